/*
 * Binds the calling player to the owner of a submitted referral code, at most once. The request
 * passes format, profile, code, self-referral, existing-binding and circle checks in that order,
 * and each failure throws before anything is written. Success sets the referrer on the caller's
 * account and adds a pending referral record.
 */
import { randomUUID } from 'node:crypto';

import { FunctionError, defineFunction } from '../types';

import { accountByCode, findAccount } from './playerAccount';
import { maskEmail, referralRecords } from './referrals';

const CODE = /^TRVX-[A-Z0-9]{6}$/;

export default defineFunction({
  name: 'bind-referrer',
  handle({ model, player }, body) {
    const raw = body && typeof body === 'object' ? (body as Record<string, unknown>).referral_code : undefined;
    // A missing or non-text code becomes empty and fails the pattern; " trvx-ab12cd " becomes
    // "TRVX-AB12CD" and passes.
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    if (!CODE.test(code)) throw new FunctionError(400, 'INVALID_CODE', 'Invalid referral code format.');
    const me = findAccount(model, player.id);
    if (!me) throw new FunctionError(404, 'PROFILE_NOT_FOUND', 'Player profile not found. Open the game first.');
    const referrer = accountByCode(model, code);
    if (!referrer) throw new FunctionError(404, 'INVALID_CODE', 'Invalid referral code: code not found.');
    if (referrer.playerId === player.id) {
      throw new FunctionError(400, 'SELF_REFERRAL', 'You cannot use your own referral code (self-referral).');
    }
    // Repeating the same code succeeds without adding a second record; a different referrer gets
    // 409.
    if (me.referrerId) {
      if (me.referrerId === referrer.playerId) return { bound: true, already_bound: true };
      throw new FunctionError(409, 'ALREADY_BOUND', 'You have already been referred by someone else.');
    }
    // Walk the referrer's chain upwards: finding the caller there closes a circle.
    const seen = new Set<string>();
    // If A was referred by B and B submits A's code, the walk goes A, then B, and is refused.
    // `seen` ends the walk should the stored chain already loop without the caller.
    for (
      let id: string | null = referrer.playerId;
      id && !seen.has(id);
      id = findAccount(model, id)?.referrerId ?? null
    ) {
      if (id === player.id)
        throw new FunctionError(400, 'CIRCULAR_REFERRAL', 'This would create a circular referral chain.');
      seen.add(id);
    }
    me.referrerId = referrer.playerId;
    referralRecords(model).push({
      id: randomUUID(),
      referrerId: referrer.playerId,
      refereeId: player.id,
      status: 'pending',
      referee_display: maskEmail(player.email),
      created_at: model.nowIso(),
      qualified_at: null,
    });
    // The referrer's gift box unlocks only when this referral qualifies (qualify-referral).
    return { bound: true, already_bound: false };
  },
});

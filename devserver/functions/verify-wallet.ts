/*
 * Proves that a player controls a wallet by checking an ed25519 signature, then writes the wallet
 * to the profile. The signed text comes from the stored challenge, not from the request. A refusal
 * before the signature check leaves the challenge usable; from that check on it is spent.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { profileRow, verifiedOwnerOf, WALLET_VERIFIED } from '../tables/profiles';
import { defineFunction, FunctionError } from '../types';

import { walletAddressOf } from './create-wallet-challenge';
import { challenges } from './walletChallenges';

/**
 * Gives null for anything but 64 bytes of base58. Such a signature takes 64 to 88 characters, so
 * the pattern turns away hopeless input before decoding.
 */
function signatureBytes(raw: unknown): Uint8Array | null {
  if (typeof raw !== 'string' || !/^[1-9A-HJ-NP-Za-km-z]{64,90}$/.test(raw)) return null;
  try {
    const bytes = bs58.decode(raw);
    return bytes.length === 64 ? bytes : null;
  } catch {
    return null;
  }
}

export default defineFunction({
  name: 'verify-wallet',
  handle({ model, player, now }, body) {
    const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    if (typeof b.challenge_id !== 'string' || !b.challenge_id)
      throw new FunctionError(400, 'BAD_REQUEST', 'challenge_id is required');
    const wallet = walletAddressOf(b);
    const challenge = challenges(model).get(b.challenge_id);
    // Another player's challenge is answered as unknown: its existence is not theirs to learn.
    if (!challenge || challenge.playerId !== player.id)
      throw new FunctionError(400, 'CHALLENGE_NOT_FOUND', 'No such wallet challenge; ask for a new one.');
    if (challenge.used)
      throw new FunctionError(409, 'CHALLENGE_USED', 'This challenge has already been used; ask for a new one.');
    // A challenge is still good at the exact millisecond of `expiresAt`.
    if (now > challenge.expiresAt)
      throw new FunctionError(400, 'CHALLENGE_EXPIRED', 'This challenge has expired; ask for a new one.');
    if (challenge.wallet !== wallet)
      throw new FunctionError(400, 'WALLET_MISMATCH', 'The challenge was issued for another wallet.');
    const signature = signatureBytes(b.signature);
    // Marked before the outcome is known, so a malformed or wrong signature also uses it up.
    challenge.used = true;
    let valid = false;
    // A throw while decoding or verifying counts as an invalid signature, not as a server error.
    try {
      valid =
        !!signature && ed25519.verify(signature, new TextEncoder().encode(challenge.message), bs58.decode(wallet));
    } catch {
      valid = false;
    }
    if (!valid)
      throw new FunctionError(400, 'INVALID_SIGNATURE', 'The signature does not match the wallet and the challenge.');
    // Asked after the signature, so only someone who holds the key learns that the wallet is
    // taken. The same player may verify it again.
    const owner = verifiedOwnerOf(model, wallet);
    if (owner && owner !== player.id)
      throw new FunctionError(409, 'WALLET_IN_USE', 'This wallet is verified by another player.');
    const row = profileRow(model, player);
    const at = model.nowIso();
    Object.assign(row, {
      wallet_address: wallet,
      wallet_verified_at: at,
      verification_level: WALLET_VERIFIED,
      updated_at: at,
    });
    return { verified: true, wallet_address: wallet, wallet_verified_at: at, verification_level: WALLET_VERIFIED };
  },
});

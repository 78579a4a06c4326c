import { randomInt, randomUUID } from 'node:crypto';

import type { Model } from '../model';

import { GAME_TRVX, creditTokens } from './playerAccount';

// Referral entries and gift boxes of the dev server, kept in the model.

export interface ReferralRecord {
  id: string;
  referrerId: string;
  refereeId: string;
  status: 'pending' | 'qualified';
  referee_display: string;
  created_at: string;
  qualified_at: string | null;
}

export interface GiftBoxRecord {
  id: string;
  ownerId: string;
  status: 'unlocked' | 'claimed';
  reward_trvx: number | null;
  tier_label: string | null;
  claimed_at: string | null;
  created_at: string;
  source: string;
}

export function referralRecords(model: Model): ReferralRecord[] {
  return model.store('referrals', () => [] as ReferralRecord[]);
}

export function giftBoxRecords(model: Model): GiftBoxRecord[] {
  return model.store('giftBoxes', () => [] as GiftBoxRecord[]);
}

export function grantGiftBox(model: Model, ownerId: string, source: string): GiftBoxRecord {
  const box: GiftBoxRecord = {
    id: randomUUID(),
    ownerId,
    status: 'unlocked',
    reward_trvx: null,
    tier_label: null,
    claimed_at: null,
    created_at: model.nowIso(),
    source,
  };
  giftBoxRecords(model).push(box);
  return box;
}

/** A referee's qualifying deposit: the entry turns "qualified" and the referrer's gift box unlocks. */
export function qualifyReferee(model: Model, referral: ReferralRecord): GiftBoxRecord {
  referral.status = 'qualified';
  referral.qualified_at = model.nowIso();
  return grantGiftBox(model, referral.referrerId, 'referral_qualified');
}

const TIERS = [
  { label: 'Common', reward: 5, weight: 70 },
  { label: 'Rare', reward: 15, weight: 25 },
  { label: 'Legendary', reward: 50, weight: 5 },
];

export function openBox(model: Model, box: GiftBoxRecord): GiftBoxRecord {
  let roll = randomInt(100);
  let tier = TIERS[0];
  for (const t of TIERS) {
    if (roll < t.weight) {
      tier = t;
      break;
    }
    roll -= t.weight;
  }
  box.status = 'claimed';
  box.reward_trvx = tier.reward;
  box.tier_label = tier.label;
  box.claimed_at = model.nowIso();
  creditTokens(model, box.ownerId, GAME_TRVX, tier.reward, 'gift_box');
  return box;
}

/** An e-mail shown to the referrer only partly. */
export function maskEmail(email: string): string {
  const [name, domain = ''] = email.split('@');
  return `${name.slice(0, 2)}***@${domain}`;
}

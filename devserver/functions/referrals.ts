import { randomInt, randomUUID } from 'node:crypto';

import type { Model } from '../model';
import { latestTwap } from '../rpc/purchase_upgrade';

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
  /** The referral whose qualification unlocked the box. */
  referralId?: string;
}

export function referralRecords(model: Model): ReferralRecord[] {
  return model.store('referrals', () => [] as ReferralRecord[]);
}

export function giftBoxRecords(model: Model): GiftBoxRecord[] {
  return model.store('giftBoxes', () => [] as GiftBoxRecord[]);
}

export function grantGiftBox(model: Model, ownerId: string, source: string, referralId?: string): GiftBoxRecord {
  const box: GiftBoxRecord = {
    id: randomUUID(),
    ownerId,
    status: 'unlocked',
    reward_trvx: null,
    tier_label: null,
    claimed_at: null,
    created_at: model.nowIso(),
    source,
    ...(referralId ? { referralId } : {}),
  };
  giftBoxRecords(model).push(box);
  return box;
}

/** A referee's qualifying deposit: the entry turns "qualified" and the referrer's gift box unlocks. */
export function qualifyReferee(model: Model, referral: ReferralRecord): GiftBoxRecord {
  referral.status = 'qualified';
  referral.qualified_at = model.nowIso();
  return grantGiftBox(model, referral.referrerId, 'referral_qualified', referral.id);
}

/** The entry's status as the referrer sees it: "gift_box_claimed" once the box it unlocked is opened. */
export function referralStatusOf(model: Model, referral: ReferralRecord): string {
  if (referral.status !== 'qualified') return referral.status;
  const opened = giftBoxRecords(model).some((b) => b.referralId === referral.id && b.status === 'claimed');
  return opened ? 'gift_box_claimed' : referral.status;
}

// A box is worth a fixed number of US dollars by its tier; the TRVX amount follows the
// token's price in the price cache, so a box never pays out more value than its tier.
const TIERS = [
  { label: 'Common', usd: 0.25, weight: 70 },
  { label: 'Rare', usd: 0.75, weight: 25 },
  { label: 'Legendary', usd: 2.5, weight: 5 },
];

/** The token's price (USD per TRVX) from the newest price_cache row, or null when unusable. */
export function giftBoxPrice(model: Model): number | null {
  const twap = latestTwap(model);
  return twap !== null && twap > 0 ? twap : null;
}

/** Tokens for a tier at a price, cut (never rounded up) to 4 fraction digits. */
export function tierReward(usd: number, twap: number): number {
  // The small allowance keeps a quotient like 0.25 / 0.0001 (2499.99999…) at 2500.
  return Math.floor((usd / twap) * 1e4 + 1e-6) / 1e4;
}

/** Opens an unlocked box at the given price: picks the tier, credits the reward once. */
export function openBox(model: Model, box: GiftBoxRecord, twap: number): GiftBoxRecord {
  if (box.status !== 'unlocked') throw new Error(`gift box ${box.id} is ${box.status}`);
  let roll = randomInt(100);
  let tier = TIERS[0];
  for (const t of TIERS) {
    if (roll < t.weight) {
      tier = t;
      break;
    }
    roll -= t.weight;
  }
  const reward = tierReward(tier.usd, twap);
  box.status = 'claimed';
  box.reward_trvx = reward;
  box.tier_label = tier.label;
  box.claimed_at = model.nowIso();
  creditTokens(model, box.ownerId, GAME_TRVX, reward, 'gift_box');
  return box;
}

/** An e-mail shown to the referrer only partly. */
export function maskEmail(email: string): string {
  const [name, domain = ''] = email.split('@');
  return `${name.slice(0, 2)}***@${domain}`;
}

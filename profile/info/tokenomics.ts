/*
 * Holds the token's supply, its split into allocations and the labels of the live statistics,
 * along with the notes shown beside them. Allocations store only percentages; the amounts are
 * derived from the total supply, so the two cannot drift apart.
 */
import { fmtAmount } from './fmtAmount';
import type { GlyphName, PaletteKey } from './types';

/** Whole tokens; fixed at genesis. */
export const TOTAL_SUPPLY = 1_000_000_000;

export interface TokenAllocation {
  label: string;
  /** Whole percent of the total supply. */
  pct: number;
  color: PaletteKey;
  icon: GlyphName;
  desc: string;
}

/**
 * The percentages must add up to 100: 40 + 15 + 15 + 10 + 10 + 7 + 3. The tests check the sum and
 * the order, so raising one share means lowering another.
 */
export const TOKEN_ALLOCATIONS: readonly TokenAllocation[] = Object.freeze([
  {
    label: 'Community Rewards',
    pct: 40,
    color: 'torvexionGreen',
    icon: 'account-group',
    desc: 'In-game earnings, referrals, events',
  },
  { label: 'Treasury', pct: 15, color: 'purpleBright', icon: 'bank', desc: 'Protocol reserves and operations' },
  { label: 'Development', pct: 15, color: 'blue', icon: 'code-braces', desc: 'Core team and engineering' },
  { label: 'Liquidity', pct: 10, color: 'coinMid', icon: 'water', desc: 'DEX pools and market making' },
  { label: 'Marketing', pct: 10, color: 'copper', icon: 'bullhorn', desc: 'Growth, partnerships, listings' },
  { label: 'Reserve', pct: 7, color: 'copperBright', icon: 'safe', desc: 'Strategic emergency fund' },
  { label: 'Future Burn', pct: 3, color: 'danger', icon: 'fire', desc: 'Deflationary mechanism — locked' },
]);

/** The amount an allocation card shows for its percentage. */
export function allocationAmount(pct: number): string {
  // Multiplying before dividing keeps the steps in whole numbers: 1,000,000,000 × 7 is
  // 7,000,000,000, divided by 100 is 70,000,000, shown as "70M".
  return fmtAmount((TOTAL_SUPPLY * pct) / 100);
}

/**
 * Describes only how a statistic is labelled and drawn; it has no field for a value.
 */
export interface LiveStatWidget {
  icon: GlyphName;
  /**
   * Must be unique, as it keys the widget. Colours may repeat: purpleBright appears twice.
   */
  label: string;
  color: PaletteKey;
}

export const LIVE_STAT_WIDGETS: readonly LiveStatWidget[] = Object.freeze([
  { icon: 'account-group', label: 'Players', color: 'purpleBright' },
  { icon: 'wallet', label: 'Wallets', color: 'blue' },
  { icon: 'flash', label: 'Energy (TJ)', color: 'torvexionGreen' },
  { icon: 'plus-circle', label: 'Minted TRVX', color: 'coinMid' },
  { icon: 'fire', label: 'Burned TRVX', color: 'danger' },
  { icon: 'water', label: 'Liquidity', color: 'copper' },
  { icon: 'chart-line', label: 'Market Cap', color: 'copperBright' },
  { icon: 'currency-usd', label: 'Price (USD)', color: 'coinLight' },
  { icon: 'swap-horizontal', label: 'Transactions', color: 'blueBright' },
  { icon: 'chart-bar', label: '24h Volume', color: 'purpleBright' },
]);

export const SUPPLY_NOTE =
  'The supply is hard-capped: no TRVX is minted after genesis. It only shrinks, through the 3 % burn on every withdrawal and through future burn events decided by community governance.';

export const ALLOCATION_FOOTNOTE =
  '* Allocations are preliminary. The final figures are confirmed at the launch on Solana mainnet.';

export const LIVE_STATS_NOTE =
  'Ecosystem metrics will show here once the statistics backend is live, and will then keep themselves up to date.';

/*
 * Holds the texts and records that describe the app and its token: concept pills, paragraphs,
 * token facts and use cases. Everything here is constant data without logic. Colours are stored as
 * palette keys rather than colour strings, so whatever draws a record has to look its key up in
 * the theme first.
 */
import type { GlyphName, PaletteKey } from './types';

export interface ConceptPillRecord {
  icon: GlyphName;
  label: string;
  color: PaletteKey;
}

/**
 * Object.freeze is shallow: the list can't gain, lose or swap entries at run time, but the records
 * inside are not frozen. The same holds for the other lists here.
 */
export const CONCEPT_PILLS: readonly ConceptPillRecord[] = Object.freeze([
  { icon: 'rotate-3d', label: 'Spin', color: 'purpleBright' },
  { icon: 'flash', label: 'Energy', color: 'torvexionGreen' },
  { icon: 'magnet', label: 'Torvexion', color: 'blue' },
  { icon: 'thermometer', label: 'Heat', color: 'copperGlow' },
  { icon: 'circle-multiple', label: 'Coils', color: 'copper' },
  { icon: 'gold', label: 'TRVX', color: 'coinMid' },
]);

/**
 * The 25 RPM threshold is plain prose that no code here ties to the game's rules, so it has to be
 * updated by hand if the rule changes.
 */
export const ABOUT_PARAGRAPHS: readonly string[] = Object.freeze([
  'TORVEXION turns your phone into an experimental electromagnetic generator. The coin on the Generator tab is its rotor: drag or flick it with your finger and it spins inside a magnetic field.',
  'The faster it turns, the more of the machine comes alive: the copper coils switch on band after band, the field ring pulses and the core starts to glow. From 25 RPM the rotor spends its energy to generate TRVX, which builds up on your game balance and can be withdrawn as tokens on Solana.',
  'Every glow, arc and pulse you see is an artistic rendering of a real electromagnetic phenomenon: induction, magnetic flux and the heat of a working machine.',
]);

export interface FactRow {
  label: string;
  value: string;
  /** None: the row's default colour. */
  valueColor?: PaletteKey;
}

/**
 * Values are display strings, not numbers to calculate with. The total supply is also written out
 * in the Tokenomics section and, in words, in TRVX_PURPOSE, so a change must reach all three. Nine
 * decimals mean that one token is 1,000,000,000 of its smallest units. The Decimals row names no
 * colour and so takes the default.
 */
export const TRVX_FACTS: readonly FactRow[] = Object.freeze([
  { label: 'Network', value: 'Solana', valueColor: 'purpleBright' },
  { label: 'Token Symbol', value: 'TRVX', valueColor: 'coinMid' },
  { label: 'Total Supply', value: '1,000,000,000', valueColor: 'foreground' },
  { label: 'Decimals', value: '9' },
  { label: 'Contract', value: 'Coming Soon', valueColor: 'mutedForeground' },
]);

export const TRVX_PURPOSE =
  'TRVX is the utility token of TORVEXION: earned by playing and spent on upgrades in the app, with governance and other on-chain uses to come. Its supply is capped at one billion tokens, and nothing is minted after genesis.';

/**
 * Has the same four fields as the props of UseCaseCard, except that color is a palette key here
 * and a colour string there, so it can't be passed on unchanged.
 */
export interface UseCase {
  icon: GlyphName;
  title: string;
  color: PaletteKey;
  desc: string;
}

/**
 * Whether a use exists yet is told only by the "Future:" at the start of desc; no field marks it.
 * When one of these uses ships, its text is what has to change.
 */
export const USE_CASES: readonly UseCase[] = Object.freeze([
  {
    icon: 'cog-outline',
    title: 'Upgrades',
    color: 'copper',
    desc: 'Spend TRVX on rotor upgrades and the offline generator to spin longer, earn faster and run cooler.',
  },
  {
    icon: 'gift-outline',
    title: 'Rewards',
    color: 'torvexionGreen',
    desc: 'Earn TRVX by spinning, with the offline generator while the app is closed, and keep going with rewarded ads that refill energy or cool the rotor.',
  },
  {
    icon: 'store-outline',
    title: 'Marketplace',
    color: 'blue',
    desc: 'Future: a market for trading generator items with other players.',
  },
  {
    icon: 'vote-outline',
    title: 'Governance',
    color: 'purpleBright',
    desc: "Future: stake TRVX and vote on the game's parameters.",
  },
  { icon: 'earth', title: 'Ecosystem', color: 'coinMid', desc: 'Future: uses for TRVX beyond the app.' },
]);

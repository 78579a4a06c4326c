/*
 * Holds the project roadmap as fixed, ordered data: what each phase is called, how it is drawn and
 * whether it is finished. Nothing here works out progress; the done flags are set by hand.
 */
import type { GlyphName, PaletteKey } from './types';

export interface RoadmapPhase {
  /**
   * Identifies the phase in the lists as well as naming it, so it must be unique.
   */
  label: string;
  desc: string;
  /**
   * Changing this flag alone leaves the phase's colour and the expected split in the content test
   * as they were.
   */
  done: boolean;
  icon: GlyphName;
  /**
   * Set separately from done. The finished phases here use torvexionGreen by convention, not by
   * rule.
   */
  color: PaletteKey;
}

/**
 * Array order matters: finished phases come first, then those to come. The content test expects
 * six of each, so marking 'Backend' done gives seven and five and fails until the test is updated.
 */
export const ROADMAP_PHASES: readonly RoadmapPhase[] = Object.freeze([
  {
    label: 'Generator Engine',
    done: true,
    icon: 'engine',
    color: 'torvexionGreen',
    desc: 'Rotor physics, energy, overheating and the energy bands the speed climbs through.',
  },
  {
    label: 'Coin Rendering',
    done: true,
    icon: 'circle-double',
    color: 'torvexionGreen',
    desc: 'The 3D rotor coin and its real-time renderer.',
  },
  {
    label: 'Upgrade System',
    done: true,
    icon: 'cog',
    color: 'torvexionGreen',
    desc: 'Five upgradable components: heavy rotor, magnetic field, copper coils, cooling system and energy core.',
  },
  {
    label: 'Economy',
    done: true,
    icon: 'cash',
    color: 'torvexionGreen',
    desc: 'Earning rates, the conversion of energy into TRVX, the withdrawal burn and referrals.',
  },
  {
    label: 'Token Design',
    done: true,
    icon: 'gold',
    color: 'torvexionGreen',
    desc: 'The TRVX identity, its monogram and brand assets.',
  },
  {
    label: 'Launcher Assets',
    done: true,
    icon: 'image-multiple',
    color: 'torvexionGreen',
    desc: 'App icons, splash screen and store graphics.',
  },
  {
    label: 'Backend',
    done: false,
    icon: 'server',
    color: 'purpleBright',
    desc: 'Player accounts, wallet linkage, a leaderboard, real-time statistics and administration.',
  },
  {
    label: 'Wallet Integration',
    done: false,
    icon: 'wallet',
    color: 'blue',
    desc: 'Connecting a Solana wallet and signing transactions inside the app.',
  },
  {
    label: 'Solana Integration',
    done: false,
    icon: 'diamond',
    color: 'blue',
    desc: 'On-chain minting, token transfers and history on the explorer.',
  },
  {
    label: 'Mainnet',
    done: false,
    icon: 'rocket-launch',
    color: 'coinMid',
    desc: "The token's launch, its first liquidity pool and public trading.",
  },
  { label: 'Marketplace', done: false, icon: 'store', color: 'copper', desc: 'Trading between players for TRVX.' },
  {
    label: 'DAO',
    done: false,
    icon: 'vote',
    color: 'copperBright',
    desc: 'The governance portal: staking, proposals and votes.',
  },
]);

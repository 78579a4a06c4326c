// The five onboarding stages and the rule that gives each its state. Pure: the
// hook in useTorvexionProgress feeds it from the auth, wallet and game contexts.

import type { ProfileMilestone } from '@/engine/api/types';

export type { ProfileMilestone };

export type StageState = 'completed' | 'active' | 'locked';

export const PROFILE_MILESTONES: readonly ProfileMilestone[] = ['sol_wallet', 'first_spin', 'invite_friend'];

export interface ProgressStage {
  id: number;
  romanNumeral: string;
  label: string;
  description: string;
  /** Advertised only; the backend decides what a claim credits. */
  reward: number;
  state: StageState;
  /**
   * Whether the stage's milestone has been claimed, independent of state: a spin can complete
   * stage III while this is still false. The key is missing on stage I.
   */
  earned?: boolean;
  /**
   * The wallet address, present on stage 2 only while the wallet is verified and the address is
   * not empty.
   */
  proof?: string;
}

export interface ProgressInputs {
  isGoogleVerified: boolean;
  isWalletVerified: boolean;
  walletAddress: string | null;
  bestRpm: number;
  /**
   * Plain strings, so an entry that matches no stage's milestone is simply ignored.
   */
  claimedMilestones: readonly string[];
}

export interface TorvexionProgress {
  stages: ProgressStage[];
  currentStageId: number | null;
  /**
   * How many conditions hold, in whatever order; it can exceed the number of stages in state
   * 'completed'. The fifth condition is fixed at false, so the highest value is 4.
   */
  completedCount: number;
}

interface StageDef {
  id: number;
  romanNumeral: string;
  label: string;
  description: string;
  reward: number;
  /** undefined: the stage has no `earned` flag; null: always false. */
  milestone: ProfileMilestone | null | undefined;
}

const STAGE_DEFS: readonly StageDef[] = [
  {
    id: 1,
    romanNumeral: 'I',
    label: 'Google Account',
    description: 'Sign in to unlock the TORVEXION ecosystem.',
    reward: 25,
    milestone: undefined,
  },
  {
    id: 2,
    romanNumeral: 'II',
    label: 'Solana Wallet',
    description: 'Connect your wallet to the TORVEXION ecosystem.',
    reward: 50,
    milestone: 'sol_wallet',
  },
  {
    id: 3,
    romanNumeral: 'III',
    label: 'First Generator Spin',
    description: 'Spin the generator and start generating energy.',
    reward: 100,
    milestone: 'first_spin',
  },
  {
    id: 4,
    romanNumeral: 'IV',
    label: 'Invite a Friend',
    description: 'Bring a friend into the TORVEXION ecosystem.',
    reward: 200,
    milestone: 'invite_friend',
  },
  {
    id: 5,
    romanNumeral: 'V',
    label: 'First Purchase',
    description: 'Support the ecosystem with your first TRVX purchase.',
    reward: 500,
    milestone: null,
  },
];

/** The state of the stage at position i, given the five conditions in stage order. */
export function stateFor(conditions: readonly boolean[], i: number): StageState {
  // Position 4 is stage V. The check comes first, so no set of conditions can open it.
  if (i >= 4) return 'locked';
  // At position 0 the slice is empty and every() gives true, so the first stage is completed or
  // active but never locked.
  const before = conditions.slice(0, i).every(Boolean);
  if (before && conditions[i]) return 'completed';
  if (before) return 'active';
  return 'locked';
}

export function computeProgress(inputs: ProgressInputs): TorvexionProgress {
  const claimed = inputs.claimedMilestones;
  // The order must match STAGE_DEFS, because stateFor pairs them by position. Wallet and spin are
  // judged by their current inputs, the invite by its claimed milestone.
  const conditions = [
    inputs.isGoogleVerified,
    inputs.isWalletVerified,
    inputs.bestRpm > 0,
    claimed.includes('invite_friend'),
    false,
  ];
  const stages = STAGE_DEFS.map((def, i): ProgressStage => {
    const stage: ProgressStage = {
      id: def.id,
      romanNumeral: def.romanNumeral,
      label: def.label,
      description: def.description,
      reward: def.reward,
      state: stateFor(conditions, i),
    };
    if (def.milestone !== undefined) stage.earned = def.milestone !== null && claimed.includes(def.milestone);
    if (def.id === 2 && inputs.isWalletVerified && inputs.walletAddress) stage.proof = inputs.walletAddress;
    return stage;
  });
  // At most one stage can match: an active stage's own condition fails, which locks all that
  // follow it.
  const active = stages.find((s) => s.state === 'active');
  return {
    stages,
    currentStageId: active ? active.id : null,
    completedCount: conditions.filter(Boolean).length,
  };
}

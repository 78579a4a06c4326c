// The profile tab's milestone claims. Pure: the hook hands in the game context's
// operations and the backend call.
import type { ApiResult, ClaimMilestoneResponse } from '@/engine/api/types';
import { toFiniteNumber } from '@/engine/game/numbers';

import { PROFILE_MILESTONES, type ProfileMilestone } from '../onboarding/stageModel';

export interface ShownReward {
  milestone: ProfileMilestone;
  amountTrvx: number;
}

export const MILESTONE_REWARD_TITLE = 'MILESTONE REWARD';

const CREDITED = 'Bonus credited to your TORVEXION balance.';

export const MILESTONE_SUBTITLES: Readonly<Record<ProfileMilestone, string>> = {
  sol_wallet: `Solana Wallet verified.\n${CREDITED}`,
  first_spin: `First Generator Spin complete.\n${CREDITED}`,
  invite_friend: `Friend successfully referred and qualified.\n${CREDITED}`,
};

export interface ClaimDeps {
  claim: (milestone: ProfileMilestone) => Promise<ApiResult<ClaimMilestoneResponse>>;
  addClaimedMilestone: (milestone: ProfileMilestone) => void;
  /** The balance as it stands when the reply arrives. */
  currentGameTrvx: () => number | null;
  setServerGameTrvx: (value: number) => void;
  showReward: (reward: ShownReward) => void;
  /** False once the reply belongs to a player who has left. */
  stillCurrent: () => boolean;
}

/** Never rejects; every failure is silent and retried at the next pass. */
export async function tryClaimMilestone(
  milestone: ProfileMilestone,
  claimedAtStart: readonly string[],
  deps: ClaimDeps,
): Promise<void> {
  if (claimedAtStart.includes(milestone)) return;
  try {
    const result = await deps.claim(milestone);
    if (!result.ok || !deps.stillCurrent()) return;
    if (result.data.claimed === true) {
      const reward = toFiniteNumber(result.data.reward_trvx) ?? 0;
      deps.addClaimedMilestone(milestone);
      deps.setServerGameTrvx((deps.currentGameTrvx() ?? 0) + reward);
      deps.showReward({ milestone, amountTrvx: reward });
    } else if (result.data.idempotent === true) {
      deps.addClaimedMilestone(milestone);
    }
  } catch {
    // Silent: the milestone is asked for again at the next pass.
  }
}

/** Starts the three claims at once, without waiting for one another. */
export function runClaimPass(claimedAtStart: readonly string[], deps: ClaimDeps): Promise<void[]> {
  return Promise.all(PROFILE_MILESTONES.map((m) => tryClaimMilestone(m, claimedAtStart, deps)));
}

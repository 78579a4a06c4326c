import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { claimProfileMilestone } from '@/engine/api/backendApi';
import { shallowEqual, useGameSelector, type GameContextValue } from '@/engine/game/GameProvider';
import { useAuth } from '@/shell/AuthProvider';

import { runClaimPass, type ShownReward } from './claimPass';

const selectClaimInputs = (g: GameContextValue) => ({
  claimedMilestones: g.claimedMilestones,
  addClaimedMilestone: g.addClaimedMilestone,
  serverGameTrvx: g.serverGameTrvx,
  setServerGameTrvx: g.setServerGameTrvx,
});

/**
 * Claims the reached milestones on each focus of the screen, and again whenever the
 * claimed list changes while it has focus. Returns the reward on show.
 */
export function useMilestoneClaims(): { reward: ShownReward | null; dismiss: () => void } {
  const { claimedMilestones, addClaimedMilestone, serverGameTrvx, setServerGameTrvx } = useGameSelector(
    selectClaimInputs,
    shallowEqual,
  );
  const { user } = useAuth();
  const [reward, setReward] = useState<ShownReward | null>(null);

  // Read when a reply arrives, and moved on by each credit at once, so two
  // credits landing before the next render still add up.
  const balance = useRef(serverGameTrvx);
  const userId = useRef(user?.id ?? null);
  const mounted = useRef(true);
  useEffect(() => {
    balance.current = serverGameTrvx;
  }, [serverGameTrvx]);
  useEffect(() => {
    userId.current = user?.id ?? null;
  }, [user?.id]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      const passUser = userId.current;
      void runClaimPass(claimedMilestones, {
        claim: claimProfileMilestone,
        addClaimedMilestone,
        currentGameTrvx: () => balance.current,
        setServerGameTrvx: (value) => {
          balance.current = value;
          setServerGameTrvx(value);
        },
        showReward: setReward,
        // A reply for a player who has signed out since is not theirs to show.
        stillCurrent: () => mounted.current && passUser !== null && userId.current === passUser,
      });
    }, [claimedMilestones, addClaimedMilestone, setServerGameTrvx]),
  );

  const dismiss = useCallback(() => setReward(null), []);
  return { reward, dismiss };
}

/*
 * Runs the game loop: an interval measures the elapsed time, the functions from `./tick` turn it
 * into a step, and `commit` writes the result. The record is held twice, in a ref that timers and
 * callbacks read at once and in React state that drives redraws. The returned engine hands the
 * refs and setters to other hooks, so they read and write the same record.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { haptics } from '@/platform/haptics';

import { EMPTY_PENDING_OFFLINE_REWARD, makeInitialState, type GameState, type PendingOfflineReward } from './economy';
import type { GameEngine } from './gameContextTypes';
import { TICK_INTERVAL_MS, applyTick, stepTick, tickDt } from './tick';

/** The game record, its mirror, the latest speed and the 250 ms tick. */
export function useGameSimulation(): { state: GameState; activeLocalDelta: number; engine: GameEngine } {
  const [state, setState] = useState<GameState>(makeInitialState);
  const [activeLocalDelta, setActiveLocalDelta] = useState(0);
  const stateRef = useRef<GameState>(state);
  const latestRpmRef = useRef(0);
  const pendingRef = useRef<PendingOfflineReward>({ ...EMPTY_PENDING_OFFLINE_REWARD });
  const tickClockRef = useRef(0);
  const torvexingEdgeRef = useRef(false);

  // The ref moves before the state, so a second commit in the same turn builds on the first
  // instead of on the last render.
  const commit = useCallback((update: (current: GameState) => GameState) => {
    const next = update(stateRef.current);
    stateRef.current = next;
    setState(next);
  }, []);

  const disarmTickClock = useCallback(() => {
    tickClockRef.current = 0;
  }, []);

  useEffect(() => {
    const id = setInterval(() => {
      const now = Date.now();
      const dt = tickDt(tickClockRef.current, now);
      // Moved on even when the tick is then skipped, so the next one measures from here.
      tickClockRef.current = now;
      if (dt === null) return;
      const read = stateRef.current;
      const t = stepTick(read, latestRpmRef.current, read.upgrades, dt, torvexingEdgeRef.current);
      if (t.errorHaptic) haptics.error();
      if (t.successHaptic) haptics.success();
      torvexingEdgeRef.current = t.isTorvexing;
      commit((current) => applyTick(current, t));
      if (t.generated > 0) setActiveLocalDelta((d) => d + t.generated);
    }, TICK_INTERVAL_MS);
    return () => clearInterval(id);
  }, [commit]);

  // Both callbacks are stable, so the engine keeps its identity across ticks and effects that
  // depend on it don't restart.
  const engine = useMemo<GameEngine>(
    () => ({ stateRef, latestRpmRef, pendingRef, commit, setActiveLocalDelta, disarmTickClock }),
    [commit, disarmTickClock],
  );

  return { state, activeLocalDelta, engine };
}

import { useEffect, useMemo } from 'react';

import { keyValueStore } from '@/platform/storage';

import type { GameEngine } from './gameContextTypes';
import { LOCAL_SAVE_INTERVAL_MS, applyRestoredSave, buildSavePayload, createLocalSave } from './localSave';

export interface LocalSaveOps {
  /** Writes the record from the mirror and the held pending reward; the caller decides whether to await. */
  saveNow: () => Promise<void>;
  /** Removes the stored record, not awaited, failure ignored. */
  removeSave: () => void;
  /**
   * Makes the record the signed-in player's: another player's record is put aside and
   * this player's own (or the defaults) takes its place in the game state.
   */
  switchPlayer: (playerId: string) => Promise<void>;
}

/** Mount load, the 5 s periodic save, and the save operations for the provider. */
export function useLocalSave(engine: GameEngine): LocalSaveOps {
  const store = useMemo(() => createLocalSave(keyValueStore), []);

  const ops = useMemo<LocalSaveOps>(
    () => ({
      saveNow: () => store.save(() => buildSavePayload(engine.stateRef.current, engine.pendingRef.current)),
      removeSave: () => {
        store.remove().catch(() => {});
      },
      switchPlayer: (playerId) =>
        store.switchPlayer(
          playerId,
          () => buildSavePayload(engine.stateRef.current, engine.pendingRef.current),
          (restored) => {
            engine.pendingRef.current = restored.pending;
            // The previous player's rotor speed and lock go with their record (a speed left
            // over would count as the new player's best); a restored heat of 100 locks
            // again at the next tick that finds the rotor spinning.
            engine.latestRpmRef.current = 0;
            engine.commit((s) => ({ ...applyRestoredSave(s, restored), rpm: 0, isOverheated: false }));
          },
        ),
    }),
    [store, engine],
  );

  useEffect(() => {
    // The held pending reward may be replaced before the read returns; the newer one wins.
    const pendingAtMount = engine.pendingRef.current;
    void store.load((restored) => {
      const pending = engine.pendingRef.current === pendingAtMount ? restored.pending : engine.pendingRef.current;
      engine.pendingRef.current = pending;
      engine.commit((s) => applyRestoredSave(s, { ...restored, pending }));
    });
    const id = setInterval(() => {
      ops.saveNow().catch(() => {});
    }, LOCAL_SAVE_INTERVAL_MS);
    return () => clearInterval(id);
  }, [store, engine, ops]);

  return ops;
}

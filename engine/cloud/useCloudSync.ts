import { useCallback } from 'react';

import { useAuth } from '@/shell/AuthProvider';
import { supabase } from '@/shell/supabase';
import { useGameReader, useGameSelector, type GameContextValue } from '../game/GameProvider';

import type { CloudSaveState, SyncGameStateRequest } from './cloudSync';
import { useCloudSyncCore, type CloudSyncValue } from './useCloudSyncCore';

export type { SyncStatus } from './cloudSync';

const selectSetStateVersion = (g: GameContextValue) => g.setStateVersion;

/**
 * The cloud save, hosted by the Generator tab: runs after sign-in and on every return to
 * the foreground. It reads the game record when a save starts, so the host does not
 * redraw at every tick to hand it over.
 */
export function useCloudSync(): CloudSyncValue {
  const { session } = useAuth();
  const setStateVersion = useGameSelector(selectSetStateVersion);
  const readGame = useGameReader();
  const readState = useCallback((): CloudSaveState => readGame().state, [readGame]);
  const call = useCallback((params: SyncGameStateRequest) => supabase.rpc('sync_game_state', params), []);
  return useCloudSyncCore(readState, { userId: session?.user?.id ?? null, setStateVersion, call });
}

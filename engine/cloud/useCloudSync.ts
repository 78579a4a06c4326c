import { useCallback } from 'react';

import { useAuth } from '../../shell/AuthProvider';
import { supabase } from '../../shell/supabase';
import { useGame } from '../game/GameProvider';

import type { CloudSaveState, SyncGameStateRequest } from './cloudSync';
import { useCloudSyncCore, type CloudSyncValue } from './useCloudSyncCore';

export type { SyncStatus } from './cloudSync';

/** The cloud save, hosted by the Generator tab: runs after sign-in and on every return to the foreground. */
export function useCloudSync(state: CloudSaveState): CloudSyncValue {
  const { session } = useAuth();
  const { setStateVersion } = useGame();
  const call = useCallback((params: SyncGameStateRequest) => supabase.rpc('sync_game_state', params), []);
  return useCloudSyncCore(state, { userId: session?.user?.id ?? null, setStateVersion, call });
}

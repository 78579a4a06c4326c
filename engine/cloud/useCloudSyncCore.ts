import { useCallback, useEffect, useRef, useState } from 'react';

import { appLifecycle } from '@/platform/appState';

import {
  createCloudSync,
  SIGN_IN_SYNC_DELAY_MS,
  type CloudSaveState,
  type SyncCall,
  type SyncStatus,
} from './cloudSync';

export interface CloudSyncInputs {
  /** User id of the signed-in session, or null. */
  userId: string | null;
  setStateVersion(version: number): void;
  call: SyncCall;
}

export interface CloudSyncValue {
  syncStatus: SyncStatus;
  lastSyncAt: number | null;
  triggerSync(): Promise<void>;
}

/**
 * The cloud save's schedule: 1,500 ms after a player appears (or at mount with one),
 * and on every return to the foreground. Context-free so it can be driven directly.
 */
export function useCloudSyncCore(readState: () => CloudSaveState, inputs: CloudSyncInputs): CloudSyncValue {
  const [syncStatus, setSyncStatus] = useState<SyncStatus>('local');
  const [lastSyncAt, setLastSyncAt] = useState<number | null>(null);

  // Read at the moment a save starts, not when it was scheduled.
  const latest = useRef({ readState, inputs });
  useEffect(() => {
    latest.current = { readState, inputs };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [sync] = useState(() =>
    createCloudSync({
      hasSession: () => latest.current.inputs.userId !== null,
      getState: () => latest.current.readState(),
      call: (params) => latest.current.inputs.call(params),
      setStateVersion: (v) => latest.current.inputs.setStateVersion(v),
      onStatus: (s) => {
        if (mounted.current) setSyncStatus(s);
      },
      onSynced: (at) => {
        if (mounted.current) setLastSyncAt(at);
      },
    }),
  );
  const triggerSync = useCallback(() => sync.triggerSync(), [sync]);

  const { userId } = inputs;
  useEffect(() => {
    if (userId === null) {
      setSyncStatus('local');
      return;
    }
    const t = setTimeout(() => void sync.triggerSync(), SIGN_IN_SYNC_DELAY_MS);
    return () => clearTimeout(t);
  }, [userId, sync]);

  useEffect(() => {
    // Every change to "active", whatever it came from.
    return appLifecycle.subscribe((next) => {
      if (next === 'active') void sync.triggerSync();
    });
  }, [sync]);

  return { syncStatus, lastSyncAt, triggerSync };
}

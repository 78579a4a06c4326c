// One cloud save at a time: copies the device's game record to the backend and adopts
// a higher state version from the reply. Pure: transport, session and clock are passed in.

export type SyncStatus = 'local' | 'syncing' | 'synced' | 'error';

/** The fields of the game record that the cloud save sends. */
export interface CloudSaveState {
  energy: number;
  energyMax: number;
  overheat: number;
  bestRpm: number;
  trvTokens: number;
  totalTokensEarned: number;
  stateVersion?: number | null;
  upgrades: Record<string, number>;
}

export interface SyncGameStateRequest {
  p_energy: number;
  p_max_energy: number;
  p_heat: number;
  p_best_rpm: number;
  p_current_balance: number;
  p_total_earned: number;
  p_state_version: number;
  p_upgrades: Record<string, number>;
}

export interface SyncGameStateResponse {
  state_version: number;
}

export type SyncCall = (params: SyncGameStateRequest) => PromiseLike<{ data: unknown; error: unknown }>;

/** Delay between a player appearing and the first cloud save. */
export const SIGN_IN_SYNC_DELAY_MS = 1500;

export function sentVersion(state: CloudSaveState): number {
  const v = state.stateVersion;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function buildSyncRequest(state: CloudSaveState): SyncGameStateRequest {
  return {
    p_energy: state.energy,
    p_max_energy: state.energyMax,
    p_heat: state.overheat,
    p_best_rpm: state.bestRpm,
    p_current_balance: state.trvTokens,
    p_total_earned: state.totalTokensEarned,
    p_state_version: sentVersion(state),
    p_upgrades: { ...state.upgrades },
  };
}

/** The reply's version when it is higher than the one sent, else null. */
export function adoptedVersion(data: unknown, sent: number): number | null {
  const row = Array.isArray(data) ? data[0] : data;
  const v = (row as { state_version?: unknown } | null | undefined)?.state_version;
  return typeof v === 'number' && Number.isFinite(v) && v > sent ? v : null;
}

export interface CloudSyncDeps {
  hasSession(): boolean;
  getState(): CloudSaveState;
  call: SyncCall;
  setStateVersion(version: number): void;
  onStatus(status: SyncStatus): void;
  onSynced(atMs: number): void;
  now?: () => number;
  warn?: (...args: unknown[]) => void;
}

export function createCloudSync(deps: CloudSyncDeps): { triggerSync(): Promise<void>; readonly inFlight: boolean } {
  let inFlight = false;
  const now = deps.now ?? Date.now;
  const warn = deps.warn ?? ((...a: unknown[]) => console.warn(...a));

  async function triggerSync() {
    // An overlapping trigger is dropped, not queued.
    if (!deps.hasSession() || inFlight) return;
    inFlight = true;
    deps.onStatus('syncing');
    try {
      const state = deps.getState();
      const sent = sentVersion(state);
      const { data, error } = await deps.call(buildSyncRequest(state));
      if (error) {
        warn('[CloudSync] sync failed:', error);
        deps.onStatus('error');
        return;
      }
      const version = adoptedVersion(data, sent);
      if (version !== null) deps.setStateVersion(version);
      deps.onStatus('synced');
      deps.onSynced(now());
    } catch (e) {
      warn('[CloudSync] sync failed:', e);
      deps.onStatus('error');
    } finally {
      inFlight = false;
    }
  }

  return {
    triggerSync,
    get inFlight() {
      return inFlight;
    },
  };
}

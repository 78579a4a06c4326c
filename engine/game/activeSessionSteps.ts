// The session steps (sync, settle, open, settle-first-then-open and the crossing
// reaction) apart from React, so they run the same in the provider and in tests
// against the dev server.
import type { SyncPlayerStateRequest } from '@/engine/api/types';

import { MIN_GENERATION_RPM, type GameState } from './economy';
import type { SessionInfo } from './gameContextTypes';
import {
  ACTIVE_SESSION_ID_KEY,
  SYNC_VERSION_KEY,
  buildSyncRequest,
  definitiveRejectionStatus,
  nextClientVersion,
  parseStoredSessionId,
  parseStoredVersion,
  readSettleReply,
  readStartReply,
} from './sessionRules';

/**
 * Replies are `unknown` on purpose: the readers in the session rules check their shape before a
 * value is used. A rejected settle is sorted by `definitiveRejectionStatus`.
 */
export interface SessionApi {
  syncPlayerState(request: SyncPlayerStateRequest): Promise<unknown>;
  startActiveSession(): Promise<unknown>;
  settleActiveSession(sessionId: string): Promise<unknown>;
}

/**
 * A rejected read counts as nothing stored, and a rejected write or removal is ignored.
 */
export interface SessionStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * State and speed come as functions because the steps read them again after waiting, when earlier
 * values may be out of date.
 */
export interface SessionDeps {
  api: SessionApi;
  store: SessionStore;
  latestState: () => GameState;
  latestRpm: () => number;
  /** A settle's authoritative game balance. */
  adoptBalance: (newBalance: number) => void;
  /** A session opened or a settle succeeded: the local preview and provisional XP start over. */
  resetLocalDelta: () => void;
  refreshProgression: () => Promise<void>;
  /**
   * Gives the client version and the start time used when a reply brings none.
   */
  now?: () => number;
  logger?: Pick<Console, 'log' | 'warn'>;
}

export type SettleFirstReason = 'auth' | 'foreground';

/**
 * The steps share the variables below through this closure, so two instances would not see each
 * other's session or calls in flight. Those variables can change at any `await`, which is why the
 * steps check them again afterwards.
 */
export function createActiveSessionSteps(deps: SessionDeps) {
  const now = deps.now ?? (() => Date.now());
  const logger = deps.logger ?? console;

  let sessionId: string | null = null;
  // Zero also holds for a session restored from the store, whose rate is unknown; if it could not
  // be settled, a later sync while spinning settles it and reopens.
  let rateSnapshot = 0;
  let startTimeMs: number | null = null;
  // The promise itself rather than a flag, so a second caller can wait for the same settle.
  let settleInFlight: Promise<void> | null = null;
  let openInFlight = false;
  // The highest version loaded or sent so far; it never goes down.
  let lastClientVersion = 0;
  // Already resolved, so a sync also works when `loadVersion` was not called.
  let versionLoaded: Promise<void> = Promise.resolve();
  // Bumped at sign-out: a settle reply that lands afterwards still clears its
  // session but no longer writes the previous player's balance.
  let epoch = 0;

  // Storage writes are not awaited and their failures do not matter.
  const write = (key: string, value: string) => void deps.store.set(key, value).catch(() => {});
  const remove = (key: string) => void deps.store.remove(key).catch(() => {});

  // Clears only while `id` is still the held session. If `old` is being settled and `s1` opens
  // meanwhile, the late reply for `old` changes nothing and gets false.
  function clearSession(id: string): boolean {
    if (sessionId !== id) return false;
    sessionId = null;
    rateSnapshot = 0;
    startTimeMs = null;
    remove(ACTIVE_SESSION_ID_KEY);
    return true;
  }

  // Guards the automatic reactions in `sync` and `onUpwardCrossing`; `open` and `settle` keep
  // their own checks.
  const busy = () => settleInFlight !== null || openInFlight;

  async function sync(): Promise<void> {
    // Without this wait, a sync sent at mount could use a version below the stored one.
    await versionLoaded;
    const version = nextClientVersion(now(), lastClientVersion);
    // Taken without an `await` since the version was computed, so two overlapping syncs cannot get
    // the same number. It is spent even if the call fails.
    lastClientVersion = version;
    write(SYNC_VERSION_KEY, String(version));
    try {
      await deps.api.syncPlayerState(buildSyncRequest(deps.latestState(), deps.latestRpm(), version));
    } catch (error) {
      logger.warn('[GameContext] syncPlayerState failed:', error);
      // The failure ends here without a throw, so an `open` that called this still goes on to its
      // start call.
      return;
    }
    // Read again, since the rotor may have sped up or stopped during the call.
    const rpm = deps.latestRpm();
    // An open syncs first; without the `busy` check that sync would see no session and report a
    // recovery in the middle of the open.
    if (rpm < MIN_GENERATION_RPM || busy()) return;
    if (sessionId === null) {
      logger.log('[GameContext] SESSION_RECOVERY: spinning without active session, rpm:', rpm);
      void open();
    } else if (rateSnapshot === 0) {
      logger.log('[GameContext] SYNC_RPM_UPGRADE: zero-rate session → settle+reopen, rpm:', rpm);
      void settle(true);
    }
  }

  async function settleOne(id: string, reopen: boolean): Promise<void> {
    // Compared with the current epoch after the reply, to notice a sign-out during the call.
    const startedEpoch = epoch;
    let reply: unknown;
    try {
      reply = await deps.api.settleActiveSession(id);
    } catch (error) {
      const status = definitiveRejectionStatus(error);
      // A definitive status means that settling this id again is pointless, so it is dropped.
      // Other errors keep it for a later try.
      if (status !== null) {
        clearSession(id);
        logger.warn('[GameContext] SETTLE_DEFINITIVE_REJECTION id:', id, 'status:', status);
        // Not awaited: otherwise the settle would count as in flight until the whole open had
        // finished.
        if (reopen) void open();
      } else {
        logger.warn('[GameContext] SETTLE_FAILED network error id:', id, error);
      }
      return;
    }
    const outcome = readSettleReply(reply);
    if (outcome.kind === 'priceGate') {
      logger.log('[GameContext] SETTLE_FAILED price gate:', outcome.priceStatus, 'id:', id);
      // Leaves the session held and opens nothing, even when a reopen was asked for.
      return;
    }
    if (outcome.kind === 'unreadable') {
      logger.warn('[GameContext] SETTLE_FAILED network error id:', id, new Error('settle reply without new_balance'));
      return;
    }
    if (startedEpoch === epoch) deps.adoptBalance(outcome.newBalance);
    // A session opened meanwhile keeps its values and its preview.
    if (clearSession(id)) deps.resetLocalDelta();
    logger.log(
      '[GameContext] SETTLE_SUCCESS id:',
      id,
      'new_balance:',
      outcome.newBalance,
      'cap_reached:',
      outcome.capReached,
    );
    // Progression is read again only if this call applied the settle, and not after a sign-out. A
    // failed refresh does not undo the settle.
    if (outcome.newlyApplied && startedEpoch === epoch) void deps.refreshProgression().catch(() => {});
    if (reopen) void open();
  }

  // Sends at most one settle at a time. Callers that arrive during one share its result, but each
  // keeps its own wish to reopen.
  async function settle(reopen: boolean): Promise<void> {
    if (settleInFlight) {
      await settleInFlight;
      // A session still held means the settle did not go through, or a new one has opened. An open
      // in flight may be the first caller's own reopen.
      if (reopen && sessionId === null && !openInFlight) void open();
      return;
    }
    if (sessionId === null) {
      if (reopen) void open();
      return;
    }
    // The callback runs after `settleInFlight` is assigned below, because promise callbacks wait
    // for the current code to end.
    const running = settleOne(sessionId, reopen).finally(() => {
      if (settleInFlight === running) settleInFlight = null;
    });
    settleInFlight = running;
    await running;
  }

  async function open(): Promise<void> {
    if (openInFlight) return;
    // Set before the first `await`, so a second call made right away returns at once.
    openInFlight = true;
    try {
      await sync();
      // The speed after the sync decides: a rotor that slowed from 30 to 24 rpm during it opens
      // nothing.
      const rpm = deps.latestRpm();
      if (rpm < MIN_GENERATION_RPM) {
        logger.log('[GameContext] SESSION_OPEN_SKIPPED: rpm below threshold, rpm:', rpm);
        return;
      }
      const reply = await deps.api.startActiveSession();
      const opened = readStartReply(reply, now());
      // Caught below, so an unreadable reply ends like a failed call, with the held session
      // unchanged.
      if (!opened) throw new Error('start-active-session named no session');
      sessionId = opened.id;
      rateSnapshot = opened.rateSnapshot;
      startTimeMs = opened.startTimeMs;
      write(ACTIVE_SESSION_ID_KEY, opened.id);
      deps.resetLocalDelta();
      logger.log('[GameContext] SESSION_OPEN id:', opened.id, 'rate:', opened.rateSnapshot);
    } catch (error) {
      logger.warn('[GameContext] openActiveSession failed:', error);
    } finally {
      // Also reached by the early return for low speed; otherwise no later open could start.
      openInFlight = false;
    }
  }

  async function readStoredId(): Promise<string | null> {
    try {
      return parseStoredSessionId(await deps.store.get(ACTIVE_SESSION_ID_KEY));
    } catch {
      return null;
    }
  }

  // Opens only once no earlier session is held, because an open would overwrite the id of one that
  // still has to be settled.
  async function settleFirstThenOpen(reason: SettleFirstReason): Promise<void> {
    if (sessionId === null) {
      const stored = await readStoredId();
      // Checked again after the read: an open may have set a newer id meanwhile.
      if (stored !== null && sessionId === null) sessionId = stored;
    }
    if (sessionId !== null) {
      // No reopen here, as the open below does it and is awaited.
      await settle(false);
      if (sessionId !== null) {
        logger.log(`[GameContext] SETTLE_FAILED (${reason}) — preserving session, skipping SESSION_OPEN`);
        return;
      }
    }
    await open();
  }

  function onUpwardCrossing(rpm: number): void {
    // A crossing during a call is dropped, not queued; a later sync while spinning can still open
    // or replace the session.
    if (busy()) return;
    if (sessionId === null) {
      logger.log('[GameContext] RPM_THRESHOLD_CROSS: no active session -> opening, rpm:', rpm);
      void open();
    } else if (rateSnapshot === 0) {
      logger.log('[GameContext] RPM_THRESHOLD_CROSS: zero-rate session -> immediate sync, rpm:', rpm);
      // The sync sends the new speed first and then does the settle and reopen itself.
      void sync();
    }
  }

  /** Mount: the stored client version, read before any sync goes out. */
  function loadVersion(): Promise<void> {
    // Assigned at once, before the read finishes, so a sync called right after this waits for it.
    versionLoaded = deps.store
      .get(SYNC_VERSION_KEY)
      .then((text) => {
        const stored = parseStoredVersion(text);
        // Only raises the version.
        if (stored !== null && stored > lastClientVersion) lastClientVersion = stored;
      })
      .catch(() => {});
    return versionLoaded;
  }

  /** Mount: a session left over from the last run is settled without reopening. */
  async function restoreStoredSession(): Promise<void> {
    const stored = await readStoredId();
    if (stored === null) return;
    // Rate and start time stay at 0 and null, since the store holds just the id.
    if (sessionId === null) sessionId = stored;
    await settle(false);
  }

  return {
    sync,
    settle,
    open,
    settleFirstThenOpen,
    onUpwardCrossing,
    loadVersion,
    restoreStoredSession,
    /** Sign-out happened: later replies no longer write balances. */
    markSignedOut: () => {
      epoch++;
    },
    // A new object per call, so it does not follow later changes.
    sessionInfo: (): SessionInfo => ({ id: sessionId, rateSnapshot, startTimeMs }),
    inFlight: () => ({ settle: settleInFlight !== null, open: openInFlight }),
  };
}

export type ActiveSessionSteps = ReturnType<typeof createActiveSessionSteps>;

// Offline generation, apart from React: what happens when the app leaves and regains
// the foreground, how an offline session is settled, retried and collected. The
// provider wires it to the game context, the app lifecycle and its own state.
//
// Relative imports: tested in plain Node, where the "@/" alias is not mapped.
import { PriceUnavailableError } from '../api/errors';
import type { SettleOfflineSessionResponse, StartOfflineSessionResponse, SyncPlayerStateRequest } from '../api/types';
import { getOfflineGeneratorRatePerSecond, type GameState, type PendingOfflineRewardSource } from '../game/economy';
import type { AppLifecycle, AppLifecycleState } from '@/platform/appStateTypes';
import { withTimeout } from '@/shell/net/withTimeout';
import {
  MIN_OFFLINE_REWARD,
  OFFLINE_CAPACITY_SECONDS,
  beginOfflineSessionRequest,
  clearOfflineSession,
  computeOfflineReward,
  getOfflineSessionReward,
  isOfflineSessionOpen,
  loadOfflineState,
  setServerSessionId,
  type OfflineState,
} from './offlineStore';
import { dialogHasContent, type SettlementStatus } from './settlementStatus';
import {
  addStorageNotificationTapListener,
  cancelStorageNotification,
  isNotificationPermissionGranted,
  requestNotificationPermissionIfNeeded,
  scheduleStorageFullNotification,
} from './storageNotification';

export { dialogHasContent, type SettlementStatus } from './settlementStatus';

const TAG = '[OfflineRewardContext]';

/** How often the foreground wait looks again while another handling runs. */
export const FOREGROUND_WAIT_STEP_MS = 100;
/** A backend call of this unit that has not answered by then counts as a network failure. */
export const OFFLINE_CALL_TIMEOUT_MS = 15_000;
/**
 * The foreground wait gives up after this long; the next return starts again. It outlasts
 * the longest background handling (a kept session's settle, then a new session's start,
 * each bounded by the call time-out, plus local storage work), so a slow network never
 * leaves a return without its dialog.
 */
export const FOREGROUND_WAIT_LIMIT_MS = 2 * OFFLINE_CALL_TIMEOUT_MS + 10_000;
export const COLD_START_DELAY_MS = 150;

// Refusals after which the server will never settle this session: keeping it would
// offer RETRY for ever.
const DEFINITIVE_REFUSALS = new Set([403, 404, 409]);

export type OfflineGameState = Pick<
  GameState,
  | 'upgrades'
  | 'energy'
  | 'energyMax'
  | 'overheat'
  | 'isOverheated'
  | 'rpm'
  | 'pendingOfflineReward'
  | 'pendingOfflineRewardSource'
>;

export interface OfflineBackend {
  startOfflineSession(): Promise<StartOfflineSessionResponse>;
  settleOfflineSession(sessionId: string): Promise<SettleOfflineSessionResponse>;
  syncPlayerState(request: SyncPlayerStateRequest): Promise<unknown>;
}

export interface OfflineControllerDeps {
  /** The game state as of the last redraw. */
  getGameState(): OfflineGameState;
  setPendingOfflineReward(
    reward: number | null,
    durationSeconds: number,
    source?: PendingOfflineRewardSource | null,
  ): Promise<void>;
  refreshProgression(): Promise<void>;
  backend: OfflineBackend;
  lifecycle: AppLifecycle;
  /** Shows the Generator tab. */
  openGenerator(): void;
  onShowModal(show: boolean): void;
  onStatus(status: SettlementStatus): void;
  onOfflineState(record: OfflineState): void;
}

function httpStatusOf(error: unknown): number | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const own = (error as { status?: unknown }).status;
  if (typeof own === 'number') return own;
  const context = (error as { context?: unknown }).context;
  const status = context && typeof context === 'object' ? (context as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : undefined;
}

function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

type SettleOutcome = 'settled' | 'dropped' | 'kept';

export class OfflineController {
  private readonly deps: OfflineControllerDeps;
  private inProgress = false;
  private dialogOpened = false;
  private showModal = false;
  private status: SettlementStatus = 'idle';
  private lastAppState: AppLifecycleState = 'active';
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private coldStartTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribers: (() => void)[] = [];
  private mounted = false;

  constructor(deps: OfflineControllerDeps) {
    this.deps = deps;
  }

  get settlementStatus(): SettlementStatus {
    return this.status;
  }

  get isModalShown(): boolean {
    return this.showModal;
  }

  /** Mount: permission, pending-reward watch (by the provider), cold start, taps, app state. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void requestNotificationPermissionIfNeeded().catch(() => undefined);

    this.coldStartTimer = setTimeout(() => {
      this.coldStartTimer = null;
      void this.checkColdStart();
    }, COLD_START_DELAY_MS);

    this.unsubscribers.push(addStorageNotificationTapListener(() => this.deps.openGenerator()));

    this.lastAppState = this.deps.lifecycle.current();
    this.unsubscribers.push(this.deps.lifecycle.subscribe((next) => this.onAppStateChange(next)));
  }

  stop(): void {
    this.mounted = false;
    if (this.coldStartTimer) clearTimeout(this.coldStartTimer);
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.coldStartTimer = null;
    this.waitTimer = null;
    for (const unsubscribe of this.unsubscribers.splice(0)) {
      try {
        unsubscribe();
      } catch {
        // Already gone.
      }
    }
  }

  private setStatus(status: SettlementStatus): void {
    this.status = status;
    this.deps.onStatus(status);
  }

  private setShowModal(show: boolean): void {
    this.showModal = show;
    this.deps.onShowModal(show);
  }

  private openDialog(): void {
    if (this.dialogOpened) return;
    this.dialogOpened = true;
    this.setShowModal(true);
  }

  private async publishRecord(record?: OfflineState): Promise<OfflineState> {
    const current = record ?? (await loadOfflineState());
    if (this.mounted) this.deps.onOfflineState(current);
    return current;
  }

  private onAppStateChange(next: AppLifecycleState): void {
    const previous = this.lastAppState;
    this.lastAppState = next;
    if (previous === next) return;
    const away = (s: AppLifecycleState) => s === 'background' || s === 'inactive';
    if (previous === 'active' && away(next)) {
      console.log(`${TAG} AppState -> background`);
      void this.handleAppBackground();
    } else if (away(previous) && next === 'active') {
      console.log(`${TAG} AppState -> foreground`);
      this.runForegroundWhenReady();
    }
  }

  /** Lets a background handling still talking to the backend finish first, for a bounded time. */
  runForegroundWhenReady(): void {
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    const startedAt = Date.now();
    const look = () => {
      this.waitTimer = null;
      if (!this.mounted) return;
      if (this.inProgress) {
        if (Date.now() - startedAt >= FOREGROUND_WAIT_LIMIT_MS) {
          console.warn(`${TAG} gave up waiting for the background handling; the next return settles`);
          return;
        }
        this.waitTimer = setTimeout(look, FOREGROUND_WAIT_STEP_MS);
        return;
      }
      if (this.deps.lifecycle.current() === 'active') void this.handleAppForeground();
    };
    look();
  }

  async checkColdStart(): Promise<void> {
    try {
      const record = await loadOfflineState();
      if (!this.mounted) return;
      this.deps.onOfflineState(record);
      if (record.offlineSessionStartedAt !== null) await this.handleAppForeground();
    } catch {
      // The next return to the foreground tries again.
    }
  }

  /** Leaving the foreground: settle a kept session first, then start this departure's session. */
  async handleAppBackground(): Promise<void> {
    if (this.inProgress) return;
    this.inProgress = true;
    try {
      console.log(`${TAG} AppState background detected`);
      const rate = this.offlineRate();
      if (rate === null) return;
      if (await this.keptSessionStillUnsettled()) return;
      await this.startDepartureSession(rate);
      await this.publishRecord();
    } finally {
      this.inProgress = false;
    }
  }

  /** The offline generator's rate per second; null when it earns nothing (level 0). */
  private offlineRate(): number | null {
    const game = this.deps.getGameState();
    const level = game.upgrades?.offlineGenerator ?? 0;
    const rate = getOfflineGeneratorRatePerSecond(level);
    console.log(`${TAG} offline level:`, level, 'rate:', rate);
    if (!(rate > 0)) {
      console.log(`${TAG} offline generator Lv0 — skipping offline session`);
      return null;
    }
    return rate;
  }

  /**
   * A session kept after a failed settlement is settled before a new one starts; writing a
   * new server id over it would orphan it. True when it is still kept: no new session starts.
   */
  private async keptSessionStillUnsettled(): Promise<boolean> {
    const kept = await loadOfflineState();
    if (!kept.serverSessionId) return false;
    const outcome = await this.settleOfflineReward(kept, kept.serverSessionId);
    if (outcome !== 'kept') return false;
    console.log(`${TAG} kept offline session still unsettled — not starting another`);
    await this.publishRecord();
    return true;
  }

  /** Records the start request before it leaves (the page may close before the reply), then asks. */
  private async startDepartureSession(rate: number): Promise<void> {
    const wasOpen = isOfflineSessionOpen(await loadOfflineState());
    const record = await beginOfflineSessionRequest(rate);
    // The backend holds no session for this departure: a record this departure opened is
    // closed again; one still open from an earlier departure stays as it was.
    const noServerSession = () => (wasOpen ? setServerSessionId(null) : clearOfflineSession());
    await this.publishRecord(record);
    try {
      console.log(`${TAG} calling startOfflineSession`);
      const reply = await withTimeout(
        this.deps.backend.startOfflineSession(),
        OFFLINE_CALL_TIMEOUT_MS,
        'start-offline-session',
      );
      console.log(`${TAG} startOfflineSession response:`, reply);
      const sessionId = reply && typeof reply.session_id === 'string' ? reply.session_id : '';
      if (!sessionId) {
        console.log(`${TAG} server returned no session_id — skipping offline session`);
        await noServerSession();
        return;
      }
      await setServerSessionId(sessionId);
      console.log(`${TAG} server session started:`, sessionId, 'server rate:', reply.generation_rate_snapshot);
      await this.scheduleStorageFull(record);
      this.pushBackgroundSync();
    } catch (error) {
      if (httpStatusOf(error) !== undefined) {
        // The backend answered: it holds no session for this departure.
        console.warn(`${TAG} server session start failed — no offline session created:`, error);
        await noServerSession();
      } else {
        // No answer (lost, timed out): the server may hold the session; the return asks again.
        console.warn(`${TAG} server session start unanswered — kept for the return:`, error);
      }
    }
  }

  /** The "storage full" notice, when the player allows notifications. */
  private async scheduleStorageFull(record: OfflineState): Promise<void> {
    if (record.offlineSessionStartedAt !== null && (await isNotificationPermissionGranted())) {
      await scheduleStorageFullNotification(record.offlineSessionStartedAt + OFFLINE_CAPACITY_SECONDS * 1000);
    }
  }

  /**
   * A start asked for whose answer never came: asking again gets the session the server
   * holds open (the backend keeps one per player). 'none' when the backend holds none.
   */
  private async resolvePendingStart(): Promise<{ sessionId: string } | 'none' | 'unknown'> {
    try {
      const reply = await withTimeout(
        this.deps.backend.startOfflineSession(),
        OFFLINE_CALL_TIMEOUT_MS,
        'start-offline-session',
      );
      const sessionId = reply && typeof reply.session_id === 'string' ? reply.session_id : '';
      if (!sessionId) {
        await clearOfflineSession();
        return 'none';
      }
      console.log(`${TAG} unanswered start resolved:`, sessionId);
      await setServerSessionId(sessionId);
      return { sessionId };
    } catch (error) {
      if (httpStatusOf(error) !== undefined) {
        console.warn(`${TAG} unanswered start refused — no offline session:`, error);
        await clearOfflineSession();
        return 'none';
      }
      console.warn(`${TAG} unanswered start still unanswered:`, error);
      return 'unknown';
    }
  }

  /** Settles the session of an unanswered start; false when the backend holds none. */
  private async settlePendingStart(record: OfflineState): Promise<boolean> {
    const resolved = await this.resolvePendingStart();
    if (resolved === 'none') return false;
    this.openDialog();
    if (resolved === 'unknown') {
      const preview = computeOfflineReward(record, Date.now());
      this.setStatus('network_error');
      await this.setPreview(preview && preview.reward >= MIN_OFFLINE_REWARD ? preview : null);
      await this.publishRecord();
      return true;
    }
    await this.settleOfflineReward(await loadOfflineState(), resolved.sessionId);
    return true;
  }

  private pushBackgroundSync(): void {
    const game = this.deps.getGameState();
    let request: SyncPlayerStateRequest;
    try {
      request = {
        energy: game.energy,
        energy_max: game.energyMax,
        heat: game.overheat,
        is_overheated: game.isOverheated,
        upgrades: { ...game.upgrades },
        // A millisecond clock, the same kind of counter as the periodic sync: a push
        // the backend already holds newer is answered 409 and ignored.
        client_version: Date.now(),
        rpm: game.rpm,
      };
      this.deps.backend.syncPlayerState(request).catch((error) => {
        console.warn(`${TAG} background sync failed:`, error);
      });
    } catch (error) {
      console.warn(`${TAG} background sync failed:`, error);
    }
  }

  /**
   * Back in the foreground: a session the server holds is settled; else an unanswered start
   * is asked again; else a pending reward is shown; else the device's own estimate is.
   */
  async handleAppForeground(): Promise<void> {
    if (this.inProgress) return;
    this.inProgress = true;
    this.dialogOpened = false;
    try {
      await cancelStorageNotification();
      const record = await this.publishRecord();

      if (record.serverSessionId) {
        this.openDialog();
        await this.settleOfflineReward(record, record.serverSessionId);
        return;
      }

      // Nothing held on the server: the record is closed, and the return goes on as without one.
      if (record.serverStartPending && isOfflineSessionOpen(record) && (await this.settlePendingStart(record))) return;

      if (await this.showPendingReward()) return;
      await this.showLocalEstimate();
    } catch (error) {
      console.warn(`${TAG} foreground handling failed:`, error);
    } finally {
      this.inProgress = false;
    }
  }

  /** A reward already pending is shown as it stands; true when there was one. */
  private async showPendingReward(): Promise<boolean> {
    const game = this.deps.getGameState();
    const pending = game.pendingOfflineReward;
    if (!(pending !== null && pending > 0)) return false;
    if (game.pendingOfflineRewardSource === 'server_settled' || this.status === 'server_settled') {
      this.setStatus('server_settled');
      this.openDialog();
      return true;
    }
    await clearOfflineSession();
    await this.publishRecord();
    this.setStatus('local_only');
    this.openDialog();
    return true;
  }

  /** No server session: the device's estimate of the time away, if it earned anything. */
  private async showLocalEstimate(): Promise<void> {
    const preview = await getOfflineSessionReward(Date.now());
    if (!preview) {
      await clearOfflineSession();
      await this.publishRecord();
      return;
    }
    await this.deps.setPendingOfflineReward(preview.reward, preview.durationSeconds, 'local_only');
    await clearOfflineSession();
    await this.publishRecord();
    this.setStatus('local_only');
    this.openDialog();
  }

  private async settleOfflineReward(record: OfflineState, sessionId: string): Promise<SettleOutcome> {
    this.setStatus('settling');
    const preview = computeOfflineReward(record, Date.now());
    const localDuration = preview ? preview.durationSeconds : 0;
    const usablePreview = preview && preview.reward >= MIN_OFFLINE_REWARD ? preview : null;
    try {
      const reply = await withTimeout(
        this.deps.backend.settleOfflineSession(sessionId),
        OFFLINE_CALL_TIMEOUT_MS,
        'settle-offline-session',
      );
      if (reply && reply.cap_reached === true) {
        await clearOfflineSession();
        await this.publishRecord();
        this.setStatus('cap_reached');
        return 'settled';
      }
      await this.deps.setPendingOfflineReward(toNumber(reply?.reward_amount), localDuration, 'server_settled');
      await clearOfflineSession();
      await this.publishRecord();
      this.setStatus('server_settled');
      this.deps.refreshProgression().catch(() => undefined);
      return 'settled';
    } catch (error) {
      const refused = !(error instanceof PriceUnavailableError) && DEFINITIVE_REFUSALS.has(httpStatusOf(error) ?? 0);
      if (refused) {
        // The server will never credit this session: drop it and show the device's
        // estimate as what it is, a preview.
        console.warn(`${TAG} offline settlement refused — session dropped:`, error);
        await clearOfflineSession();
        await this.setPreview(usablePreview);
        await this.publishRecord();
        this.setStatus('local_only');
        return 'dropped';
      }
      console.warn(`${TAG} offline settlement failed — session kept:`, error);
      this.setStatus(error instanceof PriceUnavailableError ? 'price_unavailable' : 'network_error');
      await this.setPreview(usablePreview);
      await this.publishRecord();
      return 'kept';
    }
  }

  private async setPreview(preview: { reward: number; durationSeconds: number } | null): Promise<void> {
    if (!preview) return;
    try {
      await this.deps.setPendingOfflineReward(preview.reward, preview.durationSeconds, 'local_only');
    } catch (error) {
      console.warn(`${TAG} could not store the offline preview:`, error);
    }
  }

  async retrySettlement(): Promise<void> {
    if (this.inProgress) return;
    this.inProgress = true;
    try {
      const record = await loadOfflineState();
      if (record.serverSessionId) {
        await this.settleOfflineReward(record, record.serverSessionId);
      } else if (record.serverStartPending && isOfflineSessionOpen(record)) {
        if (!(await this.settlePendingStart(record))) this.setStatus('local_only');
      } else {
        this.setStatus('local_only');
      }
    } finally {
      this.inProgress = false;
    }
  }

  async collectNormal(): Promise<void> {
    const status = this.status;
    if (status === 'local_only' || status === 'server_settled' || status === 'cap_reached') {
      try {
        await this.deps.setPendingOfflineReward(null, 0);
      } catch (error) {
        // The dialog stays, so the player can collect again.
        console.warn(`${TAG} collect failed:`, error);
        return;
      }
    }
    // A departure that began meanwhile owns the notification it scheduled.
    await cancelStorageNotification({ keepIfSessionOpen: true });
    this.setShowModal(false);
    this.setStatus('idle');
    await this.publishRecord();
  }

  dismissModal(): void {
    this.setShowModal(false);
  }

  async refreshOfflineState(): Promise<void> {
    await this.publishRecord();
  }

  /** Closes a dialog left with nothing to draw, so it blocks nothing behind it. */
  closeIfEmpty(pendingReward: number | null): void {
    if (this.showModal && !dialogHasContent(pendingReward, this.status)) this.setShowModal(false);
  }

  /** Reopens the dialog for a pending reward that appeared (such as one the local save restored). */
  async watchPendingReward(reward: number | null, source: PendingOfflineRewardSource | null): Promise<void> {
    if (!(reward !== null && reward > 0) || this.dialogOpened) return;
    let record: OfflineState;
    try {
      record = await loadOfflineState();
    } catch {
      if (this.dialogOpened || !this.mounted) return;
      this.setStatus('local_only');
      this.openDialog();
      return;
    }
    // A session still on record is settled by the cold-start check instead.
    if (record.serverSessionId || this.dialogOpened || !this.mounted) return;
    this.setStatus(source === 'server_settled' ? 'server_settled' : 'local_only');
    this.openDialog();
  }
}

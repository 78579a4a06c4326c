// The deposit road with no React: the screen's hook creates one controller per mount and
// draws its state. The controller joins the step modules over one state store: submitting
// (submitStep), confirming a signed deposit (confirmStep), recovery by intent
// (recoveryStep) and the welcome bonus (welcomeBonus).
import { createConfirmSteps } from './confirmStep';
import {
  createDepositContext,
  createDepositStateStore,
  initialDepositState,
  type DepositEnv,
  type DepositListener,
  type DepositState,
} from './depositState';
import {
  clearPendingRecord,
  clearRecoveryRecord,
  type DepositRecoveryRecord,
  type PendingDepositRecord,
} from './records';
import { createRecoverySteps } from './recoveryStep';
import { createSubmitSteps } from './submitStep';
import { createWelcomeBonusSteps } from './welcomeBonus';

export {
  canSubmit,
  FINAL_CONFIRM_CODES,
  inProgress,
  initialDepositState,
  isDepositError,
  type DepositEnv,
  type DepositListener,
  type DepositLog,
  type DepositPhase,
  type DepositState,
  type RecoveryStatus,
} from './depositState';
export { base64UrlToUint8Array, signatureToBase58 } from './submitStep';

export interface DepositController {
  getState(): DepositState;
  subscribe(listener: DepositListener): () => void;
  /**
   * The patch is merged one level deep, so a record in it replaces the old one whole. Listeners
   * run synchronously on each call, even when no value changed.
   */
  update(patch: Partial<DepositState>): void;
  setAmountText(text: string): void;
  submitDeposit(): Promise<void>;
  confirmPendingDeposit(record: PendingDepositRecord, persisted?: boolean): Promise<boolean>;
  startDepositRecovery(intentId: string, amountTrvx: number): Promise<void>;
  performRecovery(record: DepositRecoveryRecord): Promise<void>;
  resumePendingDeposit(isFocused: () => boolean): Promise<void>;
  resumeDepositRecovery(isFocused: () => boolean): Promise<void>;
  /** Both resumption tasks of one focus; the returned function marks the focus lost. */
  onFocus(): () => void;
  retryConfirmation(): Promise<void>;
  retryRecovery(): Promise<void>;
  /** Drops a record whose final answer the player has read. */
  acknowledgeFinalAnswer(): Promise<void>;
  dismissWelcomeBonus(): void;
}

/**
 * Builds the step modules in dependency order: confirming and recovery take the bonus steps, and
 * submitting takes both of those, so the lines below can't be reordered.
 */
export function createDepositController(
  env: DepositEnv,
  initial: DepositState = initialDepositState(),
): DepositController {
  // The context copies the store's functions, not its state. They close over one variable, so all
  // steps read and write the same record.
  const ctx = createDepositContext(env, createDepositStateStore(initial));
  const { getState, update } = ctx;
  const { store, log } = env;
  const bonus = createWelcomeBonusSteps(ctx);
  const confirm = createConfirmSteps(ctx, bonus);
  const recovery = createRecoverySteps(ctx, bonus);
  const submit = createSubmitSteps(ctx, confirm, recovery);

  function onFocus(): () => void {
    let focused = true;
    // Passed as a function so that a task can ask again after an await; the plain boolean would
    // stay true for good.
    const isFocused = () => focused;
    void confirm.resumePendingDeposit(isFocused);
    void recovery.resumeDepositRecovery(isFocused);
    // Takes no focus check, so leaving the screen doesn't signal this task.
    void bonus.resumeBonusToAsk();
    // Only flips this call's own flag: running work isn't aborted, and a later focus has a
    // separate flag.
    return () => {
      focused = false;
    };
  }

  async function acknowledgeFinalAnswer(): Promise<void> {
    // One snapshot serves both blocks, so the second still judges the state as it was before the
    // first one's awaits.
    const s = getState();
    const playerId = ctx.player();
    // Without a final refusal the signature may still be credited, so the record stays. While it
    // is held, canSubmit is false.
    if (s.pendingFinal && s.pendingRecord && !s.isConfirming) {
      try {
        // The record's own player comes first, since its key is built from that id and another
        // player may have signed in. Storage is cleared before state: if removal throws, the
        // record stays in state and can be acknowledged again.
        await clearPendingRecord(store, s.pendingRecord.player_id ?? playerId ?? '', s.pendingRecord);
        update({ pendingRecord: null, pendingFinal: false, errorText: null });
      } catch (e) {
        log.error('[DepositScreen] Failed to clear refused pending record:', e);
      }
    }
    // A pending or ambiguous recovery keeps its record; only an expired one may be dropped.
    if (s.recoveryStatus === 'expired' && s.recoveryRecord && !s.isRecovering) {
      try {
        await clearRecoveryRecord(store, s.recoveryRecord.player_id ?? playerId ?? '', s.recoveryRecord);
        update({ recoveryRecord: null, recoveryStatus: 'idle', errorText: null });
      } catch (e) {
        log.error('[DepositScreen] Failed to clear recovery record:', e);
      }
    }
  }

  return {
    getState,
    subscribe: ctx.subscribe,
    update,
    // Keeps the text exactly as typed; canSubmit judges whether it is a valid amount.
    setAmountText: (text) => update({ amountText: text, errorText: null }),
    submitDeposit: submit.submitDeposit,
    confirmPendingDeposit: confirm.confirmPendingDeposit,
    startDepositRecovery: recovery.startDepositRecovery,
    performRecovery: recovery.performRecovery,
    resumePendingDeposit: confirm.resumePendingDeposit,
    resumeDepositRecovery: recovery.resumeDepositRecovery,
    onFocus,
    retryConfirmation: confirm.retryConfirmation,
    retryRecovery: recovery.retryRecovery,
    acknowledgeFinalAnswer,
    dismissWelcomeBonus: () => update({ welcomeBonus: null }),
  };
}

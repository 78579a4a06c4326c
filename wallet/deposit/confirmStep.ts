// Confirming a signed deposit with the backend: one call per signature at a time, the credit
// drawn and its pending record cleared, each refusal told apart from an unknown outcome.
import { clearPendingRecord, loadPendingRecord, type PendingDepositRecord } from './records';
import { FINAL_CONFIRM_CODES, isDepositError, readForFocus, type DepositContext } from './depositState';
import { confirmRefusedText, finalRefusalText, TEXT } from './texts';
import type { WelcomeBonusSteps } from './welcomeBonus';

/**
 * All three roads end in confirmPendingDeposit, which reports through the deposit state and
 * answers true or false. A focus reads the record from storage, while a retry takes the one
 * already in the state.
 */
export interface ConfirmSteps {
  /** True once credited; `persisted` false says no pending record holds the signature. */
  confirmPendingDeposit(record: PendingDepositRecord, persisted?: boolean): Promise<boolean>;
  /** The focus task: loads the player's pending record and confirms it. */
  resumePendingDeposit(isFocused: () => boolean): Promise<void>;
  retryConfirmation(): Promise<void>;
}

export function createConfirmSteps(ctx: DepositContext, bonus: WelcomeBonusSteps): ConfirmSteps {
  const { env, logged, update, getState } = ctx;
  const { store, log } = env;
  // Runs in flight, keyed by signature. An entry goes when its run ends, so a later retry asks the
  // backend again.
  const confirming = new Map<string, Promise<boolean>>();

  function confirmPendingDeposit(record: PendingDepositRecord, persisted = true): Promise<boolean> {
    const running = confirming.get(record.tx_signature);
    // A second caller shares the first run and its answer; its own persisted argument plays no
    // part.
    if (running) return running;
    const run = (async () => {
      update({ isConfirming: true, phase: 'confirming', errorText: null });
      try {
        const credit = await env.confirmDeposit({ tx_signature: record.tx_signature, intent_id: record.intent_id });
        update({ pendingRecord: null, pendingFinal: false, depositResult: credit });
        ctx.setDeposited(credit.deposited_trvx_total);
        const playerId = record.player_id ?? ctx.player();
        if (playerId) {
          // Awaited before the pending record is cleared: if the app dies between the two, the
          // question about the bonus is already kept.
          await bonus.keepBonusToAsk(playerId, record.tx_signature);
          // Not awaited, because the credit already stands. A failed removal is only logged, and a
          // record left behind is confirmed again at a later focus.
          clearPendingRecord(store, playerId, record).catch(
            logged('[DepositScreen] Failed to clear confirmed pending record:'),
          );
          void bonus.askWelcomeBonus(playerId, record.tx_signature, 'deposit');
        }
        return true;
      } catch (e) {
        // Tested before the error codes: with no stored record even TX_NOT_FOUND must block a
        // resend, since a restart would not remember this signature.
        if (!persisted) {
          log.error('[DepositScreen] confirmPendingDeposit error (no persisted record):', e);
          update({ errorText: TEXT.notPersisted, resendBlocked: true });
        } else if (isDepositError(e) && e.code === 'TX_NOT_FOUND') {
          update({ errorText: TEXT.stillPending });
        } else if (isDepositError(e) && FINAL_CONFIRM_CODES.includes(e.code)) {
          // The final mark is set only if the state still shows this signature, so a late answer
          // cannot close another record.
          update({
            errorText: finalRefusalText(e.message),
            pendingFinal: getState().pendingRecord?.tx_signature === record.tx_signature,
          });
        } else if (isDepositError(e)) {
          update({ errorText: confirmRefusedText(e.message) });
        } else {
          log.error('[DepositScreen] confirmPendingDeposit error:', e);
          update({ errorText: TEXT.confirmFailed });
        }
        return false;
      } finally {
        // Removed before the size is read: with two signatures running, the first to end leaves
        // size 1 and isConfirming stays true.
        confirming.delete(record.tx_signature);
        update({ isConfirming: confirming.size > 0, phase: 'idle' });
      }
    })();
    confirming.set(record.tx_signature, run);
    return run;
  }

  async function resumePendingDeposit(isFocused: () => boolean): Promise<void> {
    const held = await readForFocus(ctx, loadPendingRecord, isFocused);
    if (!held) return;
    const { record } = held;
    update({ pendingRecord: record, ...(record ? {} : { pendingFinal: false }) });
    if (record) await confirmPendingDeposit(record, true);
  }

  async function retryConfirmation(): Promise<void> {
    const s = getState();
    // A final refusal waits for the player's acknowledgement, so a retry sends nothing.
    if (!s.pendingRecord || s.isConfirming || s.isSubmitting || s.pendingFinal) return;
    await confirmPendingDeposit(s.pendingRecord, true);
  }

  return { confirmPendingDeposit, resumePendingDeposit, retryConfirmation };
}

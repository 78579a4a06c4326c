// Recovery by intent: a transaction that may have reached the wallet without a signature
// coming back is looked up by its intent. One lookup per intent at a time; a trace whose
// blockhash the chain has passed, with nothing found, is told as one that never will land.
import type { DepositCredit } from '@/engine/api/types';

import { blockhashPassed } from './depositChain';
import { readForFocus, type DepositContext } from './depositState';
import { clearRecoveryRecord, loadRecoveryRecord, saveRecoveryRecord, type DepositRecoveryRecord } from './records';
import { TEXT } from './texts';
import type { WelcomeBonusSteps } from './welcomeBonus';

export interface RecoverySteps {
  /** A recovery record for the intent, dated now, with `extra` fields over the defaults. */
  recoveryRecordOf(intentId: string, amountTrvx: number, extra?: Partial<DepositRecoveryRecord>): DepositRecoveryRecord;
  performRecovery(record: DepositRecoveryRecord): Promise<void>;
  /**
   * Stores a handed-off recovery record and looks it up. `trace` is the record stored
   * before the wallet was opened, whose chain bound it keeps.
   */
  startDepositRecovery(intentId: string, amountTrvx: number, trace?: DepositRecoveryRecord): Promise<void>;
  /** The focus task: loads the player's recovery record and looks it up. */
  resumeDepositRecovery(isFocused: () => boolean): Promise<void>;
  retryRecovery(): Promise<void>;
}

export function createRecoverySteps(ctx: DepositContext, bonus: WelcomeBonusSteps): RecoverySteps {
  const { env, logged, update, getState } = ctx;
  const { store, log } = env;
  const recovering = new Map<string, Promise<void>>();

  const recoveryRecordOf = (
    intentId: string,
    amountTrvx: number,
    extra: Partial<DepositRecoveryRecord> = {},
  ): DepositRecoveryRecord => ({
    intent_id: intentId,
    amount_trvx: amountTrvx,
    created_at: env.now().toISOString(),
    mode: 'recover_by_intent',
    ...extra,
  });

  /** Nothing was found and the chain is past the trace's blockhash: the transfer never will land. */
  async function cannotLand(record: DepositRecoveryRecord): Promise<boolean> {
    if (typeof record.last_valid_block_height !== 'number') return false;
    try {
      return blockhashPassed(record.last_valid_block_height, await env.chain.blockHeight());
    } catch (e) {
      log.warn('[DepositScreen] block height unavailable:', e);
      return false;
    }
  }

  function performRecovery(record: DepositRecoveryRecord): Promise<void> {
    const running = recovering.get(record.intent_id);
    if (running) return running;
    const run = (async () => {
      update({ isRecovering: true, phase: 'confirming', errorText: null });
      try {
        const reply = await env.recoverDeposit(record);
        const playerId = record.player_id ?? ctx.player();
        if (reply.recovered === true) {
          const {
            tx_signature,
            credited_raw,
            credited_trvx,
            deposited_trvx_total,
            newly_applied,
            source_ata,
            treasury_ata,
          } = reply;
          const signature = typeof tx_signature === 'string' && tx_signature ? tx_signature : null;
          if (playerId && signature) await bonus.keepBonusToAsk(playerId, signature);
          if (playerId)
            clearRecoveryRecord(store, playerId, record).catch(
              logged('[DepositScreen] Failed to clear recovery record:'),
            );
          update({
            recoveryRecord: null,
            recoveryStatus: 'idle',
            depositResult: {
              tx_signature,
              credited_raw,
              credited_trvx,
              deposited_trvx_total,
              newly_applied,
              source_ata,
              treasury_ata,
            } as DepositCredit,
          });
          ctx.setDeposited(deposited_trvx_total);
          if (playerId && signature) void bonus.askWelcomeBonus(playerId, signature, 'recovery');
        } else if (reply.status === 'ALREADY_CREDITED') {
          ctx.setDeposited(reply.deposited_trvx_total);
          if (playerId) clearRecoveryRecord(store, playerId, record).catch(logged('', true));
          update({ recoveryRecord: null, recoveryStatus: 'idle', errorText: TEXT.alreadyCredited });
        } else if (reply.status === 'AMBIGUOUS') {
          update({ recoveryStatus: 'ambiguous', errorText: TEXT.ambiguous });
        } else if (await cannotLand(record)) {
          // Whatever words the backend used: nothing found, and the chain says it never will be.
          update({ recoveryStatus: 'expired', errorText: TEXT.expired });
        } else {
          update({ recoveryStatus: 'pending', errorText: TEXT.waiting });
        }
      } catch (e) {
        log.error('[DepositScreen] performRecovery error:', e);
        update({ recoveryStatus: 'pending', errorText: TEXT.recoveryFailed });
      } finally {
        recovering.delete(record.intent_id);
        update({ isRecovering: recovering.size > 0, phase: 'idle' });
      }
    })();
    recovering.set(record.intent_id, run);
    return run;
  }

  async function startDepositRecovery(
    intentId: string,
    amountTrvx: number,
    trace?: DepositRecoveryRecord,
  ): Promise<void> {
    const playerId = ctx.player();
    const record = recoveryRecordOf(intentId, amountTrvx, {
      handed_off: true,
      ...(playerId ? { player_id: playerId } : {}),
      ...(trace?.recent_blockhash ? { recent_blockhash: trace.recent_blockhash } : {}),
      ...(typeof trace?.last_valid_block_height === 'number'
        ? { last_valid_block_height: trace.last_valid_block_height }
        : {}),
    });
    try {
      if (!playerId) throw new Error('no signed-in player');
      await saveRecoveryRecord(store, playerId, record);
    } catch (e) {
      log.error('[DepositScreen] Failed to persist recovery record:', e);
    }
    update({ recoveryRecord: record, recoveryStatus: 'idle' });
    await performRecovery(record);
  }

  async function resumeDepositRecovery(isFocused: () => boolean): Promise<void> {
    const held = await readForFocus(ctx, loadRecoveryRecord, isFocused);
    if (!held) return;
    update({ recoveryRecord: held.record });
    if (held.record) await performRecovery(held.record);
  }

  async function retryRecovery(): Promise<void> {
    const s = getState();
    if (
      !s.recoveryRecord ||
      s.isRecovering ||
      s.isSubmitting ||
      s.recoveryStatus === 'ambiguous' ||
      s.recoveryStatus === 'expired'
    )
      return;
    await performRecovery(s.recoveryRecord);
  }

  return { recoveryRecordOf, performRecovery, startDepositRecovery, resumeDepositRecovery, retryRecovery };
}

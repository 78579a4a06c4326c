// Submitting a deposit: the player's confirmation, the intent and the check of its
// transaction, the wallet's account, the trace stored before anything reaches the wallet,
// the hand-off, and the signed deposit stored as pending and confirmed. Every step returns
// or settles; no path that handed something to the wallet or the backend leaves without a
// stored record.
import bs58 from 'bs58';

import { isWalletProtocolError, isWalletSessionError, WALLET_PROTOCOL_ERROR } from '@/platform/walletAdapterTypes';
import { base64UrlToBytes, mwaAddressToBase58 } from '../session/address';
import { isStaleTransport } from '../session/staleTransport';
import { decodeWireTransaction } from '@/platform/wireTransaction';

import { decimalTextToRaw, parseAmount, TRVX_DECIMALS } from './amount';
import type { ConfirmSteps } from './confirmStep';
import { depositTransactionFault } from './depositTransaction';
import { canSubmit, isDepositError, type DepositContext } from './depositState';
import {
  clearRecoveryRecord,
  loadPendingRecord,
  loadRecoveryRecord,
  savePendingRecord,
  saveRecoveryRecord,
  type DepositRecoveryRecord,
  type PendingDepositRecord,
} from './records';
import type { RecoverySteps } from './recoveryStep';
import { CONFIRM_TITLE, confirmMessage, TEXT, wrongWalletSession2Text, wrongWalletText } from './texts';

/** Base64 or base64url text to bytes ("-"→"+", "_"→"/", "=" padded to a multiple of 4). */
export const base64UrlToUint8Array: (text: string) => Uint8Array = base64UrlToBytes;

/** The wallet's signature (base64 or base64url) in base58; a text that is not 64 bytes fails. */
export function signatureToBase58(signature: string): string {
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(signature)) throw new Error(TEXT.undecodableSignature);
  const bytes = base64UrlToUint8Array(signature);
  if (bytes.length !== 64) throw new Error(TEXT.undecodableSignature);
  return bs58.encode(bytes);
}

function messageOf(e: unknown): string | null {
  return e instanceof Error
    ? e.message
    : e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string'
      ? (e as { message: string }).message
      : null;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };
const outcome = async <T>(step: () => Promise<T>): Promise<Outcome<T>> => {
  try {
    return { ok: true, value: await step() };
  } catch (error) {
    return { ok: false, error };
  }
};

/** The intent's id and its checked transaction, as the wallet will see it. */
interface CheckedIntent {
  intentId: string;
  transaction: string;
}

export interface SubmitSteps {
  submitDeposit(): Promise<void>;
}

export function createSubmitSteps(ctx: DepositContext, confirm: ConfirmSteps, recovery: RecoverySteps): SubmitSteps {
  const { env, logged, update, getState } = ctx;
  const { store, log } = env;
  let submitBusy = false;

  /** A failure of the wallet step. `handedOff` is the hand-off mark. */
  async function walletFailure(e: unknown, handedOff: boolean, trace: DepositRecoveryRecord | null): Promise<void> {
    // The stored trace goes only on an outcome that says nothing was sent.
    const dropTrace = async () => {
      const playerId = trace?.player_id;
      if (trace && playerId)
        await clearRecoveryRecord(store, playerId, trace).catch(
          logged('[DepositScreen] Failed to clear recovery record:'),
        );
    };
    if (isWalletProtocolError(e) && e.code === WALLET_PROTOCOL_ERROR.AUTHORIZATION_FAILED) {
      await dropTrace();
      update({ errorText: TEXT.authFailed });
      return;
    }
    if (isWalletProtocolError(e) && e.code === WALLET_PROTOCOL_ERROR.NOT_SIGNED) {
      await dropTrace();
      update({ errorText: TEXT.cancelled });
      return;
    }
    if (handedOff) {
      // The transaction may have reached the wallet, whatever the session said next.
      if (trace) {
        update({ isSubmitting: false });
        await recovery.startDepositRecovery(trace.intent_id, trace.amount_trvx, trace);
      } else {
        update({ errorText: TEXT.interrupted });
      }
      return;
    }
    await dropTrace();
    if (!isWalletSessionError(e)) {
      update({ errorText: isStaleTransport(e) ? TEXT.didNotRespond : (messageOf(e) ?? TEXT.interactionFailed) });
      return;
    }
    const lower = e.message.toLowerCase();
    update({
      errorText: lower.includes('cancel') || lower.includes('declined') ? TEXT.cancelled : `Wallet error: ${e.message}`,
    });
  }

  /** The backend's intent, refused unless its transaction moves exactly this deposit. */
  async function createCheckedIntent(amount: number, wallet: string): Promise<CheckedIntent | null> {
    const intent = await outcome(() => env.createDepositIntent({ amount_trvx: amount }));
    if (!intent.ok) {
      if (isDepositError(intent.error)) {
        update({ errorText: intent.error.message });
      } else {
        log.error('[DepositScreen]', intent.error);
        update({ errorText: TEXT.genericFailure });
      }
      return null;
    }
    const intentId = typeof intent.value?.intent_id === 'string' ? intent.value.intent_id : '';
    const transaction = intent.value?.unsigned_transaction_b64;
    const fault = depositTransactionFault(transaction, {
      wallet,
      mint: env.trvxMint,
      treasury: env.treasuryTokenAccount,
      amountRaw: decimalTextToRaw(String(amount)) ?? -1n,
      decimals: TRVX_DECIMALS,
      intentId,
    });
    if (fault || !intentId) {
      log.error('[DepositScreen] deposit transaction refused:', fault ?? 'no intent id');
      update({ errorText: TEXT.transactionMismatch });
      return null;
    }
    return { intentId, transaction: transaction as string };
  }

  /**
   * The trace exists before anything reaches the wallet: an app killed while the wallet is
   * in front recovers by intent at the next visit. It keeps the transaction's blockhash and
   * a height by which that can no longer land, so a transfer that was never sent can be told
   * apart from one still on its way, whatever the backend's words.
   */
  async function storeTrace(
    intent: CheckedIntent,
    amount: number,
    playerId: string,
  ): Promise<DepositRecoveryRecord | null> {
    const bound = await outcome(() => env.chain.lastValidBlockHeight());
    if (!bound.ok) {
      log.error('[DepositScreen] block height unavailable:', bound.error);
      update({ errorText: TEXT.chainUnavailable });
      return null;
    }
    const trace = recovery.recoveryRecordOf(intent.intentId, amount, {
      player_id: playerId,
      handed_off: false,
      recent_blockhash: decodeWireTransaction(intent.transaction).recentBlockhash,
      last_valid_block_height: bound.value,
    });
    const traced = await outcome(() => saveRecoveryRecord(store, playerId, trace));
    if (!traced.ok) {
      log.error('[DepositScreen] Failed to persist recovery record:', traced.error);
      update({ errorText: TEXT.traceNotSaved });
      return null;
    }
    return trace;
  }

  /** The signed deposit stored as pending (replacing the trace), then confirmed. */
  async function storePendingAndConfirm(
    signature: string,
    intentId: string,
    amount: number,
    playerId: string,
    trace: DepositRecoveryRecord,
  ): Promise<void> {
    update({ phase: 'confirming' });
    await env.waitForActive();
    const record: PendingDepositRecord = {
      tx_signature: signature,
      intent_id: intentId,
      amount_trvx: amount,
      created_at: env.now().toISOString(),
      player_id: playerId,
    };
    let persisted = true;
    try {
      await savePendingRecord(store, playerId, record);
      update({ pendingRecord: record });
      // The pending record now carries the deposit; the trace by intent is no longer needed.
      await clearRecoveryRecord(store, playerId, trace).catch(
        logged('[DepositScreen] Failed to clear recovery record:'),
      );
    } catch (e) {
      log.error('[DepositScreen] Failed to persist pending record:', e);
      persisted = false;
    }
    const credited = await confirm.confirmPendingDeposit(record, persisted);
    // Without a pending record the trace stayed as the only stored trace: drop it once credited.
    if (credited && !persisted)
      await clearRecoveryRecord(store, playerId, trace).catch(
        logged('[DepositScreen] Failed to clear recovery record:'),
      );
  }

  /** One deposit, with the amount and wallet as they were when the button was pressed. */
  async function runDeposit(amount: number, wallet: string, playerId: string): Promise<void> {
    const intent = await createCheckedIntent(amount, wallet);
    if (!intent) return;

    // The wallet's account first, in a session of its own: a wrong wallet is refused before
    // anything is stored or sent.
    update({ phase: 'signing' });
    let handedOff = false;
    const session1 = await outcome(() =>
      env.openSession(
        async (session) => mwaAddressToBase58(await session.authorize()),
        'Session 1 association timed out',
      ),
    );
    if (!session1.ok) return walletFailure(session1.error, false, null);
    await env.waitForActive();
    if (session1.value !== wallet)
      return walletFailure(new Error(wrongWalletText(session1.value, wallet)), false, null);

    const trace = await storeTrace(intent, amount, playerId);
    if (!trace) return;

    // The hand-off: once the transaction is passed to the wallet, any failure may hide a send.
    const session2 = await outcome(() =>
      env.openSession(async (session) => {
        const account = mwaAddressToBase58(
          await session.authorize({ noAccountMessage: 'Wallet returned no account address (session 2).' }),
        );
        if (account !== wallet) throw new Error(wrongWalletSession2Text(account));
        handedOff = true;
        return session.signAndSendTransaction(intent.transaction);
      }, 'Session 2 association timed out'),
    );
    if (!session2.ok) return walletFailure(session2.error, handedOff, trace);
    if (!session2.value) return walletFailure(new Error(TEXT.noSignature), true, trace);
    const decoded = await outcome(async () => signatureToBase58(session2.value as string));
    if (!decoded.ok) return walletFailure(decoded.error, true, trace);

    await storePendingAndConfirm(decoded.value, intent.intentId, amount, playerId, trace);
  }

  async function submitDeposit(): Promise<void> {
    if (submitBusy || !canSubmit(getState())) return;
    submitBusy = true;
    try {
      update({ errorText: null });
      const state = getState();
      const amount = parseAmount(state.amountText);
      const wallet = state.verifiedWallet as string;
      const playerId = ctx.player();
      if (!playerId) {
        update({ errorText: TEXT.genericFailure });
        return;
      }
      // A record stored by an earlier attempt that this focus has not loaded yet must not be
      // overwritten by a new attempt's trace.
      const [pending, held] = await Promise.all([
        loadPendingRecord(store, playerId).catch(() => null),
        loadRecoveryRecord(store, playerId).catch(() => null),
      ]);
      if (pending || held) {
        const now = getState();
        update({ pendingRecord: pending ?? now.pendingRecord, recoveryRecord: held ?? now.recoveryRecord });
        if (pending) void confirm.confirmPendingDeposit(pending);
        if (held) void recovery.performRecovery(held);
        return;
      }
      if (!(await env.confirm(CONFIRM_TITLE, confirmMessage(amount, wallet)))) return;
      if (!canSubmit(getState())) return;
      update({ isSubmitting: true, phase: 'creating', errorText: null });
      try {
        await runDeposit(amount, wallet, playerId);
      } finally {
        update({ isSubmitting: false, phase: 'idle' });
      }
    } finally {
      submitBusy = false;
    }
  }

  return { submitDeposit };
}

// The deposit road as named steps over one state record, with no React: the screen's hook
// creates one controller per mount and draws its state. Every step returns or settles; no
// path that handed something to the wallet or the backend leaves without a stored record.
import bs58 from 'bs58';

import { DepositError, type DepositErrorCode } from '../../engine/api/errors';
import type { ApiResult, CreateDepositIntentResponse, DepositCredit, QualifyReferralResponse, RecoverDepositResponse } from '../../engine/api/types';
import { isWalletProtocolError, isWalletSessionError, WALLET_PROTOCOL_ERROR } from '../../platform/walletAdapterTypes';
import { base64UrlToBytes, mwaAddressToBase58 } from '../session/address';
import { isStaleTransport } from '../session/staleTransport';
import type { WalletSession } from '../session/walletSession';

import { toFiniteNumber } from '../../engine/game/numbers';
import { decodeWireTransaction } from '../../platform/wireTransaction';

import { decimalTextToRaw, isAmountValid, parseAmount, TRVX_DECIMALS } from './amount';
import { blockhashPassed, type DepositChain } from './depositChain';
import { depositTransactionFault } from './depositTransaction';
import {
  addBonusToAsk,
  clearPendingRecord,
  clearRecoveryRecord,
  loadBonusToAsk,
  loadPendingRecord,
  loadRecoveryRecord,
  removeBonusToAsk,
  savePendingRecord,
  saveRecoveryRecord,
  type DepositRecoveryRecord,
  type PendingDepositRecord,
  type RecordStore,
} from './records';
import {
  CONFIRM_TITLE,
  confirmMessage,
  confirmRefusedText,
  finalRefusalText,
  TEXT,
  wrongWalletSession2Text,
  wrongWalletText,
} from './texts';

export type DepositPhase = 'idle' | 'creating' | 'signing' | 'confirming';
/** "expired": the backend found nothing and the chain says the intent's blockhash can no longer land. */
export type RecoveryStatus = 'idle' | 'pending' | 'ambiguous' | 'expired';

export interface DepositState {
  verifiedWallet: string | null;
  walletLoading: boolean;
  amountText: string;
  isSubmitting: boolean;
  phase: DepositPhase;
  depositResult: DepositCredit | null;
  errorText: string | null;
  welcomeBonus: { amountTrvx: number } | null;
  pendingRecord: PendingDepositRecord | null;
  isConfirming: boolean;
  resendBlocked: boolean;
  recoveryRecord: DepositRecoveryRecord | null;
  recoveryStatus: RecoveryStatus;
  isRecovering: boolean;
  /** The held pending record got a refusal no retry can change; the player acknowledges it. */
  pendingFinal: boolean;
}

export function initialDepositState(amountParam?: string | null): DepositState {
  return {
    verifiedWallet: null,
    walletLoading: true,
    amountText: amountParam ?? '',
    isSubmitting: false,
    phase: 'idle',
    depositResult: null,
    errorText: null,
    welcomeBonus: null,
    pendingRecord: null,
    isConfirming: false,
    resendBlocked: false,
    recoveryRecord: null,
    recoveryStatus: 'idle',
    isRecovering: false,
    pendingFinal: false,
  };
}

export const inProgress = (s: DepositState) => s.isSubmitting || s.isConfirming || s.isRecovering;

export function canSubmit(s: DepositState): boolean {
  return (
    !s.isSubmitting &&
    !s.isConfirming &&
    s.pendingRecord === null &&
    !s.resendBlocked &&
    s.recoveryRecord === null &&
    s.depositResult === null &&
    !!s.verifiedWallet &&
    isAmountValid(s.amountText)
  );
}

/** Refusals of confirm-deposit that no later check can turn into a credit. */
export const FINAL_CONFIRM_CODES: readonly DepositErrorCode[] = ['TX_FAILED', 'TX_INVALID', 'TX_WRONG_AUTHORITY', 'TX_WRONG_DESTINATION', 'TX_WRONG_MINT'];

export interface DepositLog {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface DepositEnv {
  createDepositIntent(body: { amount_trvx: number }): Promise<CreateDepositIntentResponse>;
  confirmDeposit(body: { tx_signature: string; intent_id: string }): Promise<DepositCredit>;
  recoverDeposit(record: DepositRecoveryRecord): Promise<RecoverDepositResponse>;
  qualifyReferral(signature: string): Promise<ApiResult<QualifyReferralResponse>>;
  /** One fresh wallet session; `staleMessage` names a session that starts too late. */
  openSession<T>(work: (session: WalletSession) => Promise<T>, staleMessage: string): Promise<T>;
  waitForActive(): Promise<void>;
  store: RecordStore;
  /** The "Confirm Real Deposit" dialog: true for "Confirm & Sign". */
  confirm(title: string, message: string): Promise<boolean>;
  setDepositedTrvx(value: number): void;
  /** Adds a credit to the game balance as it stands when called (null counts as 0). */
  addToServerGameTrvx(amount: number): void;
  trvxMint: string;
  treasuryTokenAccount: string;
  /** The signed-in player: the records are theirs. */
  playerId(): string | null;
  chain: DepositChain;
  now(): Date;
  log: DepositLog;
}

export function isDepositError(e: unknown): e is DepositError {
  return e instanceof DepositError || (e instanceof Error && e.name === 'DepositError' && typeof (e as { code?: unknown }).code === 'string');
}

/** A qualification answer that asking again cannot change: a reply, or a client-error refusal. */
function definitiveQualification(result: ApiResult<QualifyReferralResponse>): boolean {
  if (result.ok) return true;
  const status = result.status;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function messageOf(e: unknown): string | null {
  return e instanceof Error ? e.message : e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string' ? (e as { message: string }).message : null;
}

/** Base64 or base64url text to bytes ("-"→"+", "_"→"/", "=" padded to a multiple of 4). */
export const base64UrlToUint8Array: (text: string) => Uint8Array = base64UrlToBytes;

/** The wallet's signature (base64 or base64url) in base58; a text that is not 64 bytes fails. */
export function signatureToBase58(signature: string): string {
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(signature)) throw new Error(TEXT.undecodableSignature);
  const bytes = base64UrlToUint8Array(signature);
  if (bytes.length !== 64) throw new Error(TEXT.undecodableSignature);
  return bs58.encode(bytes);
}

export type DepositListener = (state: DepositState) => void;

export interface DepositController {
  getState(): DepositState;
  subscribe(listener: DepositListener): () => void;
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

export function createDepositController(env: DepositEnv, initial: DepositState = initialDepositState()): DepositController {
  let state = initial;
  const listeners = new Set<DepositListener>();
  const confirming = new Map<string, Promise<boolean>>();
  const recovering = new Map<string, Promise<void>>();
  const bonusAsking = new Set<string>();
  const bonusAnswered = new Set<string>();
  let submitBusy = false;
  const { store, log } = env;

  const getState = () => state;
  function update(patch: Partial<DepositState>) {
    state = { ...state, ...patch };
    for (const l of listeners) l(state);
  }

  const logged = (label: string, tagless = false) => (e: unknown) => (tagless ? log.error(e) : log.error(label, e));

  // A missing, blank or non-numeric total never overwrites the known deposited balance.
  function setDeposited(total: unknown) {
    const n = toFiniteNumber(total);
    if (n !== null) env.setDepositedTrvx(n);
  }

  /** The player the records are kept for; none means nothing is stored or loaded. */
  const player = () => env.playerId();

  /**
   * Before a credited record goes: the signature's welcome bonus is still to be asked for,
   * so a lost answer or a closed app asks again at the next focus.
   */
  async function keepBonusToAsk(playerId: string, signature: string): Promise<void> {
    if (bonusAnswered.has(signature)) return;
    await addBonusToAsk(store, playerId, signature).catch(logged('[DepositScreen] Failed to store the welcome bonus to ask:'));
  }

  // D: detached; one question per signature at a time, asked again at each focus until a
  // definitive answer (the backend pays once per signature).
  async function welcomeBonus(playerId: string, signature: string, source: 'deposit' | 'recovery'): Promise<void> {
    if (bonusAsking.has(signature) || bonusAnswered.has(signature)) return;
    bonusAsking.add(signature);
    try {
      const result = await env.qualifyReferral(signature);
      if (definitiveQualification(result)) {
        bonusAnswered.add(signature);
        await removeBonusToAsk(store, playerId, signature).catch(logged('[DepositScreen] Failed to clear the welcome bonus to ask:'));
      }
      if (!result.ok) {
        if (source === 'deposit') log.warn('[qualify-referral] did not qualify:', result.errorCode);
        return;
      }
      const data = result.data;
      if (!data || data.qualified !== true || data.idempotent !== false) return;
      const bonus = data.welcome_bonus_trvx === undefined ? 0 : toFiniteNumber(data.welcome_bonus_trvx);
      if (bonus === null || bonus <= 0) return;
      env.addToServerGameTrvx(bonus);
      update({ welcomeBonus: { amountTrvx: bonus } });
    } catch (e) {
      log.error(source === 'deposit' ? '[qualify-referral] error (ignored):' : '[qualify-referral] recovery referral error (ignored):', e);
    } finally {
      bonusAsking.delete(signature);
    }
  }

  async function resumeBonusToAsk(): Promise<void> {
    const playerId = player();
    if (!playerId) return;
    const signatures = await loadBonusToAsk(store, playerId).catch(() => [] as string[]);
    for (const signature of signatures) void welcomeBonus(playerId, signature, 'deposit');
  }

  // C
  function confirmPendingDeposit(record: PendingDepositRecord, persisted = true): Promise<boolean> {
    const running = confirming.get(record.tx_signature);
    if (running) return running;
    const run = (async () => {
      update({ isConfirming: true, phase: 'confirming', errorText: null });
      try {
        const credit = await env.confirmDeposit({ tx_signature: record.tx_signature, intent_id: record.intent_id });
        update({ pendingRecord: null, pendingFinal: false, depositResult: credit });
        setDeposited(credit.deposited_trvx_total);
        const playerId = record.player_id ?? player();
        if (playerId) {
          await keepBonusToAsk(playerId, record.tx_signature);
          clearPendingRecord(store, playerId, record).catch(logged('[DepositScreen] Failed to clear confirmed pending record:'));
          void welcomeBonus(playerId, record.tx_signature, 'deposit');
        }
        return true;
      } catch (e) {
        if (!persisted) {
          log.error('[DepositScreen] confirmPendingDeposit error (no persisted record):', e);
          update({ errorText: TEXT.notPersisted, resendBlocked: true });
        } else if (isDepositError(e) && e.code === 'TX_NOT_FOUND') {
          update({ errorText: TEXT.stillPending });
        } else if (isDepositError(e) && FINAL_CONFIRM_CODES.includes(e.code)) {
          update({ errorText: finalRefusalText(e.message), pendingFinal: state.pendingRecord?.tx_signature === record.tx_signature });
        } else if (isDepositError(e)) {
          update({ errorText: confirmRefusedText(e.message) });
        } else {
          log.error('[DepositScreen] confirmPendingDeposit error:', e);
          update({ errorText: TEXT.confirmFailed });
        }
        return false;
      } finally {
        confirming.delete(record.tx_signature);
        update({ isConfirming: confirming.size > 0, phase: 'idle' });
      }
    })();
    confirming.set(record.tx_signature, run);
    return run;
  }

  const recoveryRecordOf = (intentId: string, amountTrvx: number, extra: Partial<DepositRecoveryRecord> = {}): DepositRecoveryRecord => ({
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

  // C of recovery
  function performRecovery(record: DepositRecoveryRecord): Promise<void> {
    const running = recovering.get(record.intent_id);
    if (running) return running;
    const run = (async () => {
      update({ isRecovering: true, phase: 'confirming', errorText: null });
      try {
        const reply = await env.recoverDeposit(record);
        const playerId = record.player_id ?? player();
        if (reply.recovered === true) {
          const { tx_signature, credited_raw, credited_trvx, deposited_trvx_total, newly_applied, source_ata, treasury_ata } = reply;
          const signature = typeof tx_signature === 'string' && tx_signature ? tx_signature : null;
          if (playerId && signature) await keepBonusToAsk(playerId, signature);
          if (playerId) clearRecoveryRecord(store, playerId, record).catch(logged('[DepositScreen] Failed to clear recovery record:'));
          update({
            recoveryRecord: null,
            recoveryStatus: 'idle',
            depositResult: { tx_signature, credited_raw, credited_trvx, deposited_trvx_total, newly_applied, source_ata, treasury_ata } as DepositCredit,
          });
          setDeposited(deposited_trvx_total);
          if (playerId && signature) void welcomeBonus(playerId, signature, 'recovery');
        } else if (reply.status === 'ALREADY_CREDITED') {
          setDeposited(reply.deposited_trvx_total);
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

  // B of recovery; `trace` is the record stored before the wallet was opened, whose chain bound it keeps.
  async function startDepositRecovery(intentId: string, amountTrvx: number, trace?: DepositRecoveryRecord): Promise<void> {
    const playerId = player();
    const record = recoveryRecordOf(intentId, amountTrvx, {
      handed_off: true,
      ...(playerId ? { player_id: playerId } : {}),
      ...(trace?.recent_blockhash ? { recent_blockhash: trace.recent_blockhash } : {}),
      ...(typeof trace?.last_valid_block_height === 'number' ? { last_valid_block_height: trace.last_valid_block_height } : {}),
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

  // B: a failure of the wallet step. `handedOff` is the hand-off mark.
  async function walletFailure(e: unknown, handedOff: boolean, trace: DepositRecoveryRecord | null): Promise<void> {
    // The stored trace goes only on an outcome that says nothing was sent.
    const dropTrace = async () => {
      const playerId = trace?.player_id;
      if (trace && playerId) await clearRecoveryRecord(store, playerId, trace).catch(logged('[DepositScreen] Failed to clear recovery record:'));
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
        await startDepositRecovery(trace.intent_id, trace.amount_trvx, trace);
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
    update({ errorText: lower.includes('cancel') || lower.includes('declined') ? TEXT.cancelled : `Wallet error: ${e.message}` });
  }

  type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };
  const outcome = async <T>(step: () => Promise<T>): Promise<Outcome<T>> => {
    try {
      return { ok: true, value: await step() };
    } catch (error) {
      return { ok: false, error };
    }
  };

  // A, steps 3 to 12, with the amount and wallet as they were when the button was pressed.
  async function runDeposit(amount: number, wallet: string, playerId: string): Promise<void> {
    const intent = await outcome(() => env.createDepositIntent({ amount_trvx: amount }));
    if (!intent.ok) {
      if (isDepositError(intent.error)) {
        update({ errorText: intent.error.message });
      } else {
        log.error('[DepositScreen]', intent.error);
        update({ errorText: TEXT.genericFailure });
      }
      return;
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
      return;
    }

    update({ phase: 'signing' });
    let handedOff = false;
    const session1 = await outcome(() => env.openSession(async (session) => mwaAddressToBase58(await session.authorize()), 'Session 1 association timed out'));
    if (!session1.ok) return walletFailure(session1.error, false, null);
    await env.waitForActive();
    if (session1.value !== wallet) return walletFailure(new Error(wrongWalletText(session1.value, wallet)), false, null);

    // The trace exists before anything reaches the wallet: an app killed while the wallet
    // is in front recovers by intent at the next visit. It keeps the transaction's blockhash
    // and a height by which that can no longer land, so a transfer that was never sent can
    // be told apart from one still on its way, whatever the backend's words.
    const bound = await outcome(() => env.chain.lastValidBlockHeight());
    if (!bound.ok) {
      log.error('[DepositScreen] block height unavailable:', bound.error);
      update({ errorText: TEXT.chainUnavailable });
      return;
    }
    const trace = recoveryRecordOf(intentId, amount, {
      player_id: playerId,
      handed_off: false,
      recent_blockhash: decodeWireTransaction(transaction as string).recentBlockhash,
      last_valid_block_height: bound.value,
    });
    const traced = await outcome(() => saveRecoveryRecord(store, playerId, trace));
    if (!traced.ok) {
      log.error('[DepositScreen] Failed to persist recovery record:', traced.error);
      update({ errorText: TEXT.traceNotSaved });
      return;
    }

    const session2 = await outcome(() =>
      env.openSession(async (session) => {
        const account = mwaAddressToBase58(await session.authorize({ noAccountMessage: 'Wallet returned no account address (session 2).' }));
        if (account !== wallet) throw new Error(wrongWalletSession2Text(account));
        handedOff = true;
        return session.signAndSendTransaction(transaction as string);
      }, 'Session 2 association timed out'),
    );
    if (!session2.ok) return walletFailure(session2.error, handedOff, trace);
    if (!session2.value) return walletFailure(new Error(TEXT.noSignature), true, trace);
    const decoded = await outcome(async () => signatureToBase58(session2.value as string));
    if (!decoded.ok) return walletFailure(decoded.error, true, trace);

    update({ phase: 'confirming' });
    await env.waitForActive();
    const record: PendingDepositRecord = {
      tx_signature: decoded.value,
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
      await clearRecoveryRecord(store, playerId, trace).catch(logged('[DepositScreen] Failed to clear recovery record:'));
    } catch (e) {
      log.error('[DepositScreen] Failed to persist pending record:', e);
      persisted = false;
    }
    const credited = await confirmPendingDeposit(record, persisted);
    // Without a pending record the trace stayed as the only stored trace: drop it once credited.
    if (credited && !persisted) await clearRecoveryRecord(store, playerId, trace).catch(logged('[DepositScreen] Failed to clear recovery record:'));
  }

  async function submitDeposit(): Promise<void> {
    if (submitBusy || !canSubmit(state)) return;
    submitBusy = true;
    try {
      update({ errorText: null });
      const amount = parseAmount(state.amountText);
      const wallet = state.verifiedWallet as string;
      const playerId = player();
      if (!playerId) {
        update({ errorText: TEXT.genericFailure });
        return;
      }
      // A record stored by an earlier attempt that this focus has not loaded yet must not be
      // overwritten by a new attempt's trace.
      const [pending, recovery] = await Promise.all([
        loadPendingRecord(store, playerId).catch(() => null),
        loadRecoveryRecord(store, playerId).catch(() => null),
      ]);
      if (pending || recovery) {
        update({ pendingRecord: pending ?? state.pendingRecord, recoveryRecord: recovery ?? state.recoveryRecord });
        if (pending) void confirmPendingDeposit(pending);
        if (recovery) void performRecovery(recovery);
        return;
      }
      if (!(await env.confirm(CONFIRM_TITLE, confirmMessage(amount, wallet)))) return;
      if (!canSubmit(state)) return;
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

  // D of recovery: the two focus tasks. A deposit in progress owns the records.
  async function resumePendingDeposit(isFocused: () => boolean): Promise<void> {
    let record: PendingDepositRecord | null;
    try {
      const playerId = player();
      record = playerId ? await loadPendingRecord(store, playerId) : null;
    } catch {
      return;
    }
    if (!isFocused() || state.isSubmitting) return;
    update({ pendingRecord: record, ...(record ? {} : { pendingFinal: false }) });
    if (record) await confirmPendingDeposit(record, true);
  }

  async function resumeDepositRecovery(isFocused: () => boolean): Promise<void> {
    let record: DepositRecoveryRecord | null;
    try {
      const playerId = player();
      record = playerId ? await loadRecoveryRecord(store, playerId) : null;
    } catch {
      return;
    }
    if (!isFocused() || state.isSubmitting) return;
    update({ recoveryRecord: record });
    if (record) await performRecovery(record);
  }

  function onFocus(): () => void {
    let focused = true;
    const isFocused = () => focused;
    void resumePendingDeposit(isFocused);
    void resumeDepositRecovery(isFocused);
    void resumeBonusToAsk();
    return () => {
      focused = false;
    };
  }

  async function retryConfirmation(): Promise<void> {
    const s = state;
    if (!s.pendingRecord || s.isConfirming || s.isSubmitting || s.pendingFinal) return;
    await confirmPendingDeposit(s.pendingRecord, true);
  }

  async function retryRecovery(): Promise<void> {
    const s = state;
    if (!s.recoveryRecord || s.isRecovering || s.isSubmitting || s.recoveryStatus === 'ambiguous' || s.recoveryStatus === 'expired') return;
    await performRecovery(s.recoveryRecord);
  }

  async function acknowledgeFinalAnswer(): Promise<void> {
    const s = state;
    const playerId = player();
    if (s.pendingFinal && s.pendingRecord && !s.isConfirming) {
      try {
        await clearPendingRecord(store, s.pendingRecord.player_id ?? playerId ?? '', s.pendingRecord);
        update({ pendingRecord: null, pendingFinal: false, errorText: null });
      } catch (e) {
        log.error('[DepositScreen] Failed to clear refused pending record:', e);
      }
    }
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
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update,
    setAmountText: (text) => update({ amountText: text, errorText: null }),
    submitDeposit,
    confirmPendingDeposit,
    startDepositRecovery,
    performRecovery,
    resumePendingDeposit,
    resumeDepositRecovery,
    onFocus,
    retryConfirmation,
    retryRecovery,
    acknowledgeFinalAnswer,
    dismissWelcomeBonus: () => update({ welcomeBonus: null }),
  };
}

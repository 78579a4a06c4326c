// What every deposit step shares: the state record the screen draws, the one store that
// holds it, and the environment (backend, wallet, records, chain) the steps act through.
import { DepositError, type DepositErrorCode } from '@/engine/api/errors';
import type {
  ApiResult,
  CreateDepositIntentResponse,
  DepositCredit,
  QualifyReferralResponse,
  RecoverDepositResponse,
} from '@/engine/api/types';
import { toFiniteNumber } from '@/engine/game/numbers';
import type { WalletSession } from '../session/walletSession';

import { isAmountValid } from './amount';
import type { DepositChain } from './depositChain';
import type { DepositRecoveryRecord, PendingDepositRecord, RecordStore } from './records';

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
export const FINAL_CONFIRM_CODES: readonly DepositErrorCode[] = [
  'TX_FAILED',
  'TX_INVALID',
  'TX_WRONG_AUTHORITY',
  'TX_WRONG_DESTINATION',
  'TX_WRONG_MINT',
];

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
  return (
    e instanceof DepositError ||
    (e instanceof Error && e.name === 'DepositError' && typeof (e as { code?: unknown }).code === 'string')
  );
}

export type DepositListener = (state: DepositState) => void;

export interface DepositStateStore {
  getState(): DepositState;
  update(patch: Partial<DepositState>): void;
  subscribe(listener: DepositListener): () => void;
}

export function createDepositStateStore(initial: DepositState): DepositStateStore {
  let state = initial;
  const listeners = new Set<DepositListener>();
  return {
    getState: () => state,
    update(patch) {
      state = { ...state, ...patch };
      for (const l of listeners) l(state);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store, the environment and the small helpers each step module is built over. */
export interface DepositContext extends DepositStateStore {
  env: DepositEnv;
  /** The player the records are kept for; none means nothing is stored or loaded. */
  player(): string | null;
  /** A catch handler that logs `label` and the error (or the error alone when `tagless`). */
  logged(label: string, tagless?: boolean): (e: unknown) => void;
  /** Sets the deposited balance from a reply's total; a missing or garbled total changes nothing. */
  setDeposited(total: unknown): void;
}

export function createDepositContext(env: DepositEnv, state: DepositStateStore): DepositContext {
  const { log } = env;
  return {
    ...state,
    env,
    player: () => env.playerId(),
    logged:
      (label, tagless = false) =>
      (e) =>
        tagless ? log.error(e) : log.error(label, e),
    setDeposited(total) {
      // A missing, blank or non-numeric total never overwrites the known deposited balance.
      const n = toFiniteNumber(total);
      if (n !== null) env.setDepositedTrvx(n);
    },
  };
}

/**
 * A focus task's read of the player's held record: `{ record }` to draw and act on, or null
 * when the read failed, the focus was lost meanwhile, or a deposit in progress owns the records.
 */
export async function readForFocus<T>(
  ctx: DepositContext,
  load: (store: RecordStore, playerId: string) => Promise<T | null>,
  isFocused: () => boolean,
): Promise<{ record: T | null } | null> {
  let record: T | null;
  try {
    const playerId = ctx.player();
    record = playerId ? await load(ctx.env.store, playerId) : null;
  } catch {
    return null;
  }
  if (!isFocused() || ctx.getState().isSubmitting) return null;
  return { record };
}

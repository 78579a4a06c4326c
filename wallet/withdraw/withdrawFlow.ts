// The withdrawal request as named steps: guard, attempt (key and amount), confirm, send,
// map the outcome. Each step answers a value; only `send` talks to the backend, and its
// failures become outcomes here, never exceptions for the screen.
import { WithdrawalEligibilityError, WithdrawalNotLiveError, WithdrawalRefusedError } from '@/engine/api/errors';
import type { WithdrawalResult } from '@/engine/api/types';

import { isCovered, type WithdrawalFees } from './amount';
import type { WithdrawalAttempt } from './attemptStore';
import {
  CONFIRM_TITLE,
  NOT_LIVE_TEXT,
  OUTCOME_UNKNOWN_TEXT,
  OUTCOME_UNKNOWN_UNSAVED_TEXT,
  confirmMessage,
} from './texts';

export type { WithdrawalAttempt } from './attemptStore';

export type WithdrawalOutcome =
  | { kind: 'accepted'; result: WithdrawalResult }
  /** The backend refused and changed nothing. */
  | { kind: 'refused'; text: string }
  /** No readable answer: it may have been debited. */
  | { kind: 'unknown'; text: string };

/** WITHDRAW is enabled when nothing is submitting, no result shows, a wallet is known and the amount is covered. */
export function isWithdrawEnabled(s: {
  submitting: boolean;
  hasResult: boolean;
  wallet: string | null;
  amount: number | null;
  balance: number | null;
}): boolean {
  return !s.submitting && !s.hasResult && !!s.wallet && isCovered(s.amount, s.balance);
}

export function withdrawButtonLabel(submitting: boolean): string {
  return submitting ? 'PROCESSING…' : 'WITHDRAW';
}

/** WITHDRAW's screen-reader name: the busy state is announced with it. */
export function withdrawButtonA11yLabel(submitting: boolean): string {
  return submitting ? 'Submit withdrawal, busy: processing…' : 'Submit withdrawal';
}

/** How the screen reads a failed request. */
export function mapWithdrawalError(error: unknown): Exclude<WithdrawalOutcome, { kind: 'accepted' }> {
  if (error instanceof WithdrawalNotLiveError) return { kind: 'refused', text: NOT_LIVE_TEXT };
  if (error instanceof WithdrawalEligibilityError) return { kind: 'refused', text: error.message };
  if (error instanceof WithdrawalRefusedError) return { kind: 'refused', text: error.message };
  return { kind: 'unknown', text: OUTCOME_UNKNOWN_TEXT };
}

/**
 * The attempt a press works on: the open one (sent without a known answer) when it is for
 * the same player and amount, whatever was typed in between; else a new one.
 */
export function attemptFor(
  open: WithdrawalAttempt | null,
  playerId: string,
  amount: number,
  newKey: () => string,
  now: () => Date,
): { attempt: WithdrawalAttempt; reused: boolean } {
  if (open && open.player_id === playerId && open.amount === amount) return { attempt: open, reused: true };
  return { attempt: { player_id: playerId, key: newKey(), amount, created_at: now().toISOString() }, reused: false };
}

export interface WithdrawInput {
  /** WITHDRAW's enabled rule (not submitting, no result, a wallet, amount in range and covered). */
  enabled: boolean;
  amount: number | null;
  amountText: string;
  fees: WithdrawalFees | null;
  wallet: string | null;
  /** The signed-in player; no press without one. */
  playerId: string | null;
  /** The open attempt: stored, or held since this screen sent it. */
  attempt: WithdrawalAttempt | null;
  locale?: string;
}

export interface WithdrawDeps {
  /** Shows the confirmation dialog; true for "Confirm", false for "Cancel". */
  confirm(title: string, message: string): Promise<boolean>;
  requestWithdrawal(body: { game_trvx_amount: number; idempotency_key: string }): Promise<WithdrawalResult>;
  newKey(): string;
  now(): Date;
  /** Stores the open attempt before its request goes out; clears it once answered. */
  saveAttempt(attempt: WithdrawalAttempt): Promise<void>;
  clearAttempt(attempt: WithdrawalAttempt): Promise<void>;
  logError(...args: unknown[]): void;
}

export interface WithdrawEffects {
  setError(text: string | null): void;
  setSubmitting(on: boolean): void;
  setResult(result: WithdrawalResult): void;
  setAttempt(attempt: WithdrawalAttempt | null): void;
  /** The history is read again (an unknown outcome may have written a row). */
  reloadHistory(): void;
}

export type WithdrawRun = 'skipped' | 'cancelled' | WithdrawalOutcome['kind'];

/** `submitWithdrawal`: one press of WITHDRAW, to its end. Never throws. */
export async function runWithdrawal(
  input: WithdrawInput,
  deps: WithdrawDeps,
  fx: WithdrawEffects,
): Promise<WithdrawRun> {
  const { amount, fees, wallet, playerId } = input;
  if (!input.enabled || !fees || amount === null || !wallet || !playerId) return 'skipped';

  fx.setError(null);
  const { attempt } = attemptFor(input.attempt, playerId, amount, deps.newKey, deps.now);

  let confirmed: boolean;
  try {
    confirmed = await deps.confirm(CONFIRM_TITLE, confirmMessage(attempt.amount, fees.netTrvx, wallet, input.locale));
  } catch (error) {
    deps.logError('[WithdrawScreen]', error);
    confirmed = false;
  }
  // A fresh key dies with a cancel; the open attempt keeps its key for the retry.
  if (!confirmed) return 'cancelled';

  fx.setSubmitting(true);
  try {
    // Stored before the request goes out: a lost reply followed by a restart still retries
    // with this key. A failed write leaves the attempt held by this screen alone.
    let persisted = true;
    try {
      await deps.saveAttempt(attempt);
    } catch (error) {
      persisted = false;
      deps.logError('[WithdrawScreen] Failed to store the withdrawal attempt:', error);
    }
    fx.setAttempt(attempt);
    const outcome = await send(attempt, deps);
    if (outcome.kind === 'accepted' || outcome.kind === 'refused') {
      fx.setAttempt(null);
      await deps
        .clearAttempt(attempt)
        .catch((error: unknown) => deps.logError('[WithdrawScreen] Failed to clear the withdrawal attempt:', error));
      if (outcome.kind === 'accepted') fx.setResult(outcome.result);
      else fx.setError(outcome.text);
    } else {
      fx.setError(persisted ? outcome.text : OUTCOME_UNKNOWN_UNSAVED_TEXT);
      fx.reloadHistory();
    }
    return outcome.kind;
  } finally {
    fx.setSubmitting(false);
  }
}

async function send(attempt: WithdrawalAttempt, deps: WithdrawDeps): Promise<WithdrawalOutcome> {
  try {
    const result = await deps.requestWithdrawal({ game_trvx_amount: attempt.amount, idempotency_key: attempt.key });
    return { kind: 'accepted', result };
  } catch (error) {
    const outcome = mapWithdrawalError(error);
    if (outcome.kind === 'unknown') deps.logError('[WithdrawScreen]', error);
    return outcome;
  }
}

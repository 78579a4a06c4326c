// The withdrawal request as named steps: guard, attempt (key and amount), confirm, send,
// map the outcome. Each step answers a value; only `send` talks to the backend, and its
// failures become outcomes here, never exceptions for the screen.
import { WithdrawalEligibilityError, WithdrawalNotLiveError } from '@/engine/api/errors';
import type { WithdrawalResult } from '@/engine/api/types';

import { isCovered, type WithdrawalFees } from './amount';
import { CONFIRM_TITLE, NOT_LIVE_TEXT, OUTCOME_UNKNOWN_TEXT, confirmMessage } from './texts';

/**
 * One request as the backend knows it: a key and the amount sent with it. It lives on
 * while its outcome is unknown, so a retry sends the same key and amount; an edited
 * amount drops it.
 */
export interface WithdrawalAttempt {
  key: string;
  amount: number;
  amountText: string;
  /** Sent at least once without a known answer. */
  sent: boolean;
}

export type WithdrawalOutcome =
  | { kind: 'accepted'; result: WithdrawalResult }
  /** The backend refused and changed nothing. */
  | { kind: 'refused'; text: string }
  /** No readable answer: it may have been debited. */
  | { kind: 'unknown'; text: string };

/** WITHDRAW is enabled when nothing is submitting, no result shows, a wallet is known and the amount is covered. */
export function isWithdrawEnabled(s: { submitting: boolean; hasResult: boolean; wallet: string | null; amount: number | null; balance: number | null }): boolean {
  return !s.submitting && !s.hasResult && !!s.wallet && isCovered(s.amount, s.balance);
}

export function withdrawButtonLabel(submitting: boolean): string {
  return submitting ? 'PROCESSING…' : 'WITHDRAW';
}

/** How the screen reads a failed request. */
export function mapWithdrawalError(error: unknown): Exclude<WithdrawalOutcome, { kind: 'accepted' }> {
  if (error instanceof WithdrawalNotLiveError) return { kind: 'refused', text: NOT_LIVE_TEXT };
  if (error instanceof WithdrawalEligibilityError) return { kind: 'refused', text: error.message };
  return { kind: 'unknown', text: OUTCOME_UNKNOWN_TEXT };
}

/** The attempt a press works on: the unanswered one for the same amount text, else a new one. */
export function attemptFor(previous: WithdrawalAttempt | null, amount: number, amountText: string, newKey: () => string): WithdrawalAttempt {
  if (previous && previous.sent && previous.amountText === amountText && previous.amount === amount) return previous;
  return { key: newKey(), amount, amountText, sent: false };
}

/** After an edit of the amount text: an attempt for another text is dropped. */
export function attemptAfterEdit(previous: WithdrawalAttempt | null, amountText: string): WithdrawalAttempt | null {
  return previous && previous.amountText === amountText ? previous : null;
}

export interface WithdrawInput {
  /** WITHDRAW's enabled rule (not submitting, no result, a wallet, amount in range and covered). */
  enabled: boolean;
  amount: number | null;
  amountText: string;
  fees: WithdrawalFees | null;
  wallet: string | null;
  attempt: WithdrawalAttempt | null;
  locale?: string;
}

export interface WithdrawDeps {
  /** Shows the confirmation dialog; true for "Confirm", false for "Cancel". */
  confirm(title: string, message: string): Promise<boolean>;
  requestWithdrawal(body: { game_trvx_amount: number; idempotency_key: string }): Promise<WithdrawalResult>;
  newKey(): string;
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
export async function runWithdrawal(input: WithdrawInput, deps: WithdrawDeps, fx: WithdrawEffects): Promise<WithdrawRun> {
  const { amount, fees, wallet } = input;
  if (!input.enabled || !fees || amount === null || !wallet) return 'skipped';

  fx.setError(null);
  const attempt = attemptFor(input.attempt, amount, input.amountText, deps.newKey);

  let confirmed: boolean;
  try {
    confirmed = await deps.confirm(CONFIRM_TITLE, confirmMessage(attempt.amount, fees.netTrvx, wallet, input.locale));
  } catch (error) {
    deps.logError('[WithdrawScreen]', error);
    confirmed = false;
  }
  // A fresh key dies with a cancel; an unanswered attempt keeps its key for the retry.
  if (!confirmed) return 'cancelled';

  fx.setSubmitting(true);
  try {
    const sentAttempt = { ...attempt, sent: true };
    fx.setAttempt(sentAttempt);
    const outcome = await send(sentAttempt, deps);
    if (outcome.kind === 'accepted') {
      fx.setAttempt(null);
      fx.setResult(outcome.result);
    } else if (outcome.kind === 'refused') {
      fx.setAttempt(null);
      fx.setError(outcome.text);
    } else {
      fx.setError(outcome.text);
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

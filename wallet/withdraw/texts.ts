// What the withdraw screen says: the hint under the amount, the confirmation dialog, the
// failure texts and the result card's rows. Pure; `locale` undefined is the device's.
import type { WithdrawalResult } from '@/engine/api/types';

import { truncateWallet } from '../session/address';
import { amountRefusal } from '../tokens/amountText';

import { isCovered } from './amount';
import { GAME_TO_TOKEN_RATE, MAX_WITHDRAWAL_AMOUNT, MIN_WITHDRAWAL_AMOUNT } from './constants';
import { fourDecimals, localeAmount, numberOf } from './format';

export const CONFIRM_TITLE = 'Confirm Withdrawal';
export const NOT_LIVE_TEXT =
  'Withdrawals are not yet live — the on-chain infrastructure is being configured. Your balance was not changed.';
// The request may have reached the backend and been debited: never claim it was not. The
// retry's promise holds for the same amount only, which reuses the stored key.
export const OUTCOME_UNKNOWN_TEXT =
  'The outcome of this withdrawal is unknown: it may have been processed. Check your withdrawal history below. Pressing WITHDRAW again for the same amount retries the same request, which is never debited twice.';
// The attempt could not be stored: only this screen still holds its key.
export const OUTCOME_UNKNOWN_UNSAVED_TEXT =
  'The outcome of this withdrawal is unknown: it may have been processed. Check your withdrawal history below. Pressing WITHDRAW again for the same amount before leaving this screen retries the same request, which is never debited twice.';
/** A request of an earlier visit whose reply was lost, found in the history. */
export const EARLIER_REQUEST_FOUND_TEXT =
  'This is your earlier withdrawal request, whose reply was lost: it reached the server.';

export interface AmountHint {
  text: string;
  tone: 'error' | 'muted';
}

/** The line under the amount field; none for an empty text, the grammar's refusal for one it cannot read whole. */
export function amountHint(
  text: string,
  amount: number | null,
  balance: number | null,
  locale?: string,
): AmountHint | null {
  const refusal = amountRefusal(text);
  if (refusal !== null) return { text: refusal, tone: 'error' };
  if (text === '' || amount === null) return null;
  if (amount < MIN_WITHDRAWAL_AMOUNT)
    return { text: `Minimum is ${localeAmount(MIN_WITHDRAWAL_AMOUNT, locale)} game_trvx`, tone: 'error' };
  if (!(amount <= MAX_WITHDRAWAL_AMOUNT)) {
    return {
      text: `Maximum per transaction is ${localeAmount(MAX_WITHDRAWAL_AMOUNT, locale)} game_trvx`,
      tone: 'error',
    };
  }
  if (isCovered(amount, balance))
    return { text: `≈ ${fourDecimals(amount * GAME_TO_TOKEN_RATE)} TRVX gross`, tone: 'muted' };
  return { text: 'Exceeds your confirmed server balance', tone: 'error' };
}

export function amountPlaceholder(locale?: string): string {
  return `${localeAmount(MIN_WITHDRAWAL_AMOUNT, locale)} – ${localeAmount(MAX_WITHDRAWAL_AMOUNT, locale)}`;
}

export function confirmMessage(amount: number, netTrvx: number, wallet: string, locale?: string): string {
  const shown = localeAmount(amount, locale);
  return (
    `Withdraw ${shown} game_trvx?\n\n` +
    `You will receive ≈ ${fourDecimals(netTrvx)} TRVX\n` +
    `to ${truncateWallet(wallet)}.\n\n` +
    `This immediately deducts ${shown} from your confirmed server balance.`
  );
}

export interface ResultHeading {
  kind: 'completed' | 'broadcast' | 'other';
  icon: 'check-circle' | 'clock-outline';
  title: string;
  text: string;
  statusLabel: string;
}

const BROADCAST_TEXT =
  'Transaction submitted to Solana. Confirmation is taking longer than expected. Track using your transaction signature below.';

export function resultHeading(result: Pick<WithdrawalResult, 'status' | 'message'>): ResultHeading {
  if (result.status === 'completed') {
    return {
      kind: 'completed',
      icon: 'check-circle',
      title: 'WITHDRAWAL CONFIRMED',
      text: 'Transfer confirmed on-chain. TRVX sent to your verified Solana wallet.',
      statusLabel: 'Confirmed ✓',
    };
  }
  if (result.status === 'broadcast') {
    const message = typeof result.message === 'string' ? result.message : null;
    return {
      kind: 'broadcast',
      icon: 'clock-outline',
      title: 'TRANSFER SUBMITTED',
      text: message ?? BROADCAST_TEXT,
      statusLabel: 'Pending confirmation',
    };
  }
  return {
    kind: 'other',
    icon: 'check-circle',
    title: 'WITHDRAWAL SUBMITTED',
    text: 'Your game balance has been debited. Processing your on-chain transfer.',
    statusLabel: 'Processing',
  };
}

export interface ResultRow {
  label: string;
  value: string;
  /** "You receive" is drawn in the success colour. */
  highlight?: boolean;
}

/** The label and value rows of the result card, each only under its condition. */
export function resultRows(result: WithdrawalResult, locale?: string): ResultRow[] {
  const rows: ResultRow[] = [{ label: 'Status', value: resultHeading(result).statusLabel }];
  const deducted = numberOf(result.game_trvx_amount);
  rows.push({ label: 'Deducted', value: `${deducted === null ? '—' : localeAmount(deducted, locale)} game_trvx` });
  const token = (label: string, value: unknown, minus: boolean, highlight = false) => {
    const n = numberOf(value);
    if (n !== null)
      rows.push({ label, value: `${minus ? '−' : ''}${fourDecimals(n)} TRVX`, ...(highlight ? { highlight } : {}) });
  };
  token('Gross', result.gross_trvx, false);
  token('Burn (3 %)', result.burn_trvx, true);
  token('Fee (0.1 %)', result.fee_trvx, true);
  token('You receive', result.net_trvx, false, true);
  const balance = numberOf(result.new_balance);
  if (balance !== null) rows.push({ label: 'New balance', value: `${localeAmount(balance, locale)} game_trvx` });
  rows.push({ label: 'Destination', value: truncateWallet(String(result.wallet_address ?? '')) });
  if (result.player_ata && result.ata_created === true)
    rows.push({ label: 'ATA created', value: 'Yes (first-time TRVX recipient)' });
  return rows;
}

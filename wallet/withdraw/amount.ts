// The amount as typed, its checks against the limits and the balance, and the fee preview.
import { readAmountText } from '../tokens/amountText';

import {
  GAME_TO_TOKEN_RATE,
  MAX_WITHDRAWAL_AMOUNT,
  MIN_WITHDRAWAL_AMOUNT,
  WITHDRAWAL_BURN_RATE,
  WITHDRAWAL_FEE_RATE,
} from './constants';

/**
 * The amount when the wallet's amount grammar reads the text whole, else null: "1,500" is
 * no amount (never 1), and the hint asks for it again.
 */
export function parseWithdrawalAmount(text: string): number | null {
  const read = readAmountText(text);
  return read.kind === 'amount' ? read.value : null;
}

export function isInRange(amount: number | null): amount is number {
  return (
    amount !== null && Number.isFinite(amount) && amount >= MIN_WITHDRAWAL_AMOUNT && amount <= MAX_WITHDRAWAL_AMOUNT
  );
}

/** In range and not above the confirmed balance; an unknown balance covers nothing. */
export function isCovered(amount: number | null, balance: number | null): amount is number {
  return isInRange(amount) && amount <= (balance ?? 0);
}

export interface WithdrawalFees {
  grossTrvx: number;
  burnTrvx: number;
  feeTrvx: number;
  netTrvx: number;
}

const UNITS = 1_000_000_000;
// Halves up, at the token's smallest unit.
const toUnit = (x: number) => Math.round(x * UNITS) / UNITS;

export function computeFees(amount: number): WithdrawalFees {
  const grossTrvx = amount * GAME_TO_TOKEN_RATE;
  const burnTrvx = Math.round(grossTrvx * WITHDRAWAL_BURN_RATE * UNITS) / UNITS;
  const feeTrvx = Math.round(grossTrvx * WITHDRAWAL_FEE_RATE * UNITS) / UNITS;
  const netTrvx = toUnit(grossTrvx - burnTrvx - feeTrvx);
  return { grossTrvx, burnTrvx, feeTrvx, netTrvx };
}

/** The fee preview, only for an amount in range and covered. */
export function feePreview(amount: number | null, balance: number | null): WithdrawalFees | null {
  return isCovered(amount, balance) ? computeFees(amount) : null;
}

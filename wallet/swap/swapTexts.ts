// The swap tab's texts that follow from its state. Pure.
import type { SwapMode, SwapState } from './swapTypes';
import { HIGH_IMPACT_PERCENT } from './swapValues';

/** The swap button's label: one function of the state. */
export function swapButtonLabel(state: SwapState, mode: SwapMode): string {
  // The mode matters only in the default branch, which also covers "executed" and "error".
  switch (state) {
    case 'fetching_order':
      return 'Fetching quote…';
    case 'signing':
      return 'Waiting for wallet…';
    case 'executing':
      return 'Executing swap…';
    default:
      return mode === 'buy' ? 'BUY TRVX' : 'SELL TRVX';
  }
}

export type ImpactTone = 'destructive' | 'copper' | 'torvexionGreen' | 'plain';

/**
 * The tests run from the highest limit down, so 7 meets the first one and never reaches the test
 * against 1. A negative impact is in the user's favour and has its own tone.
 */
export function impactTone(impact: number | null): ImpactTone {
  if (impact === null) return 'plain';
  if (impact > HIGH_IMPACT_PERCENT) return 'destructive';
  if (impact > 1) return 'copper';
  if (impact < 0) return 'torvexionGreen';
  return 'plain';
}

/** Fixed decimals without grouping ("0.0050"); "—" for a value that cannot be worked out. */
export function fixed(value: number | null | undefined, digits: number): string {
  // Number.isFinite also turns away NaN and Infinity, which toFixed would write out as words.
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '—';
}

/** "(after 0.5% slippage — Jupiter RTSE)" */
export function slippageLine(slippageBps: unknown): string {
  // Accepts unknown because the figure comes from a quote; a numeric string counts as missing.
  const bps = typeof slippageBps === 'number' && Number.isFinite(slippageBps) ? slippageBps : null;
  // 100 bps are one percent, so 50 becomes 0.5. One decimal is kept: 125 reads as 1.3.
  return `(after ${bps === null ? '—' : (bps / 100).toFixed(1)}% slippage — Jupiter RTSE)`;
}

export function platformFeeText(feeBps: unknown): string {
  return typeof feeBps === 'number' && Number.isFinite(feeBps) && feeBps !== 0 ? `${feeBps} bps` : '0 bps';
}

export function highImpactText(impact: number): string {
  return `Price impact ${impact.toFixed(2)}% — this trade would move the market significantly. Reduce the amount.`;
}

export function successText(mode: SwapMode): string {
  return mode === 'buy'
    ? 'Your SOL → TRVX swap was executed on Solana Mainnet.'
    : 'Your TRVX → SOL swap was executed on Solana Mainnet.';
}

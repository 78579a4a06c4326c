/*
 * Checks the arithmetic between the swap tab's fields, balances and quote: reading typed amounts,
 * converting to lamports, the fee reserve, the MAX buttons and the values derived for the whole
 * screen. The small functions are called with plain numbers, while deriveSwapValues gets a
 * complete screen state built by the helpers, in which a case changes only what it tests.
 */
import { AMOUNT_TOO_LARGE_TEXT, AMOUNT_WITH_COMMA_TEXT } from '../tokens/amountText';
import type { SwapOrder } from '../tokens/swapTypes';
import { EMPTY_BALANCES } from '../verified/types';

import { INITIAL_SWAP_STATE } from './swapController';
import type { SwapScreenState } from './swapTypes';
import {
  buyMaxText,
  deriveSwapValues,
  plainDecimal,
  rawInputAmount,
  readAmount,
  sellMaxText,
  spendableLamports,
  spendableUsd,
  usdToLamports,
} from './swapValues';

/**
 * The figures fit together: 333333330000 less 0.5% is 331666663350, matching slippageBps 50.
 * Amounts are raw units, 1e9 to one TRVX.
 */
const quote = (over: Partial<SwapOrder> = {}): SwapOrder => ({
  transaction: 'AQ==',
  requestId: 'r1',
  outAmount: '333333330000',
  otherAmountThreshold: '331666663350',
  priceImpact: 0,
  slippageBps: 50,
  signatureFeeLamports: 10000,
  prioritizationFeeLamports: 0,
  rentFeeLamports: 0,
  ...over,
});

/**
 * By default a screen that can swap: $5 at 150 USD per SOL with 1 SOL held. Each balance is given
 * in whole and in raw units, and both come from the same argument so they cannot disagree.
 */
function screen(over: Partial<SwapScreenState> = {}, sol = 1, trvx = 0): SwapScreenState {
  return {
    ...INITIAL_SWAP_STATE,
    verifiedWallet: 'Wallet111',
    walletLoading: false,
    solPrice: 150,
    usdText: '5',
    quote: quote(),
    balances: {
      ...EMPTY_BALANCES,
      solBalance: sol,
      solLamports: Math.round(sol * 1e9),
      trvxBalance: trvx,
      trvxRaw: String(Math.round(trvx * 1e9)),
    },
    ...over,
  };
}

describe('reading a field', () => {
  // A negative number is read as it stands and turned into no amount later, by usdToLamports.
  // 1e400 overflows to Infinity and so counts as 0.
  it.each([
    // read whole or not at all: never quoted as 1 or 2.5
    ['1,5', 0],
    ['  2.5 TRVX', 0],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['-3', -3],
  ])('%j reads as %p', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('a field the grammar refuses', () => {
  it('counts as no amount, is not quoted, and its refusal is the line under the field of the mode shown', () => {
    const buy = deriveSwapValues(screen({ usdText: '1,5' }));
    expect(buy).toMatchObject({
      usdAmount: 0,
      amountValid: false,
      canSwap: false,
      amountRefusal: AMOUNT_WITH_COMMA_TEXT,
    });
    expect(rawInputAmount('buy', '1,5', '', 150)).toBe(0);
    // Both fields are refused here for different reasons, so the result shows that only the field
    // of the current mode is asked.
    expect(deriveSwapValues(screen({ mode: 'sell', usdText: '1,5', trvxText: '1e30' }, 1, 10)).amountRefusal).toBe(
      AMOUNT_TOO_LARGE_TEXT,
    );
    // An accepted amount and an empty field both give no refusal, though an empty field is not a
    // valid amount either.
    expect(deriveSwapValues(screen({ usdText: '5' })).amountRefusal).toBeNull();
    expect(deriveSwapValues(screen({ usdText: '' })).amountRefusal).toBeNull();
  });
});

describe('USD to lamports', () => {
  // The formula is USD / price × 1e9: 0.001 / 200 × 1e9 is 5000. A missing or zero price gives 0
  // instead of a division by zero.
  it.each([
    [0.001, 200, 5000],
    [0.002, 200, 10000],
    // halves round up, not to even
    [2.5, 1e9, 3],
    [0.5, 1e9, 1],
    [3, 2e9, 2],
    [0, 150, 0],
    [-1, 150, 0],
    [5, null, 0],
    [5, 0, 0],
    // more SOL than any wallet holds is never asked for
    [1e10, 1e-6, 0],
  ])('$%p at %p USD/SOL is %p lamports', (usd, price, lamports) => {
    expect(usdToLamports(usd, price)).toBe(lamports);
  });

  it('sells humanToRaw of the TRVX field and ignores the other field', () => {
    expect(rawInputAmount('sell', '999', '10.6', 150)).toBe(10_600_000_000);
    expect(rawInputAmount('sell', '', '0', 150)).toBe(0);
    // 5 / 150 × 1e9 is 33,333,333.3, rounded to a whole lamport; the TRVX field is ignored.
    expect(rawInputAmount('buy', '5', '999', 150)).toBe(33_333_333);
  });
});

describe('spendable SOL and USD', () => {
  // The reserve is 5,000,000 lamports, or 0.005 SOL. A balance equal to it leaves nothing, one
  // lamport more leaves 1n, and 0.105 SOL leaves 0.1.
  it('keeps the fee reserve back and never goes below 0', () => {
    expect(spendableLamports(5_000_000, 0.005)).toBe(0n);
    expect(spendableLamports(4_000_000, 0.004)).toBe(0n);
    expect(spendableLamports(5_000_001, 0.005000001)).toBe(1n);
    expect(spendableLamports(null, null)).toBe(0n);
    expect(deriveSwapValues(screen({}, 0.005)).spendableSol).toBe(0);
    expect(deriveSwapValues(screen({}, 0.005)).spendableUsd).toBe(0);
    expect(deriveSwapValues(screen({}, 0.105)).spendableSol).toBe(0.1);
  });

  it('is 0 USD without a known price', () => {
    expect(spendableUsd(100_000_000n, null)).toBe(0);
    expect(spendableUsd(100_000_000n, 0)).toBe(0);
    expect(spendableUsd(100_000_000n, 150)).toBe(15);
  });
});

describe('buy MAX', () => {
  // Cents are cut, not rounded: 0.1 SOL at 123.456 is 12.3456 and fills 12.34. Rounding up could
  // fill more than can be spent.
  it.each([
    // 0.01 SOL at $29: 0.29 × 100 is 28.999… in floating point
    [10_000_000n, 29, '0.29'],
    [100_000_000n, 123.456, '12.34'],
    [95_000_000n, 150, '14.25'],
    [1n, 150, '0.00'],
    [0n, 150, '0.00'],
    [100_000_000n, null, '0.00'],
  ])('%p lamports at %p fills %p', (lamports, price, text) => {
    expect(buyMaxText(lamports, price)).toBe(text);
  });

  it('always fills an amount that is valid', () => {
    for (const sol of [0.1, 0.105, 0.0123456789, 1.99999, 12.345678901]) {
      for (const price of [29, 150, 123.456, 0.1, 187.33]) {
        const s = screen({ solPrice: price }, sol);
        // Puts the MAX text back into the field, as pressing the button would, so reading and
        // converting are tested along with it.
        const v = deriveSwapValues({ ...s, usdText: deriveSwapValues(s).buyMax });
        // A tiny balance at a low price fills 0.00, which is no amount to swap, so those pairs are
        // passed over.
        if (v.usdAmount > 0) expect(v.amountValid).toBe(true);
      }
    }
  });
});

describe('sell MAX', () => {
  it('fills the whole-number part of the TRVX held', () => {
    expect(sellMaxText(10.6)).toBe('10');
    expect(sellMaxText(0.9)).toBe('0');
    expect(sellMaxText(123456789)).toBe('123456789');
  });
});

describe('the bought amount for the deposit screen', () => {
  it('is the shortest plain decimal text', () => {
    expect(plainDecimal(333.33333)).toBe('333.33333');
    // Number formatting would write this as 1e-7, and 1e21 below in the same way, so the exponent
    // has to be expanded.
    expect(plainDecimal(1e-7)).toBe('0.0000001');
    expect(plainDecimal(1.5e-9)).toBe('0.0000000015');
    expect(plainDecimal(1e21)).toBe('1000000000000000000000');
    expect(Number(plainDecimal(1.2345e-8))).toBe(1.2345e-8);
  });
});

describe('derived values', () => {
  // The limit is exclusive. An impact the quote does not give is null and does not count as high.
  it('an impact of exactly 5 can swap; above 5 is high impact', () => {
    expect(deriveSwapValues(screen({ quote: quote({ priceImpact: 5 }) }))).toMatchObject({
      highImpact: false,
      canSwap: true,
    });
    expect(deriveSwapValues(screen({ quote: quote({ priceImpact: 5.0001 }) }))).toMatchObject({
      highImpact: true,
      canSwap: false,
    });
    expect(deriveSwapValues(screen({ quote: quote({ priceImpact: undefined }) }))).toMatchObject({
      priceImpact: null,
      highImpact: false,
    });
  });

  it('can swap only with a wallet, a valid amount, an executable quote, no quote loading and state idle', () => {
    expect(deriveSwapValues(screen()).canSwap).toBe(true);
    // Each entry spoils one condition of a screen that could otherwise swap, so each condition is
    // shown to be needed by itself.
    for (const over of [
      { verifiedWallet: null },
      { usdText: '0' },
      { usdText: '150' }, // above spendable $149.25
      { quote: null },
      { quote: quote({ transaction: '' }) },
      { quote: quote({ errorCode: 1, errorMessage: 'Insufficient funds' }) },
      { quoting: true },
      { swapState: 'error' as const },
      { swapState: 'signing' as const },
    ]) {
      // The override is compared too, so that a failure names its case.
      expect([over, deriveSwapValues(screen(over)).canSwap]).toEqual([over, false]);
    }
    // The largest valid buy: 1 SOL less the 0.005 reserve, times 150.
    expect(deriveSwapValues(screen({ usdText: '149.25' })).amountValid).toBe(true);
  });

  it('a sell is valid up to exactly the TRVX held, with more than 0.005 SOL', () => {
    // Selling still needs SOL beyond the reserve: 0.006 is enough, exactly 0.005 is not. The
    // amount may equal the 10.6 TRVX held but not exceed it.
    const sell = { mode: 'sell' as const, trvxText: '10.6' };
    expect(deriveSwapValues(screen(sell, 0.006, 10.6)).amountValid).toBe(true);
    expect(deriveSwapValues(screen(sell, 0.005, 10.6)).amountValid).toBe(false);
    expect(deriveSwapValues(screen({ ...sell, trvxText: '10.61' }, 1, 10.6)).amountValid).toBe(false);
  });

  it('reads the quote figures; ones that cannot be worked out are none', () => {
    const v = deriveSwapValues(screen({ quote: quote({ rentFeeLamports: 2_039_280 }) }));
    expect(v).toMatchObject({ estimatedTrvx: 333.33333, minimumTrvx: 331.66666335, solInput: 5 / 150 });
    // 10,000 + 0 + 2,039,280 lamports make 0.00204928 SOL; compared closely because of floating
    // point.
    expect(v.networkFees).toBeCloseTo(0.00204928, 12);
    const odd = deriveSwapValues(
      screen({ mode: 'sell', quote: quote({ outAmount: 'x' as string, signatureFeeLamports: 0 }) }),
    );
    // An unreadable outAmount leaves both estimates null, and with the three fees all at 0
    // networkFees is null too, not 0.
    expect(odd).toMatchObject({ estimatedSol: null, estimatedSolUsd: null, networkFees: null });
    // The SOL estimate does not need a price, only its USD value does.
    expect(
      deriveSwapValues(screen({ mode: 'sell', solPrice: null, quote: quote({ outAmount: '1500000000' }) })),
    ).toMatchObject({
      estimatedSol: 1.5,
      estimatedSolUsd: null,
    });
  });
});

/*
 * Renders two of the swap cards on their own with fixed figures and checks which rows and texts
 * appear. The quote card gets one order and one set of values in both modes, so a difference in
 * rows can come only from the mode. The wallet card gets just the part of the state that its
 * loading branch reads.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { SwapOrder } from '@/wallet/tokens/swapTypes';

import { SwapQuoteCard, SwapWalletCard } from './SwapCards';
import type { SwapScreenState } from './swapTypes';
import type { SwapValues } from './swapValues';

const ORDER: SwapOrder = {
  requestId: 'r1',
  outAmount: '1000',
  otherAmountThreshold: '990',
  slippageBps: 50,
  signatureFeeLamports: 5000,
  prioritizationFeeLamports: 0,
  rentFeeLamports: 0,
  inUsdValue: 10,
  outUsdValue: 9.9,
};
/**
 * The two nulls matter: a null price impact must show as a dash, while null network fees leave
 * their row out.
 */
const VALUES = {
  estimatedTrvx: 1000,
  minimumTrvx: 990,
  estimatedSol: 0.05,
  minimumSol: 0.049,
  estimatedSolUsd: 9.5,
  solInput: 0.05,
  sellAmount: 1000,
  priceImpact: null,
  networkFees: null,
} as unknown as SwapValues;

describe('the quote card alone', () => {
  it.each([
    ['buy', ['SOL input', 'Input USD value', 'Output USD value'], ['TRVX input']],
    ['sell', ['TRVX input', 'Input USD value'], ['SOL input', 'Output USD value', 'Network fees']],
  ] as const)('a %s quote shows its own rows', (mode, shown, hidden) => {
    render(<SwapQuoteCard quote={ORDER} mode={mode} values={VALUES} />);
    for (const label of shown) expect(screen.getByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
    // An unknown figure is a dash, never a zero.
    expect(screen.getByText('Price impact')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    // ORDER names no router, so the row falls back to this text. The card's title also contains
    // the word, but a string query matches whole texts only.
    expect(screen.getByText('Jupiter')).toBeTruthy();
  });
});

describe('the wallet card while the wallet loads', () => {
  it.each([
    [true, true],
    [false, false],
  ])('in sight %s: the spinner turns %s, and it shows either way', (inSight, turning) => {
    const state = {
      walletLoading: true,
      verifiedWallet: null,
      balances: { solBalance: null, trvxBalance: null, isLoading: false, error: null },
    } as unknown as SwapScreenState;
    render(<SwapWalletCard state={state} values={VALUES} inSight={inSight} />);
    expect(screen.getByText('Loading wallet…')).toBeTruthy();
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.animating).toBe(turning);
    // With the default of true, a spinner that is not animating would vanish, and the card would
    // show the text alone.
    expect(spinner.props.hidesWhenStopped).toBe(false);
  });
});

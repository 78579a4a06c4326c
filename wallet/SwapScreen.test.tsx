/*
 * Runs the swap screen, with its real cards and swap logic, against mocked routing, wallet,
 * balances, price, orders and signing. Each test starts from the state that beforeEach sets: a
 * verified wallet with 1 SOL and no TRVX, and orders that succeed. A test overrides mockWallet,
 * mockBalances, mockOrder or mockExecute, renders, types an amount and then checks texts and the
 * swap button. The time and promises that an edit sets going are run through type(), so assertions
 * belong after it has been awaited.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { WalletSession } from '@/wallet/session/walletSession';
import { buyOrder, newAddress, TEST_SOL_MINT, TEST_TRVX_MINT } from '@/wallet/swap/testing/orderFixture';
import type { SwapOrder } from '@/wallet/tokens/swapTypes';
import { EMPTY_BALANCES, type WalletBalances } from '@/wallet/verified/types';

import { SwapScreen } from './SwapScreen';

/**
 * Jest lifts the jest.mock calls above the imports, and its factories may refer to outer variables
 * whose names begin with "mock". The functions they return read those variables when called, after
 * the constants have been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush }),
    // A plain effect stands in for focus: the callback runs on mount and again when its identity
    // changes, without a navigation container.
    useFocusEffect: (cb: () => void) => useEffect(cb, [cb]),
    useIsFocused: () => true,
  };
});

/**
 * Every call hands out this same object, so a test must set its fields before rendering; changing
 * them later does not cause a render by itself.
 */
const mockWallet = { verifiedWallet: null as string | null, walletLoading: false, reload: () => {} };
let mockBalances: WalletBalances = EMPTY_BALANCES;
jest.mock('@/wallet/verified', () => ({
  useVerifiedWallet: () => mockWallet,
  // The balances are read inside the updater, so a screen gets what mockBalances holds at that
  // moment. A null address turns the SOL and TRVX amounts into null, meaning unknown, not zero.
  fetchBalancesInto: async (update: (n: () => WalletBalances) => void, address: string | null) => {
    update(() =>
      address ? mockBalances : { ...mockBalances, solBalance: null, solLamports: null, trvxBalance: null },
    );
  },
}));

const mockOrder = jest.fn<Promise<SwapOrder>, [string, string, number, string]>();
const mockExecute = jest.fn();
jest.mock('@/wallet/tokens', () => ({
  SOL_MINT: 'So11111111111111111111111111111111111111112',
  // A getter puts off loading the fixture until the mint is read, since a lifted factory cannot
  // use the imported TEST_TRVX_MINT.
  get TRVX_MINT() {
    return jest.requireActual('@/wallet/swap/testing/orderFixture').TEST_TRVX_MINT;
  },
  fetchSolUsdPrice: async () => 150,
  fetchJupiterOrder: (...a: [string, string, number, string]) => mockOrder(...a),
  executeJupiterSwap: (...a: unknown[]) => mockExecute(...a),
}));
jest.mock('@/wallet/session', () => ({
  // The work runs at once with a fake session whose signTransaction returns its input, so the swap
  // goes through without a wallet app.
  openWalletSession: <T,>(work: (s: WalletSession) => Promise<T>) =>
    work({
      authorize: async () => 'SIGNER',
      signTransaction: async (tx: string) => tx,
      signAndSendTransaction: async () => undefined,
      signMessage: async () => undefined,
    }),
  waitForActive: async () => {},
  mwaAddressToBase58: (a: string) => a,
}));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Raw amounts use nine decimals for both coins: held(0.005, 10.6) gives 5000000 lamports and
 * "10600000000". Rounding removes the floating-point remainder of the product.
 */
const held = (sol: number, trvx: number): WalletBalances => ({
  ...EMPTY_BALANCES,
  solBalance: sol,
  solLamports: Math.round(sol * 1e9),
  trvxBalance: trvx,
  trvxRaw: String(Math.round(trvx * 1e9)),
});

const W = newAddress();

async function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SwapScreen />
    </SafeAreaProvider>,
  );
  // Lets the promises started on mount, such as the balance and price reads, settle before a test
  // looks at the screen.
  await act(async () => {});
}

/**
 * Replaces the whole text of the field, then moves the fake clock 700 ms on inside an async act,
 * so that the delayed quote and its promises finish.
 */
async function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(async () => {
    jest.advanceTimersByTime(700);
  });
}

const swapButton = () => screen.getByTestId('swap-button');
const disabled = () => swapButton().props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
  mockWallet.verifiedWallet = W;
  mockWallet.walletLoading = false;
  mockBalances = held(1, 0);
  // mockReset also drops an implementation left by an earlier test, so the default must be
  // installed again. Sells use 10,000 TRVX for one SOL: 20 TRVX, or 20000000000 raw, yields
  // 2000000 lamports, which is 0.002 SOL.
  mockOrder.mockReset().mockImplementation(async (i, _o, amount, taker) =>
    i === TEST_SOL_MINT
      ? buyOrder(taker, amount)
      : buyOrder(taker, amount, {
          inputMint: TEST_TRVX_MINT,
          outputMint: TEST_SOL_MINT,
          outAmount: String(Math.floor(amount / 10_000)),
        }),
  );
  mockExecute.mockReset().mockResolvedValue({ status: 'Success', code: 0 });
});
afterEach(() => jest.useRealTimers());

it('without a verified wallet asks for one and quotes nothing', async () => {
  mockWallet.verifiedWallet = null;
  await renderScreen();
  expect(
    screen.getByText('No verified wallet. Connect one on the Profile screen to see your balance and get quotes.'),
  ).toBeTruthy();
  expect(screen.getByText('Connect a verified wallet on Profile to see live quotes.')).toBeTruthy();
  expect(screen.queryByText('Requires Solflare on Android.')).toBeNull();
  await type('USD amount to buy TRVX', '5');
  expect(mockOrder).not.toHaveBeenCalled();
  expect(disabled()).toBe(true);
});

it('shows the wallet card, the live quote and its card, and enables the buy', async () => {
  await renderScreen();
  expect(screen.getByText('CONNECTED WALLET')).toBeTruthy();
  expect(screen.getByTestId('swap-balance-usd').props.children).toBe('$150.00');
  expect(screen.getByTestId('swap-balance-sol').props.children).toBe('1.0000');
  expect(screen.getByTestId('swap-balance-trvx').props.children).toBe('0');
  // One SOL less the 0.005 kept for fees is 0.995 SOL, and at the mocked price of 150 that makes
  // $149.25.
  expect(screen.getByText('MAX $149.25')).toBeTruthy();
  await type('USD amount to buy TRVX', '5');
  expect(screen.getByText('≈ 0.033333 SOL')).toBeTruthy();
  expect(screen.getByText('≈ 333.3333')).toBeTruthy();
  // $5 at 150 is 0.033333 SOL, quoted as 333.3333 TRVX; taking off 0.5% leaves 331.6667.
  for (const text of [
    'QUOTE  ·  Jupiter V2',
    '333.3333 TRVX',
    '331.6667 TRVX',
    '(after 0.5% slippage — Jupiter RTSE)',
    '0.033333 SOL',
    '0.0000%',
    '0 bps',
    '0.000010 SOL',
    'Jupiter',
  ]) {
    // Comparing the text together with the result makes a failure name the text that was not
    // found.
    expect([text, screen.queryAllByText(text).length > 0]).toEqual([text, true]);
  }
  expect(disabled()).toBe(false);
  expect(within(swapButton()).getByText('BUY TRVX')).toBeTruthy();
});

it('an order that carries an errorCode shows its line, keeps the card and the button off', async () => {
  mockOrder.mockImplementation(async (_i, _o, amount, taker) =>
    buyOrder(taker, amount, { errorCode: 1, errorMessage: 'Insufficient funds', transaction: '' }),
  );
  await renderScreen();
  await type('USD amount to buy TRVX', '5');
  expect(screen.getByText('Insufficient funds — swap button disabled')).toBeTruthy();
  expect(screen.getByTestId('swap-quote-card')).toBeTruthy();
  expect(disabled()).toBe(true);
});

it('an impact above 5 shows the warning and turns the button off; exactly 5 does not', async () => {
  mockOrder.mockImplementation(async (_i, _o, amount, taker) => buyOrder(taker, amount, { priceImpact: 7.456 }));
  await renderScreen();
  await type('USD amount to buy TRVX', '5');
  expect(
    screen.getByText('Price impact 7.46% — this trade would move the market significantly. Reduce the amount.'),
  ).toBeTruthy();
  expect(disabled()).toBe(true);
  // Affects orders requested from here on, so the amount is edited to 6 to bring in a quote with
  // an impact of exactly 5.
  mockOrder.mockImplementation(async (_i, _o, amount, taker) => buyOrder(taker, amount, { priceImpact: 5 }));
  await type('USD amount to buy TRVX', '6');
  expect(screen.queryByTestId('swap-impact-warning')).toBeNull();
  expect(disabled()).toBe(false);
});

it('says when an amount is more than can be spent', async () => {
  mockBalances = held(0.005, 10.6);
  await renderScreen();
  // The first screen has already read its balances; this value is for the second render below,
  // where $500 is about 3.33 SOL against 0.995 spendable.
  mockBalances = held(1, 0);
  await type('USD amount to buy TRVX', '0.0001');
  expect(screen.getByText('⚠ Amount too small to route.')).toBeTruthy();
  await renderScreen();
  await type('USD amount to buy TRVX', '500');
  expect(screen.getByText('Exceeds spendable balance ($149.25 max after 0.005 SOL fees)')).toBeTruthy();
});

it('sell: MAX 11 fills 10; a sell beyond the TRVX held or without fee SOL says so', async () => {
  mockBalances = held(0.005, 10.6);
  await renderScreen();
  fireEvent.press(screen.getByTestId('swap-mode-sell'));
  expect(screen.getByText('Wallet: 10.6 TRVX')).toBeTruthy();
  // The label rounds 10.6 up to 11, but the press fills in 10, which keeps the amount within the
  // holding.
  fireEvent.press(screen.getByText('MAX 11'));
  expect(screen.getByLabelText('TRVX amount to sell').props.value).toBe('10');
  await type('TRVX amount to sell', '11');
  expect(screen.getByText('Exceeds wallet TRVX balance (10.6 available)')).toBeTruthy();
  // Exactly 0.005 SOL is not enough, because the balance must be above the fee reserve.
  expect(screen.getByText('Need >0.005 SOL for network fees (have 0.0050 SOL)')).toBeTruthy();
  expect(disabled()).toBe(true);
});

it('after a buy, "ADD TO TORVEXION BALANCE" opens the deposit screen with the bought amount', async () => {
  await renderScreen();
  await type('USD amount to buy TRVX', '5');
  await act(async () => {
    fireEvent.press(swapButton());
  });
  expect(screen.getByText('SWAP COMPLETE')).toBeTruthy();
  expect(screen.getByText('Your SOL → TRVX swap was executed on Solana Mainnet.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Add purchased TRVX to your TORVEXION in-app balance'));
  // $5 buys with 33333333 lamports, and at 10,000 TRVX per SOL that is 333.33333. The route gets
  // this unrounded figure, not the 333.3333 shown on the card.
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/deposit', params: { amount: '333.33333' } });
  // the card stays until "SWAP AGAIN"
  expect(screen.getByText('SWAP COMPLETE')).toBeTruthy();
  fireEvent.press(screen.getByText('SWAP AGAIN'));
  expect(screen.getByLabelText('USD amount to buy TRVX').props.value).toBe('');
});

it('after a sell, the success card has no deposit button', async () => {
  mockBalances = held(1, 50);
  await renderScreen();
  fireEvent.press(screen.getByTestId('swap-mode-sell'));
  await type('TRVX amount to sell', '20');
  await act(async () => {
    fireEvent.press(swapButton());
  });
  expect(screen.getByText('Your TRVX → SOL swap was executed on Solana Mainnet.')).toBeTruthy();
  expect(screen.queryByText('ADD TO TORVEXION BALANCE')).toBeNull();
});

it('a failed execution shows its error card and the button stays off until an edit', async () => {
  // The failure arrives as a resolved answer with status "Failed", not as a rejected promise.
  mockExecute.mockResolvedValue({ status: 'Failed', errorCode: -1004, error: 'Transaction expired: get a new order' });
  await renderScreen();
  await type('USD amount to buy TRVX', '5');
  await act(async () => {
    fireEvent.press(swapButton());
  });
  expect(screen.getByTestId('swap-error').props.children).toBe('Transaction expired: get a new order');
  expect(disabled()).toBe(true);
  await type('USD amount to buy TRVX', '5.5');
  expect(screen.queryByTestId('swap-error')).toBeNull();
  expect(disabled()).toBe(false);
});

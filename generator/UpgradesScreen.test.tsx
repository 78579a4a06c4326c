/*
 * Renders the upgrades screen against a mutable fake game and a fake price query, then checks the
 * cards' texts, the purchase calls and the failure alert. The mocks read these objects when they
 * are called, so a test sets balance, levels and price before rendering; changing a field later
 * redraws nothing by itself. Each test starts from a fresh state with no balance and a usable
 * price.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeInitialState, type UpgradeKey } from '@/engine/game/economy';

import { UpgradesScreen } from './UpgradesScreen';

const mockGame = {
  state: makeInitialState(),
  purchaseUpgrade: jest.fn(async (_key: UpgradeKey) => {}),
  purchasingUpgrade: null as UpgradeKey | null,
  appTrvxBalance: null as number | null,
  accountLevel: 1,
};
jest.mock('@/engine/game/GameProvider', () => ({
  useGame: () => mockGame,
  useGameSelector: (select: (g: typeof mockGame) => unknown) => select(mockGame),
  shallowEqual: () => false,
}));
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => ({ session: { user: { id: 'player-1' } } }) }));

const mockShowAlert = jest.fn();
jest.mock('@/platform/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

// The price cache read: select → order → limit → maybeSingle, answered by `mockPriceRow`.
let mockPriceRow: Promise<{ data: unknown; error: unknown }>;
// Each query step returns the same object, so the calls chain; maybeSingle reads mockPriceRow at
// call time, which lets a test swap the answer between two reads.
jest.mock('@/shell/supabase', () => {
  const chain = {
    select: () => chain,
    order: () => chain,
    limit: () => chain,
    maybeSingle: () => mockPriceRow,
  };
  return { supabase: { from: () => chain } };
});

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UpgradesScreen />
    </SafeAreaProvider>,
  );
  // Lets the first price read settle, unless the test holds its promise open.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  mockGame.state = makeInitialState();
  mockGame.purchasingUpgrade = null;
  mockGame.appTrvxBalance = null;
  mockGame.accountLevel = 1;
  // mockReset also drops the implementation, including a rejection left by an earlier test, so the
  // resolving one is set again.
  mockGame.purchaseUpgrade.mockReset().mockResolvedValue(undefined);
  mockShowAlert.mockReset();
  mockPriceRow = Promise.resolve({ data: { twap_24h: '0.0001701', status: 'OK' }, error: null });
});

afterEach(() => {
  jest.useRealTimers();
});

it('waits for the balance: spinner, LOADING… on open cards, LOCKED past level 10, MAXED at the top', async () => {
  // copperCoils at 10 needs account level 15 while the account has 1, and energyCore at 30 is at
  // its top. The other cards stay open, yet with a null balance they can only show LOADING….
  mockGame.state.upgrades = { ...mockGame.state.upgrades, copperCoils: 10, energyCore: 30 };
  await renderScreen();
  expect(screen.queryByTestId('upgrades-balance')).toBeNull();
  expect(screen.getAllByText('LOADING…')).toHaveLength(4); // offline generator + three rotor cards
  expect(screen.getByText('LOCKED')).toBeTruthy();
  expect(screen.getByText('REQUIRES ACCOUNT LEVEL 15')).toBeTruthy();
  expect(screen.getByText('MAXED')).toBeTruthy();
  expect(screen.getByText('Capacity: 346 units')).toBeTruthy();
});

it('offers the next level at its cost and buys it on a press', async () => {
  mockGame.appTrvxBalance = 100;
  await renderScreen();
  expect(screen.getByTestId('upgrades-balance').props.children).toBe('100.00 TRVX');
  expect(screen.getByTestId('upgrade-level-heavyRotor')).toHaveTextContent('LV 0 / 30');
  expect(screen.getByTestId('upgrade-cost-heavyRotor')).toHaveTextContent('40 TRVX  LV 1');
  expect(screen.getAllByText('Not installed')).toHaveLength(5);
  fireEvent.press(screen.getByTestId('upgrade-buy-heavyRotor'));
  expect(mockGame.purchaseUpgrade).toHaveBeenCalledWith('heavyRotor');
  // Energy Core's first level costs 120: more than the balance, so the press does nothing.
  fireEvent.press(screen.getByTestId('upgrade-buy-energyCore'));
  expect(mockGame.purchaseUpgrade).toHaveBeenCalledTimes(1);
});

it('shows PROCESSING… on the card being bought only', async () => {
  mockGame.appTrvxBalance = 1000;
  mockGame.purchasingUpgrade = 'magneticField';
  await renderScreen();
  expect(screen.getAllByText('PROCESSING…')).toHaveLength(1);
  // Another card still shows its cost, so the busy text depends on which key is being bought, not
  // on a purchase merely running.
  expect(screen.getByTestId('upgrade-cost-heavyRotor')).toBeTruthy();
});

it.each([
  [
    'a refusal record',
    { code: 'P0001', message: 'INSUFFICIENT_BALANCE: not enough TRVX' },
    'INSUFFICIENT_BALANCE: not enough TRVX',
  ],
  ['a bare text', 'oops', 'Purchase failed. Please try again.'],
])('shows the Upgrade Failed alert for %s', async (_label, failure, body) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockGame.appTrvxBalance = 100;
  mockGame.purchaseUpgrade.mockRejectedValue(failure);
  await renderScreen();
  fireEvent.press(screen.getByTestId('upgrade-buy-heavyRotor'));
  // The rejection reaches the screen in a later microtask, so it must settle before the alert is
  // checked.
  await act(async () => {});
  expect(mockShowAlert).toHaveBeenCalledWith('Upgrade Failed', body);
});

it('prices the offline generator from the price cache, showing LOADING PRICE… until the first read ends', async () => {
  mockGame.appTrvxBalance = 1000;
  let answer!: (v: { data: unknown; error: unknown }) => void;
  // The read stays pending until answer is called, which holds the screen in its first loading
  // state.
  mockPriceRow = new Promise((r) => (answer = r));
  await renderScreen();
  expect(screen.getByText('LOADING PRICE…')).toBeTruthy();
  await act(async () => answer({ data: { twap_24h: '0.0001701', status: 'OK' }, error: null }));
  // This row brings the price down to 350, half the reference cost of 700 shown with it.
  expect(screen.getByTestId('offline-generator-price')).toHaveTextContent('350 TRVX');
  expect(screen.getByTestId('offline-generator-reference-cost')).toHaveTextContent('700');
  expect(screen.getByText('Unlock: 100 TRVX/hr at reference price')).toBeTruthy();

  // A later unusable read drops the discount.
  mockPriceRow = Promise.resolve({ data: { twap_24h: 0.0002, status: 'STALE' }, error: null });
  // Advancing 60,000 ms reaches the next read, and the async act lets its answer settle. The STALE
  // row swapped in above puts the price back to the full 700.
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(screen.getByTestId('offline-generator-price')).toHaveTextContent('700 TRVX');
  expect(screen.queryByTestId('offline-generator-reference-cost')).toBeNull();
});

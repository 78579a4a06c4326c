/*
 * Renders the stats screen over a replaced game context and checks the texts, colours and upgrade
 * dots it draws for given states. Each test sets the shared mock object and then renders; a later
 * change needs a rerender, because the mocked hooks read the object only while rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeInitialState } from '@/engine/game/economy';
import { themeColors } from '@/shell/theme';

import { StatsScreen } from './StatsScreen';

const C = themeColors.dark;
/**
 * Null in the last two fields stands for server values that have not arrived: the total then shows
 * an ellipsis and the balance a spinner.
 */
const mockGame = {
  state: makeInitialState(),
  displayedBalance: null as number | null,
  serverLifetimeEarned: null as number | null,
};
jest.mock('@/engine/game/GameProvider', () => ({
  useGame: () => mockGame,
  useGameSelector: (select: (g: typeof mockGame) => unknown) => select(mockGame),
  useGameState: (select: (s: typeof mockGame.state) => unknown) => select(mockGame.state),
  shallowEqual: () => false,
  HoldGameReads: ({ children }: { children?: unknown }) => children,
}));

// Focus is constant here, so the screen counts as visible throughout.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const view = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <StatsScreen />
  </SafeAreaProvider>
);

/**
 * Dots carry no id of their own and are recognised by their width of 5. Matching the type name
 * 'View' keeps host elements only; otherwise the component wrapping each one would be counted too.
 */
const dots = (key: string) =>
  screen
    .getByTestId(`stat-upgrade-${key}`)
    .findAll(
      (n) =>
        String(n.type) === 'View' && (StyleSheet.flatten(n.props.style) as { width?: number } | undefined)?.width === 5,
    );

it('waits for the server values, then shows them with two decimals', async () => {
  mockGame.state = makeInitialState();
  render(view());
  await act(async () => {});
  expect(screen.getByText('IDLE')).toBeTruthy();
  expect(screen.getByTestId('stat-total-earned-value')).toHaveTextContent('…');
  expect(screen.getByTestId('stat-balance-spinner')).toBeTruthy();
  expect(screen.getByTestId('stat-threshold-value')).toHaveTextContent('100 RPM');
  expect(screen.getByText('Stock')).toBeTruthy();

  // Two decimals are expected in both: 12.345 reads 12.35 and 40.5 reads 40.50.
  Object.assign(mockGame, { serverLifetimeEarned: 12.345, displayedBalance: 40.5 });
  // A heat of 71 is enough for the danger colour checked below.
  mockGame.state = { ...makeInitialState(), isTorvexing: true, rpm: 10, overheat: 71 };
  screen.rerender(view());
  expect(screen.getByText('ACTIVE')).toBeTruthy();
  expect(screen.getByTestId('stat-total-earned-value')).toHaveTextContent('12.35 TRVX');
  expect(screen.getByTestId('stat-balance-value')).toHaveTextContent('40.50 TRVX');
  expect(screen.getByText('71%').props.style).toEqual(expect.arrayContaining([{ color: C.danger }]));
});

it("draws the player's levels: dots, MAX, the config rows and the total", async () => {
  // Only the state is replaced. The two server fields keep their earlier values, and no assertion
  // in this test depends on them.
  mockGame.state = {
    ...makeInitialState(),
    upgrades: {
      heavyRotor: 10,
      magneticField: 10,
      copperCoils: 4,
      coolingSystem: 30,
      energyCore: 0,
      offlineGenerator: 3,
    },
  };
  render(view());
  await act(async () => {});
  expect(screen.getByTestId('stat-threshold-value')).toHaveTextContent('70 RPM');
  expect(screen.getByText('Magnetic field Lv 10')).toBeTruthy();
  expect(screen.getByTestId('stat-rate-value')).toHaveTextContent('2.6×');
  expect(screen.getByText('+60% spin duration')).toBeTruthy();
  expect(screen.getByTestId('stat-rotor-value')).toHaveTextContent('Lv 10 / 30');
  expect(screen.getByTestId('stat-upgrade-offlineGenerator-level')).toHaveTextContent('3/10');
  const gen = dots('offlineGenerator').map(
    (d) => (StyleSheet.flatten(d.props.style) as { backgroundColor: string }).backgroundColor,
  );
  // One dot is drawn for each possible level: ten in all, of which three are coloured for level 3.
  expect(gen).toHaveLength(10);
  expect(gen.filter((c) => c === '#9B6DFF')).toHaveLength(3);
  // At level 30 of 30 the word MAX replaces the usual level/maximum text, while all thirty dots
  // are still drawn.
  expect(screen.getByTestId('stat-upgrade-coolingSystem-level')).toHaveTextContent('MAX');
  expect(dots('coolingSystem')).toHaveLength(30);
  // Thirty dots stand in two lines of fifteen.
  const lines = screen
    .getByTestId('stat-upgrade-coolingSystem')
    .findAll(
      (n) =>
        String(n.type) === 'View' &&
        (StyleSheet.flatten(n.props.style) as { flexDirection?: string } | undefined)?.flexDirection === 'row' &&
        n.children.length === 15,
    );
  expect(lines).toHaveLength(2);
  // The levels add up as 10 + 10 + 4 + 30 + 0 + 3 = 57.
  expect(screen.getByTestId('stat-upgrade-total')).toHaveTextContent('57 / 160');
});

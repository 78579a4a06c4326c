import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GameProvider, useGame, type GameContextValue } from '@/engine/game/GameProvider';
import { expectOnlyLogs } from '@/test/helpers';

import { overheatColor } from './stats/statsRules';
import { StatsScreen } from './StatsScreen';

// The provider runs its session steps against the signed-out stand-in backend: these
// are its logs, and nothing else may be logged.
expectOnlyLogs(
  /^\[GameContext\] (RPM_THRESHOLD_CROSS|SESSION_OPEN_SKIPPED|syncPlayerState failed|openActiveSession failed)/,
  ['log'],
);

// Renders counted per row label; the section titles are drawn by the screen itself.
const mockRenders: Record<string, number> = {};
// Every figure drawn, whichever row draws it.
let mockValueRenders = 0;
jest.mock('./stats/StatRow', () => {
  const actual = jest.requireActual('./stats/StatRow');
  const { createElement: h } = jest.requireActual('react');
  return {
    ...actual,
    StatRow: (p: { label: string }) => {
      mockRenders[p.label] = (mockRenders[p.label] ?? 0) + 1;
      return h(actual.StatRow, p);
    },
    StatValue: (p: object) => {
      mockValueRenders++;
      return h(actual.StatValue, p);
    },
  };
});
jest.mock('./stats/SectionTitle', () => {
  const actual = jest.requireActual('./stats/SectionTitle');
  const { createElement: h } = jest.requireActual('react');
  return {
    SectionTitle: (p: { title: string }) => {
      mockRenders[`section ${p.title}`] = (mockRenders[`section ${p.title}`] ?? 0) + 1;
      return h(actual.SectionTitle, p);
    },
  };
});

let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let game: GameContextValue | null = null;
function Ops() {
  game = useGame();
  return null;
}

beforeEach(() => {
  mockFocused = true;
  jest.useFakeTimers();
  // No backend here: the session the spin opens fails, and says so.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const view = () => (
  <GameProvider>
    <Ops />
    <SafeAreaProvider initialMetrics={metrics}>{createElement(StatsScreen)}</SafeAreaProvider>
  </GameProvider>
);
async function renderStats() {
  render(view());
  await act(async () => {});
}

it('a tick redraws only the figures whose text it changes, never the rows, the sections or the screen', async () => {
  await renderStats();
  const start = { ...mockRenders };
  expect(start['Energy']).toBeGreaterThan(0);
  expect(screen.getByText('100 / 100')).toBeTruthy();

  act(() => game!.setCurrentRpm(600));
  for (let i = 0; i < 8; i++) act(() => jest.advanceTimersByTime(250));

  // Energy drains and the speed and heat rise on every tick at speed: their figures follow.
  expect(game!.state.energy).toBeLessThan(99.5);
  expect(screen.queryByText('100 / 100')).toBeNull();
  expect(screen.getByText(`${Math.round(game!.state.energy)} / 100`)).toBeTruthy();
  expect(screen.getByTestId('stat-rpm-value')).toHaveTextContent('600');
  expect(screen.getByText(`${Math.round(game!.state.overheat)}%`)).toBeTruthy();
  // The heat stays below the red mark, so no row changes colour.
  expect(game!.state.overheat).toBeLessThan(70);
  expect(mockRenders).toEqual(start);
});

it('the heat row takes the warning colour when the heat passes the red mark', async () => {
  await renderStats();
  const before = mockRenders['Overheat'];
  act(() => game!.setCurrentRpm(1200));
  for (let i = 0; i < 400 && game!.state.overheat <= 70; i++) act(() => jest.advanceTimersByTime(250));
  expect(game!.state.overheat).toBeGreaterThan(70);
  expect(mockRenders['Overheat']).toBe(before + 1);
  expect(StyleSheet.flatten(screen.getByText(`${Math.round(game!.state.overheat)}%`).props.style).color).toBe(
    overheatColor(game!.state.overheat),
  );
});

it('out of focus no tick redraws a figure; back in focus every figure is current', async () => {
  await renderStats();
  mockFocused = false;
  screen.rerender(view());
  const rpm = () => screen.getByTestId('stat-rpm-value');
  const energyText = () => `${Math.round(game!.state.energy)} / 100`;
  const shownEnergy = energyText();
  expect(screen.getByText(shownEnergy)).toBeTruthy();
  expect(rpm()).toHaveTextContent(/^0$/);
  const start = { ...mockRenders };
  const values = mockValueRenders;

  act(() => game!.setCurrentRpm(600));
  for (let i = 0; i < 8; i++) act(() => jest.advanceTimersByTime(250));
  expect(energyText()).not.toBe(shownEnergy);
  // Still the figures of the moment it lost focus, and nothing drawn again.
  expect(rpm()).toHaveTextContent(/^0$/);
  expect(screen.getByText(shownEnergy)).toBeTruthy();
  expect(mockValueRenders).toBe(values);
  expect(mockRenders).toEqual(start);

  mockFocused = true;
  screen.rerender(view());
  expect(rpm()).toHaveTextContent(/^600$/);
  expect(screen.getByText(energyText())).toBeTruthy();
  expect(screen.queryByText(shownEnergy)).toBeNull();
});

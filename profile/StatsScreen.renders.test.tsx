import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GameProvider, useGame, type GameContextValue } from '@/engine/game/GameProvider';

import { StatsScreen } from './StatsScreen';

// Renders counted per row label; the section titles are drawn by the screen itself.
const mockRenders: Record<string, number> = {};
jest.mock('./stats/StatRow', () => {
  const actual = jest.requireActual('./stats/StatRow');
  const { createElement: h } = jest.requireActual('react');
  return {
    StatRow: (p: { label: string }) => {
      mockRenders[p.label] = (mockRenders[p.label] ?? 0) + 1;
      return h(actual.StatRow, p);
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

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let game: GameContextValue | null = null;
function Ops() {
  game = useGame();
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  // No backend here: the session the spin opens fails, and says so.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a tick redraws only the live rows whose text it changes, never the screen or the other rows', async () => {
  render(
    <GameProvider>
      <Ops />
      <SafeAreaProvider initialMetrics={metrics}>{createElement(StatsScreen)}</SafeAreaProvider>
    </GameProvider>,
  );
  await act(async () => {});
  const start = { ...mockRenders };
  expect(start['Energy']).toBeGreaterThan(0);

  act(() => game!.setCurrentRpm(600));
  for (let i = 0; i < 8; i++) act(() => jest.advanceTimersByTime(250));

  // Energy drains on every tick at speed: its row follows.
  expect(game!.state.energy).toBeLessThan(100);
  expect(mockRenders['Energy'] - start['Energy']).toBeGreaterThanOrEqual(2);
  for (const still of ['section LIVE', 'section RECORDS', 'section MACHINE CONFIG', 'section UPGRADES', 'Torvexion Threshold', 'Generation Rate', 'Rotor Weight', 'Total Earned', 'Current Balance']) {
    expect([still, mockRenders[still]]).toEqual([still, start[still]]);
  }
});

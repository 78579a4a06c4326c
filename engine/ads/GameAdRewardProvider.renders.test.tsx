/*
 * Runs the real game provider on fake timers to check that the ad provider redraws when energy
 * runs out, not while it drains. One probe outside the profiler drives the game, another inside it
 * reads the offer, and the profiler counts only the commits of the ad provider's subtree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { GameProvider, useGame, type GameContextValue } from '../game/GameProvider';
import { GAME_SAVE_KEY } from '../game/localSave';

import { GameAdRewardProvider, useGameAdReward, type GameAdRewardContextValue } from './GameAdRewardProvider';

// Keeps the offline dialog out of the way, as it can hold an offer back.
jest.mock('../offline/OfflineRewardProvider', () => ({ useOfflineReward: () => ({ showModal: false }) }));

let game: GameContextValue | null = null;
let ads: GameAdRewardContextValue | null = null;
function Ops() {
  game = useGame();
  return null;
}
function Ads() {
  ads = useGameAdReward();
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  // No backend here: the session the spin opens fails, and says so.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('offers the energy refill when the drain reaches empty, without redrawing at the ticks before it', async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(GAME_SAVE_KEY, JSON.stringify({ energy: 8, overheat: 0 }));
  let commits = 0;
  render(
    <GameProvider>
      <Ops />
      <Profiler id="ads" onRender={() => void (commits += 1)}>
        <GameAdRewardProvider>
          <Ads />
        </GameAdRewardProvider>
      </Profiler>
    </GameProvider>,
  );
  // Lets the pending promises of mounting settle before play begins.
  await act(async () => {});
  // The first report only opens the session.
  act(() => game!.setCurrentRpm(60));
  act(() => jest.advanceTimersByTime(500));
  act(() => game!.setCurrentRpm(600));
  // Commits from mounting and starting up are left out of the count.
  const start = commits;
  let ticks = 0;
  // Each tick gets its own act, so its updates are committed separately and a redraw per tick
  // would show. The bound of 2000 ends the loop if energy never drains.
  for (; ticks < 2000 && game!.state.energy > 0; ticks++) act(() => jest.advanceTimersByTime(250));
  expect(game!.state.energy).toBe(0);
  expect(ads!.showEnergyModal).toBe(true);
  // Several ticks drained the energy; the provider redrew for its running out, not for each.
  expect(ticks).toBeGreaterThan(5);
  expect(commits - start).toBeLessThanOrEqual(3);
});

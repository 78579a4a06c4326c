/*
 * Tests the ad provider alone, with the game and offline contexts replaced by plain objects. The
 * objects notify nobody, so a test changes one and then renders again for the provider to see it;
 * a probe component hands the resulting context to the assertions.
 */
import { act, render } from '@testing-library/react-native';

import { GameAdRewardProvider, useGameAdReward, type GameAdRewardContextValue } from './GameAdRewardProvider';

// The provider's inputs come from the game and offline contexts; stand them in.
const mockGame = { state: { energy: 100, isOverheated: false }, restoreEnergy: jest.fn(), instantCool: jest.fn() };
const mockOffline = { showModal: false };
// Jest lifts this call above the imports and lets its factory refer only to outer variables whose
// names begin with "mock".
jest.mock('../game/GameProvider', () => ({
  useGameSelector: (select: (g: typeof mockGame) => unknown) => select(mockGame),
  shallowEqual: Object.is,
}));
jest.mock('../offline/OfflineRewardProvider', () => ({ useOfflineReward: () => mockOffline }));

let ctx: GameAdRewardContextValue;
function Probe() {
  ctx = useGameAdReward();
  return null;
}
/**
 * Builds a new element on each call, since React can skip the render when given the identical
 * element again.
 */
const tree = () => (
  <GameAdRewardProvider>
    <Probe />
  </GameAdRewardProvider>
);

it('opens the energy dialog from the game state and refills through the game context', async () => {
  const view = render(tree());
  await act(async () => {});
  expect(ctx.energyRestoresRemaining).toBe(5);
  mockGame.state = { energy: 0, isOverheated: false };
  view.rerender(tree());
  expect(ctx.showEnergyModal).toBe(true);
  await act(() => ctx.performEnergyRestore());
  expect(mockGame.restoreEnergy).toHaveBeenCalledTimes(1);
  expect(ctx.showEnergyModal).toBe(false);
  expect(ctx.energyRestoresRemaining).toBe(4);
});

it('skips an overheat while the offline dialog shows', async () => {
  mockOffline.showModal = true;
  // The mocks are shared, and the test before leaves energy at 0.
  mockGame.state = { energy: 100, isOverheated: false };
  const view = render(tree());
  await act(async () => {});
  mockGame.state = { energy: 100, isOverheated: true };
  view.rerender(tree());
  expect(ctx.showCoolingModal).toBe(false);
});

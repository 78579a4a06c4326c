/*
 * Checks the wiring between the save's schedule and the app's real sources: session, game record
 * and backend client. All three modules are replaced by mocks that read shared variables, so a
 * test sets the session or the reply and then observes the remote call and the adopted version.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { CloudSaveState } from './cloudSync';
import { useCloudSync } from './useCloudSync';

/**
 * Jest lets a hoisted mock factory refer to outer variables when their names begin with "mock", so
 * these prefixes must stay.
 */
const mockRpc = jest.fn();
const mockSetStateVersion = jest.fn();
let mockSession: { user: { id: string } } | null = { user: { id: 'u1' } };
jest.mock('@/shell/supabase', () => ({ supabase: { rpc: (...a: unknown[]) => mockRpc(...a) } }));
jest.mock('@/shell/AuthProvider', () => ({ useAuth: () => ({ session: mockSession }) }));
jest.mock('../game/GameProvider', () => {
  const game = {
    setStateVersion: (v: number) => mockSetStateVersion(v),
    // A getter delays the read until a save starts. The factory runs during the imports, before
    // mockState below is initialised, so reading it there would throw.
    get state() {
      return mockState;
    },
  };
  return { useGameSelector: (select: (g: typeof game) => unknown) => select(game), useGameReader: () => () => game };
});

const mockState: CloudSaveState = {
  energy: 10,
  energyMax: 100,
  overheat: 50,
  bestRpm: 90,
  trvTokens: 0.5,
  totalTokensEarned: 0.5,
  stateVersion: 3,
  upgrades: { heavyRotor: 0, magneticField: 0, copperCoils: 0, coolingSystem: 0, energyCore: 0, offlineGenerator: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('calls sync_game_state through the backend client for the signed-in player', async () => {
  mockRpc.mockResolvedValue({ data: { state_version: 7 }, error: null });
  const { result } = renderHook(() => useCloudSync());
  await act(async () => jest.advanceTimersByTime(1500));
  expect(mockRpc).toHaveBeenCalledWith('sync_game_state', expect.objectContaining({ p_heat: 50, p_state_version: 3 }));
  expect(mockSetStateVersion).toHaveBeenCalledWith(7);
  expect(result.current.syncStatus).toBe('synced');
});

it('stays local and calls nothing while signed out', async () => {
  mockSession = null;
  // The mock is shared between tests, so calls from an earlier one are cleared before asserting
  // that none were made.
  mockRpc.mockClear();
  const { result } = renderHook(() => useCloudSync());
  await act(async () => jest.advanceTimersByTime(5000));
  expect(mockRpc).not.toHaveBeenCalled();
  expect(result.current.syncStatus).toBe('local');
});

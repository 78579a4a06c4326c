/*
 * Runs the real provider, in most tests with the real dialog, against a fake game, a mocked
 * backend and an in-memory notification scheduler. Time comes from fake timers, and app state
 * changes are sent by hand to the captured listeners. The session tests let the provider start up,
 * send the app to the background, bring it back and then look at the outcome. The mocks live at
 * module level and are shared by the tests, so the setup before each test clears what would carry
 * over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { makeInitialState, type PendingOfflineRewardSource } from '@/engine/game/economy';
import type { MemoryNotifications } from '@/platform/notificationsMemory';

/**
 * Jest hoists jest.mock calls above the imports and lets their factories use outer variables only
 * when the names start with "mock". The wrapping arrow reads mockReplace at call time, when it has
 * been initialised.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ router: { replace: (...args: unknown[]) => mockReplace(...args) } }));

// The provider and the tests get the same in-memory scheduler, so a test can see what the provider
// scheduled and deliver taps to it.
jest.mock('@/platform/notifications', () => {
  const { createMemoryNotifications } = jest.requireActual('@/platform/notificationsMemory');
  const { isPermissionGranted } = jest.requireActual('@/platform/notificationsTypes');
  return { localNotifications: createMemoryNotifications(), isPermissionGranted };
});

/**
 * The settled reward of 70 is what the dialog later shows as 70.00.
 */
const mockBackend = {
  startOfflineSession: jest.fn(async () => ({ session_id: 'srv-1', generation_rate_snapshot: 0.02 })),
  settleOfflineSession: jest.fn(async () => ({ reward_amount: 70, cap_reached: false, new_balance: 170 })),
  syncPlayerState: jest.fn(async () => ({})),
};
jest.mock('@/engine/api/backendApi', () => ({
  // These wrappers look the function up on each call and drop the arguments, so the tests check
  // outcomes and not what was sent.
  startOfflineSession: () => mockBackend.startOfflineSession(),
  settleOfflineSession: () => mockBackend.settleOfflineSession(),
  syncPlayerState: () => mockBackend.syncPlayerState(),
}));

// The game context as the offline provider sees it: the state and the two operations, and
// the pending reward of the state as of the redraw.
let mockGame: {
  state: ReturnType<typeof makeInitialState>;
  setPendingOfflineReward: jest.Mock;
  refreshProgression: jest.Mock;
};
// The reader returns mockGame as it is at the time of the call, while the pending reward is picked
// up on render. Both follow the latest redraw of FakeGame.
jest.mock('@/engine/game/GameProvider', () => ({
  useGameReader: () => () => mockGame,
  usePendingOfflineReward: () => ({
    reward: mockGame.state.pendingOfflineReward,
    durationSeconds: mockGame.state.pendingOfflineDurationSeconds,
    source: mockGame.state.pendingOfflineRewardSource,
  }),
}));

import { localNotifications } from '@/platform/notifications';

import { OfflineRewardModal } from './OfflineRewardModal';
import { OfflineRewardProvider, useOfflineReward } from './OfflineRewardProvider';

/**
 * The cast exposes the test controls of the in-memory scheduler, such as reset, pending and
 * deliverTap.
 */
const scheduler = localNotifications as unknown as MemoryNotifications;

const mockAppState = { current: 'active' as AppStateStatus };
let appStateListeners: ((s: AppStateStatus) => void)[] = [];

/** Holds the game state in React state so pending-reward changes redraw the tree. */
function FakeGame({ level, children }: { level: number; children: ReactNode }) {
  const [state, setState] = useState(() => {
    const s = makeInitialState();
    s.upgrades.offlineGenerator = level;
    return s;
  });
  // Rebuilt on each render, so these jest.fn instances and their call counts do not outlive a
  // redraw. Assert on the state instead.
  mockGame = {
    state,
    setPendingOfflineReward: jest.fn(
      async (reward: number | null, durationSeconds: number, source?: PendingOfflineRewardSource | null) => {
        setState((s) => ({
          ...s,
          pendingOfflineReward: reward,
          pendingOfflineDurationSeconds: durationSeconds,
          pendingOfflineRewardSource: source ?? null,
        }));
      },
    ),
    refreshProgression: jest.fn(async () => undefined),
  };
  return <>{children}</>;
}

/**
 * The current state changes before the listeners run, so a listener that reads
 * AppState.currentState sees the same value it was passed.
 */
function appGoes(state: AppStateStatus) {
  mockAppState.current = state;
  act(() => appStateListeners.forEach((l) => l(state)));
}

beforeEach(async () => {
  // Empties the storage so that nothing saved by one test reaches the next.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  scheduler.reset();
  mockReplace.mockClear();
  appStateListeners = [];
  mockAppState.current = 'active';
  // A getter makes later changes to mockAppState visible at once. It must be configurable, because
  // each test defines the property again.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => mockAppState.current });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    // Removing takes the listener off the list, so an unmounted provider gets no further events.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('throws a fixed text outside its provider', () => {
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useOfflineReward())).toThrow(
    'useOfflineReward must be used within <OfflineRewardProvider>',
  );
});

it('opens the Generator tab for a tap on the storage-full notification', async () => {
  render(
    <FakeGame level={0}>
      <OfflineRewardProvider>
        <OfflineRewardModal />
      </OfflineRewardProvider>
    </FakeGame>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  act(() => scheduler.deliverTap({ screen: 'generator' }));
  expect(mockReplace).toHaveBeenCalledWith('/');
  // A tap for another screen must not navigate, so the count stays at one.
  act(() => scheduler.deliverTap({ screen: 'chat' }));
  expect(mockReplace).toHaveBeenCalledTimes(1);
});

it('shows the settled reward after a return, and COLLECT clears it', async () => {
  scheduler.setPermission('granted');
  render(
    <FakeGame level={3}>
      <OfflineRewardProvider>
        <OfflineRewardModal />
      </OfflineRewardProvider>
    </FakeGame>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  appGoes('background');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  // One notification waits while the app is away, and the return must cancel it, as the later
  // check for none shows.
  expect(scheduler.pending()).toHaveLength(1);

  appGoes('active');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(screen.getByText('OFFLINE GENERATION')).toBeTruthy();
  expect(screen.getByText('70.00')).toBeTruthy();
  expect(scheduler.pending()).toHaveLength(0);

  // The press and the timer step share one act, so the asynchronous collect finishes before the
  // dialog is checked.
  await act(async () => {
    fireEvent.press(screen.getByTestId('offline-collect'));
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(screen.queryByTestId('offline-reward-modal')).toBeNull();
  expect(mockGame.state.pendingOfflineReward).toBeNull();
});

it('closes the dialog when a failed settlement leaves nothing to show', async () => {
  // Only the next settlement fails; later calls get the normal answer again. A TypeError is what
  // fetch rejects with on a network failure.
  mockBackend.settleOfflineSession.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  let seen: boolean[] = [];
  // Records showModal on every render, so a dialog that opens only briefly still leaves a trace.
  function Probe() {
    seen = [...seen, useOfflineReward().showModal];
    return null;
  }
  render(
    <FakeGame level={3}>
      <OfflineRewardProvider>
        <Probe />
      </OfflineRewardProvider>
    </FakeGame>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  appGoes('background');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  appGoes('active');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  // The dialog must have opened first. Without this check, one that never opened would pass the
  // test too.
  expect(seen).toContain(true);
  expect(seen[seen.length - 1]).toBe(false);
});

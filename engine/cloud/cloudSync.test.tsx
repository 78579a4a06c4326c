/*
 * Drives the save's schedule and its badge on a fake clock. App state subscriptions are captured
 * in a list, so a test can play a return to the foreground by calling the captured handlers. The
 * hook tests mount the scheduler with a stubbed call and advance time around the 1,500 ms delay;
 * the badge tests rerender with successive statuses and look at the text on screen.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { CloudSaveState, SyncCall } from './cloudSync';
import { SyncStatusIndicator } from './SyncStatusIndicator';
import { useCloudSyncCore } from './useCloudSyncCore';

import { deferred } from '@/test/helpers';

// The icon is replaced by a text holding its name, so tests can find it by text. Jest hoists this
// call above the imports, which is why the factory requires Text itself.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const state: CloudSaveState = {
  energy: 80,
  energyMax: 100,
  overheat: 0,
  bestRpm: 120,
  trvTokens: 2,
  totalTokensEarned: 5,
  stateVersion: 3,
  upgrades: { heavyRotor: 0, magneticField: 0, copperCoils: 0, coolingSystem: 0, energyCore: 0, offlineGenerator: 0 },
};

let appStateHandlers: ((s: AppStateStatus) => void)[] = [];
// The fake clock and the spy must be in place before anything mounts, since timers and
// subscriptions are created in effects.
beforeEach(() => {
  jest.useFakeTimers();
  appStateHandlers = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler as (s: AppStateStatus) => void);
    // Removing a subscription takes its handler off the list, which lets a test detect a handler
    // left behind after unmount.
    return { remove: () => (appStateHandlers = appStateHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act also lets the promise steps of a save started by the handlers finish before the
 * assertions.
 */
const foreground = () => act(async () => appStateHandlers.forEach((h) => h('active')));

/**
 * The user id is a hook prop, so rerender can play sign-out or a change of player while the call
 * and the version setter stay the same.
 */
function mount(userId: string | null, call: SyncCall, setStateVersion = jest.fn()) {
  const hook = renderHook(
    (p: { userId: string | null }) => useCloudSyncCore(() => state, { ...p, call, setStateVersion }),
    {
      initialProps: { userId },
    },
  );
  return { ...hook, setStateVersion };
}

describe('useCloudSyncCore', () => {
  it('stays local for 1,500 ms after sign-in, then syncs and adopts a higher version', async () => {
    const call = jest.fn(async () => ({ data: { state_version: 7 }, error: null }));
    const { result, setStateVersion } = mount('u1', call);
    // One millisecond short of the delay; the following single millisecond fires the timer and
    // pins the boundary at exactly 1,500.
    act(() => jest.advanceTimersByTime(1499));
    expect(result.current.syncStatus).toBe('local');
    expect(call).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(call).toHaveBeenCalledTimes(1);
    expect(result.current.syncStatus).toBe('synced');
    expect(result.current.lastSyncAt).not.toBeNull();
    expect(setStateVersion).toHaveBeenCalledWith(7);
  });

  // The 5,000 ms wait goes well past the sign-in delay, so a timer wrongly set for a null user
  // would have fired.
  it('makes no call without a session, at mount or on return to the foreground', async () => {
    const call = jest.fn(async () => ({ data: null, error: null }));
    const { result } = mount(null, call);
    act(() => jest.advanceTimersByTime(5000));
    await foreground();
    expect(call).not.toHaveBeenCalled();
    expect(result.current.syncStatus).toBe('local');
  });

  it('drops a return to the foreground while a save is in flight', async () => {
    // A reply the test resolves by hand keeps the save in flight while the app returns to the
    // foreground.
    const pending = deferred<{ data: unknown; error: unknown }>();
    const call = jest.fn(() => pending.promise);
    const { result } = mount('u1', call);
    await act(async () => jest.advanceTimersByTime(1500));
    expect(result.current.syncStatus).toBe('syncing');
    await foreground();
    expect(call).toHaveBeenCalledTimes(1);
    // Version 2 is below the 3 held by the device, yet the save still ends as synced.
    await act(async () => pending.resolve({ data: { state_version: 2 }, error: null }));
    expect(result.current.syncStatus).toBe('synced');
  });

  it('keeps error until the next return to the foreground tries again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const call = jest
      .fn<ReturnType<SyncCall>, Parameters<SyncCall>>()
      .mockResolvedValueOnce({ data: null, error: { message: 'down' } })
      .mockResolvedValueOnce({ data: { state_version: 3 }, error: null });
    const { result, setStateVersion } = mount('u1', call);
    await act(async () => jest.advanceTimersByTime(1500));
    expect(result.current.syncStatus).toBe('error');
    expect(warn).toHaveBeenCalledWith('[CloudSync] sync failed:', { message: 'down' });
    // A minute without a further call shows that a failed save sets no retry timer of its own.
    act(() => jest.advanceTimersByTime(60_000));
    expect(call).toHaveBeenCalledTimes(1);
    await foreground();
    expect(result.current.syncStatus).toBe('synced');
    // The second reply repeats version 3, which is not higher than the one sent, so nothing is
    // adopted.
    expect(setStateVersion).not.toHaveBeenCalled();
  });

  it('cancels the pending save when the player changes, and schedules one for the new player', async () => {
    const call = jest.fn(async () => ({ data: { state_version: 1 }, error: null }));
    const { rerender, result, unmount } = mount('u1', call);
    // The delay has 500 ms left when the player signs out. The next 1,000 ms would reach its end
    // at 1,500, so an uncancelled timer would show up as a call.
    act(() => jest.advanceTimersByTime(1000));
    rerender({ userId: null });
    expect(result.current.syncStatus).toBe('local');
    act(() => jest.advanceTimersByTime(1000));
    expect(call).not.toHaveBeenCalled();
    rerender({ userId: 'u2' });
    // The new player gets the full delay again, not what remained of the old one.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(call).toHaveBeenCalledTimes(1);
    unmount();
    expect(appStateHandlers).toHaveLength(0);
  });
});

describe('SyncStatusIndicator', () => {
  it('draws nothing for local, SYNCING while syncing, SYNC ERROR while error', () => {
    const view = render(<SyncStatusIndicator status="local" />);
    expect(screen.queryByTestId('sync-status')).toBeNull();
    view.rerender(<SyncStatusIndicator status="syncing" />);
    expect(screen.getByText('SYNCING')).toBeTruthy();
    expect(screen.getByText('icon:cloud-sync-outline')).toBeTruthy();
    view.rerender(<SyncStatusIndicator status="error" />);
    // Unlike SYNCED, the error badge has no timer, so ten seconds later it is still there.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('SYNC ERROR')).toBeTruthy();
    view.unmount();
  });

  it('shows SYNCED for 2,500 ms, and again only after the status changes back to synced', () => {
    const view = render(<SyncStatusIndicator status="syncing" />);
    view.rerender(<SyncStatusIndicator status="synced" />);
    expect(screen.getByText('SYNCED')).toBeTruthy();
    // The badge is still up at 2,499 ms and gone at 2,500.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('SYNCED')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sync-status')).toBeNull();
    // Passing through another status is what shows the badge again, because the component resets
    // it when the status prop changes.
    view.rerender(<SyncStatusIndicator status="syncing" />);
    view.rerender(<SyncStatusIndicator status="synced" />);
    expect(screen.getByText('SYNCED')).toBeTruthy();
    view.unmount();
  });
});

/*
 * Mounts the server-value, active-session and purchase hooks together over a mocked backend and
 * checks what they send and publish. The hooks share one set of server values and one hand-made
 * engine, so a balance written by a settle or a purchase can be read from the same render. Auth
 * events are fired by calling the captured listeners, and backend replies come from mocks. Stored
 * session ids go through AsyncStorage, which has to be filled before mounting if the hook is to
 * find them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { AuthEventListener } from '@/engine/api/authEvents';
import { purchaseUpgrade, settleActiveSession, startActiveSession, syncPlayerState } from '@/engine/api/backendApi';

import { makeInitialState, type GameState } from './economy';
import type { GameEngine } from './gameContextTypes';
import { ACTIVE_SESSION_ID_KEY } from './sessionRules';
import { runSignOutTasks } from '@/shell/auth/signOutTasks';
import { useActiveSessions } from './useActiveSessions';
import { usePurchase } from './usePurchase';
import { useServerValues } from './useServerValues';

/**
 * The `mock` prefix is required: Jest hoists the factories above the imports and rejects
 * references to outer variables named otherwise.
 */
let mockListeners: AuthEventListener[] = [];
jest.mock('@/engine/api/authEvents', () => ({
  subscribeAuthEvents: (l: AuthEventListener) => {
    mockListeners.push(l);
    return () => (mockListeners = mockListeners.filter((x) => x !== l));
  },
}));
jest.mock('@/engine/api/backendApi', () => ({
  syncPlayerState: jest.fn(async () => ({ accepted: true })),
  startActiveSession: jest.fn(async () => ({ session_id: 's1', generation_rate_snapshot: 0.05 })),
  settleActiveSession: jest.fn(async () => ({ new_balance: 12.5, newly_applied: false })),
  purchaseUpgrade: jest.fn(),
}));
jest.mock('@/shell/supabase', () => ({
  supabase: { auth: { getSession: async () => ({ data: { session: { user: { id: 'u1' } } }, error: null }) } },
}));

const settle = settleActiveSession as jest.Mock;
const start = startActiveSession as jest.Mock;
const sync = syncPlayerState as jest.Mock;
const buy = purchaseUpgrade as jest.Mock;

/**
 * A commit replaces the state at once, so a test can read the result without waiting for a render.
 * The 30 tokens are deliberately fewer than the cost of 40 in the purchase test.
 */
function makeEngine() {
  const stateRef = { current: { ...makeInitialState(), trvTokens: 30 } as GameState };
  const engine = {
    stateRef,
    latestRpmRef: { current: 0 },
    pendingRef: { current: { reward: null, durationSeconds: 0, source: null } },
    commit: (update: (s: GameState) => GameState) => {
      stateRef.current = update(stateRef.current);
    },
    setActiveLocalDelta: jest.fn(),
    disarmTickClock: jest.fn(),
  };
  return engine as unknown as GameEngine & typeof engine;
}

/**
 * Engine and refresh are created once, outside the render callback: both are memo dependencies of
 * the session steps, and a new identity on each render would rebuild the steps and restart the
 * intervals.
 */
async function mount() {
  const engine = makeEngine();
  const refresh = jest.fn(async () => {});
  const view = renderHook(() => {
    const server = useServerValues();
    const sessions = useActiveSessions(engine, server, refresh);
    const purchase = usePurchase(engine, server, refresh);
    return { server, sessions, purchase };
  });
  // Flushes the promises the mount effect starts without awaiting, such as restoring a stored
  // session.
  await act(async () => {});
  return { ...view, engine, refresh };
}

// Clearing drops recorded calls but keeps the factory implementations. The storage must be emptied
// too, or an id left by one test would be settled at the next mount.
beforeEach(async () => {
  mockListeners = [];
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('settles the open session before the sign-out and adopts its balance; SIGNED_OUT sends nothing more', async () => {
  const { result, engine } = await mount();
  engine.latestRpmRef.current = 40;
  await act(async () => result.current.sessions.onUpwardCrossing(40));
  expect(start).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getItem(ACTIVE_SESSION_ID_KEY)).toBe('s1');

  // Runs the settle the hook registered as a sign-out task. The reply says `newly_applied: false`,
  // yet its balance of 12.5 is still adopted.
  await act(() => runSignOutTasks());
  expect(settle).toHaveBeenCalledWith('s1');
  expect(result.current.server.serverGameTrvx).toBe(12.5);
  expect(engine.setActiveLocalDelta).toHaveBeenLastCalledWith(0);

  // The listener settles again on this event, but no session is open any more, so the count stays
  // at 1.
  await act(async () => mockListeners.forEach((l) => l('SIGNED_OUT', null)));
  expect(settle).toHaveBeenCalledTimes(1);
});

it('settles a stored id at mount and runs both 30 s intervals', async () => {
  // Must come before the mount, since the effect creates its intervals there and real ones would
  // not follow the advanced clock.
  jest.useFakeTimers();
  await AsyncStorage.setItem(ACTIVE_SESSION_ID_KEY, 'left-over');
  await mount();
  expect(settle).toHaveBeenCalledWith('left-over');
  await act(async () => {
    jest.advanceTimersByTime(30_000);
  });
  // The sync interval's sync, and the settle interval's reopen with its own sync (below 25: skipped).
  expect(sync).toHaveBeenCalledTimes(2);
  expect(start).not.toHaveBeenCalled();
});

it('publishes the purchase: pending key, new level, balances, and the cost taken from the local tokens', async () => {
  let answer!: (v: unknown) => void;
  // The promise hands out its resolver, which keeps the purchase open until the test answers it.
  buy.mockImplementation(() => new Promise((r) => (answer = r)));
  const { result, engine, refresh } = await mount();
  let done!: Promise<void>;
  // Keeps the promise instead of awaiting it, so the pending key can be seen before the reply.
  act(() => {
    done = result.current.purchase.purchaseUpgrade('heavyRotor');
  });
  expect(result.current.purchase.purchasingUpgrade).toBe('heavyRotor');
  // The last argument is a generated key of two base-36 parts; the pattern lets the second one be
  // empty.
  expect(buy).toHaveBeenCalledWith('heavyRotor', 0, expect.stringMatching(/^[0-9a-z]+-[0-9a-z]{0,7}$/));
  await act(async () => {
    answer({ new_game_trvx: '60', new_deposited_trvx: 5, newly_applied: true, cost: 40, new_level: 1 });
    await done;
  });
  expect(result.current.purchase.purchasingUpgrade).toBeNull();
  expect(result.current.server).toMatchObject({ serverGameTrvx: 60, depositedTrvx: 5 });
  expect(engine.stateRef.current.upgrades.heavyRotor).toBe(1);
  // 30 local tokens minus the cost of 40 would be -10; the result stops at 0.
  expect(engine.stateRef.current.trvTokens).toBe(0);
  expect(refresh).toHaveBeenCalledTimes(1);
});

/*
 * Checks AuthProvider against a fake backend client and a fake Google sign-in. The sign-out tests
 * record each step in mockOrder, so they can assert the sequence of tasks, Google and backend, and
 * not just that each was called. The launch tests hold back the read of the stored session and
 * fire auth events by hand, to fix which of the two arrives first.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { registerSignOutTask, SIGN_OUT_TASK_TIMEOUT_MS } from '@/shell/auth/signOutTasks';
import { deferred, flush } from '@/test/helpers';

import { AuthProvider, useAuth } from './AuthProvider';

// What the sign-out reached, in order.
const mockOrder: string[] = [];
const mockBackendSignOut = jest.fn(async (): Promise<{ error: Error | null }> => {
  mockOrder.push('backend');
  return { error: null };
});
const mockGoogleSignOut = jest.fn(async (): Promise<void> => {
  mockOrder.push('google');
});

// The launch's read of the stored session, and the auth events, as the test drives them.
type AuthEvent = (event: string, session: object | null) => void;
/**
 * The fake getSession calls read through this object at call time, so a test can replace it before
 * mounting. listeners collects the provider's auth callback, which lets a test play the client and
 * emit events.
 */
const mockAuth: { read: () => Promise<{ data: { session: object | null }; error: null }>; listeners: AuthEvent[] } = {
  read: async () => ({ data: { session: null }, error: null }),
  listeners: [],
};

jest.mock('@/shell/supabase', () => ({
  supabase: {
    auth: {
      getSession: () => mockAuth.read(),
      onAuthStateChange: (listener: AuthEvent) => {
        mockAuth.listeners.push(listener);
        return { data: { subscription: { unsubscribe: () => {} } } };
      },
      // Wrapped in an arrow because the factory runs while AuthProvider is being imported, before
      // the mock constants above are initialised. Naming mockBackendSignOut directly would read it
      // too early.
      signOut: () => mockBackendSignOut(),
    },
    // Answers the verify_google_session report that the provider sends once a Google user is
    // present, as in the launch tests.
    rpc: async () => ({ data: null, error: null }),
  },
}));
jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: {
    // Must exist even though it does nothing: AuthProvider calls configure while its module loads.
    configure: () => {},
    hasPlayServices: async () => true,
    signIn: async () => ({}),
    signOut: () => mockGoogleSignOut(),
  },
}));

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function mounted() {
  const hook = renderHook(() => useAuth(), { wrapper });
  // Lets the launch's read settle inside act, so its state updates are applied before the value is
  // taken. The returned value is a snapshot, but signOut is memoised without dependencies and
  // stays usable.
  await act(async () => {});
  return hook.result.current;
}

const unregister: (() => void)[] = [];
/**
 * Registers a sign-out task that logs its start and, only if run succeeds, its end. A run that
 * rejects or hangs therefore leaves "started" without "done".
 */
function task(name: string, run: () => Promise<void> = async () => {}): jest.Mock {
  const fn = jest.fn(async () => {
    mockOrder.push(`${name} started`);
    await run();
    mockOrder.push(`${name} done`);
  });
  unregister.push(registerSignOutTask(fn));
  return fn;
}

beforeEach(() => {
  mockAuth.read = async () => ({ data: { session: null }, error: null });
  mockAuth.listeners = [];
  // Emptied in place, since the mocks keep pushing into this same array. mockClear forgets the
  // recorded calls but keeps the implementations that do the pushing.
  mockOrder.length = 0;
  mockBackendSignOut.mockClear();
  mockGoogleSignOut.mockClear();
});

afterEach(() => {
  // splice(0) empties the list while handing back its entries, so each task is unregistered once
  // and can't run in a later test's sign-out.
  unregister.splice(0).forEach((u) => u());
  jest.useRealTimers();
});

describe('AuthProvider sign-out', () => {
  it('runs the sign-out tasks to their end, then signs out of Google, then of the backend', async () => {
    const gate = deferred();
    task('settle', () => gate.promise);
    const { signOut } = await mounted();

    const done = signOut();
    // The task is held at the gate here. If signOut didn't wait for it, "google" and "backend"
    // would already be in the list.
    await flush();
    // The backend token must still be valid while a task runs.
    expect(mockOrder).toEqual(['settle started']);
    gate.resolve();
    await done;
    expect(mockOrder).toEqual(['settle started', 'settle done', 'google', 'backend']);
  });

  it('gives up on a hung task at its bound, while a failing task stops neither the others nor the sign-out', async () => {
    jest.useFakeTimers();
    // Never settles, so only the timeout can end the wait for it.
    const hung = task('hung', () => new Promise<void>(() => {}));
    const failing = task('failing', async () => {
      throw new Error('settle refused');
    });
    const fine = task('fine');
    const { signOut } = await mounted();

    let finished = false;
    const done = signOut().then(() => {
      finished = true;
    });
    // One millisecond short of the bound: all three tasks have been started and "fine" has
    // finished, yet the hung one still holds back both sign-outs. The single millisecond added
    // below releases them.
    await act(() => jest.advanceTimersByTimeAsync(SIGN_OUT_TASK_TIMEOUT_MS - 1));
    expect([hung, failing, fine].map((t) => t.mock.calls.length)).toEqual([1, 1, 1]);
    expect(mockOrder).toEqual(expect.arrayContaining(['fine done']));
    expect(mockGoogleSignOut).not.toHaveBeenCalled();
    expect(mockBackendSignOut).not.toHaveBeenCalled();
    expect(finished).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(1));
    await done;
    expect(mockOrder.slice(-2)).toEqual(['google', 'backend']);
    expect(mockOrder).not.toContain('hung done');
  });

  it('signs out of the backend when the Google sign-out fails, and reports a failed backend sign-out', async () => {
    const { signOut } = await mounted();
    // Applies to one call only, so the second signOut below passes Google normally and fails at
    // the backend alone.
    mockGoogleSignOut.mockRejectedValueOnce(new Error('no account picker'));
    await signOut();
    expect(mockBackendSignOut).toHaveBeenCalledTimes(1);

    const refused = new Error('backend refused');
    mockBackendSignOut.mockResolvedValueOnce({ error: refused });
    // toBe checks identity: the provider must rethrow the client's own error object, not a wrapped
    // copy.
    await expect(signOut()).rejects.toBe(refused);
  });
});

describe('AuthProvider launch', () => {
  // The provider name matters: a session naming any other one would make AuthProvider sign out of
  // the backend by itself.
  const player = { access_token: 't', user: { id: 'u1', app_metadata: { provider: 'google' } } };

  it('keeps a sign-in made while the stored session was still being read', async () => {
    const read = deferred<{ data: { session: object | null }; error: null }>();
    mockAuth.read = () => read.promise;
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current.isLoading).toBe(true);

    // The press on the login screen under the loading cover: the sign-in lands first…
    await act(async () => mockAuth.listeners.forEach((l) => l('SIGNED_IN', player)));
    // …then the launch's read, begun before it, answers with nobody, as does the client's report of it.
    await act(async () => {
      mockAuth.listeners.forEach((l) => l('INITIAL_SESSION', null));
      read.resolve({ data: { session: null }, error: null });
    });
    // Loading ends although the read's answer was discarded, because the flag is cleared whichever
    // session wins. Otherwise the cover would stay up over a signed-in user.
    expect(result.current.isLoading).toBe(false);
    expect(result.current.user?.id).toBe('u1');
  });

  it('takes the stored session when nothing happened before the read answered', async () => {
    mockAuth.read = async () => ({ data: { session: player }, error: null });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await act(async () => {});
    expect(result.current).toMatchObject({ isLoading: false, isGoogleVerified: true });
    expect(result.current.user?.id).toBe('u1');

    // A null session is ignored only when it comes as INITIAL_SESSION after a change. As
    // SIGNED_OUT it is applied and clears the user.
    await act(async () => mockAuth.listeners.forEach((l) => l('SIGNED_OUT', null)));
    expect(result.current.session).toBeNull();
  });
});

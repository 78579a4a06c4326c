/*
 * Checks that auth events reach a subscriber only on a later timer turn, and not after it has
 * left. The mocked client keeps the registered callbacks so that a test can raise events itself,
 * while fake timers hold the delivery back.
 */
import { subscribeAuthEvents } from './authEvents';

type Callback = (event: string, session: unknown) => void;
const mockCallbacks: Callback[] = [];
const mockUnsubscribe = jest.fn();
jest.mock('@/shell/supabase', () => ({
  supabase: {
    auth: {
      onAuthStateChange: (cb: Callback) => {
        mockCallbacks.push(cb);
        return { data: { subscription: { unsubscribe: mockUnsubscribe } } };
      },
    },
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the mock pushes into this same array.
  mockCallbacks.length = 0;
  mockUnsubscribe.mockClear();
});
afterEach(() => jest.useRealTimers());

test('an event is handed on after the client callback returns, with a missing session as null', () => {
  const listener = jest.fn();
  subscribeAuthEvents(listener);
  mockCallbacks[0]('SIGNED_OUT', undefined);
  expect(listener).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(listener).toHaveBeenCalledWith('SIGNED_OUT', null);
});

test('an event still on its way when the subscriber leaves is not delivered', () => {
  const listener = jest.fn();
  const unsubscribe = subscribeAuthEvents(listener);
  mockCallbacks[0]('SIGNED_IN', { user: { id: 'u1' } });
  unsubscribe();
  // The timer still fires after unsubscribing; the subscriber's live flag stops the delivery.
  jest.runAllTimers();
  expect(mockUnsubscribe).toHaveBeenCalledTimes(1);
  expect(listener).not.toHaveBeenCalled();
});

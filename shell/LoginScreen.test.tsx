/*
 * Drives LoginScreen through its button with a mocked signInWithGoogle whose promise each test
 * settles as it needs. Covered are the busy state, the diagnostic panel for a SignInError and the
 * plain error line for any other failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SignInError } from './auth/signInDiagnostic';
import { LoginScreen } from './LoginScreen';

const mockSignIn = jest.fn<Promise<void>, []>();
jest.mock('./AuthProvider', () => ({ useAuth: () => ({ signInWithGoogle: mockSignIn }) }));

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it would wait
 * for a native measurement that never comes under jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderScreen = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LoginScreen />
    </SafeAreaProvider>,
  );

async function press() {
  act(() => {
    fireEvent.press(screen.getByTestId('google-sign-in-button'));
  });
  // A second act lets the sign-in promise settle and the screen apply the result, so a rejection
  // is already on display when press returns.
  await act(async () => {
    await Promise.resolve();
  });
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoginScreen', () => {
  beforeEach(() => {
    // mockReset also drops queued one-time results, so one left unused can't leak into the next
    // test.
    mockSignIn.mockReset();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('starts one sign-in for two presses in the same frame and shows the busy state', async () => {
    const d = deferred();
    mockSignIn.mockReturnValue(d.promise);
    renderScreen();
    const button = screen.getByTestId('google-sign-in-button');
    // Both presses share one act, so the screen isn't rendered again between them. A guard that
    // relied on the button being redrawn as disabled would let the second one through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(mockSignIn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Signing in…')).toBeTruthy();
    // Settling the sign-in ends the busy state and brings the button's label back.
    await act(async () => d.resolve());
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
  });

  it('shows only the diagnostic panel for a sign-in error, and clears it on the next press', async () => {
    mockSignIn.mockRejectedValueOnce(
      new SignInError('x', {
        stage: 'hasPlayServices',
        hasPlayServicesOk: false,
        signInReturned: false,
        idTokenPresent: false,
        message: 'no play',
      }),
    );
    renderScreen();
    await press();
    expect(screen.getByText('⚠ Sign-in diagnostic')).toBeTruthy();
    // One row for each of the three false flags in the diagnostic above.
    expect(screen.getAllByText('✗ no')).toHaveLength(3);
    expect(screen.queryByText('SUPABASE CONFIG')).toBeNull();
    expect(screen.getByText('no play')).toBeTruthy();

    // Kept pending so that the check below sees the panel cleared by the press itself, not by a
    // finished sign-in.
    const d = deferred();
    mockSignIn.mockReturnValueOnce(d.promise);
    await press();
    expect(screen.queryByText('⚠ Sign-in diagnostic')).toBeNull();
    await act(async () => d.resolve());
  });

  // An Error shows its own message, while a thrown value that isn't one, such as the string
  // "weird", gets the general sentence and is not shown itself.
  it.each([
    [new Error('boom'), 'boom'],
    ['weird', 'An unexpected error occurred. Please try again.'],
  ])('shows the error line for a failure without a diagnostic (%s)', async (failure, line) => {
    mockSignIn.mockRejectedValueOnce(failure);
    renderScreen();
    await press();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('⚠ Sign-in diagnostic')).toBeNull();
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
  });
});

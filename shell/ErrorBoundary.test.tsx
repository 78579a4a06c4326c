/*
 * Runs ErrorBoundary with its default fallback through a failing render, a reload and a reset.
 * Flaky throws for as long as shouldThrow is true, so a test can repair the fault between two
 * presses of "Try Again". The app reload is mocked, and whether it resolves or rejects decides if
 * the boundary gets reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

jest.mock('@/platform/reload', () => ({ reloadApp: jest.fn() }));
/**
 * The same jest.fn that ErrorFallback imports, so results set here are what its button receives.
 */
const { reloadApp } = jest.requireMock('@/platform/reload') as { reloadApp: jest.Mock };

let shouldThrow = true;
function Flaky() {
  if (shouldThrow) throw new Error('render failed');
  return <Text>app content</Text>;
}

describe('ErrorBoundary and ErrorFallback', () => {
  beforeEach(() => {
    shouldThrow = true;
    reloadApp.mockReset();
    // React reports caught render errors on the console; keep the output readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Puts the real console.error back after each test.
  afterEach(() => jest.restoreAllMocks());

  it('replaces the whole tree with the fallback on a render failure, showing no detail', () => {
    render(
      <ErrorBoundary>
        <Text>sibling tab</Text>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Please reload the app to continue.')).toBeTruthy();
    expect(screen.queryByText('sibling tab')).toBeNull();
    expect(screen.queryByText(/render failed/)).toBeNull();
  });

  it('asks for a full reload on "Try Again"', async () => {
    reloadApp.mockResolvedValue(undefined);
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    // The async act waits for the handler's awaited reload as well as the press, so its outcome
    // has been dealt with before the assertions.
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  it('logs and resets when the reload fails; the fallback returns while the fault persists', async () => {
    reloadApp.mockRejectedValue(new Error('no reload'));
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(console.error).toHaveBeenCalledWith('Failed to restart app:', expect.any(Error));
    // The reset did happen, but rendering the children again threw again, which brought the
    // fallback back.
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // With the fault gone, the reset that follows the second failed reload shows the children. A
    // successful reload would not reset the boundary, so the mock must keep rejecting here.
    shouldThrow = false;
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByText('app content')).toBeTruthy();
    expect(reloadApp).toHaveBeenCalledTimes(2);
  });

  it('ignores failures thrown from press handlers', () => {
    function Thrower() {
      return (
        <Pressable
          onPress={() => {
            throw new Error('press failed');
          }}
        >
          <Text>press me</Text>
        </Pressable>
      );
    }
    render(
      <ErrorBoundary>
        <Thrower />
      </ErrorBoundary>,
    );
    // React error boundaries catch what is thrown while rendering, not in event handlers. The
    // error therefore reaches the caller of fireEvent, and the tree stays as it was.
    expect(() => fireEvent.press(screen.getByText('press me'))).toThrow('press failed');
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText('press me')).toBeTruthy();
  });
});

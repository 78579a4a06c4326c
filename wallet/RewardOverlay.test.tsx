/*
 * Checks how the overlay writes the amount, where it sits, what dismisses it and when its entrance
 * plays. show() renders it with defaults a test can override and returns the dismiss mock beside
 * the render result, whose rerender then changes props on the same mounted overlay. Fake timers
 * hold the animations still until a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import RewardOverlay from './RewardOverlay';

// The icon font loads asynchronously and would redraw outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Required in here because the factory is lifted above the file's imports.
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

function show(props: Partial<Parameters<typeof RewardOverlay>[0]> = {}) {
  const onDismiss = jest.fn();
  const view = render(
    <RewardOverlay
      visible
      amountTrvx={25}
      title="WELCOME BONUS"
      subtitle={'line one\nline two'}
      onDismiss={onDismiss}
      {...props}
    />,
  );
  return { onDismiss, ...view };
}

/**
 * Joins the text of the row's nested pieces: "+", "25" and " TRVX" give "+25 TRVX". It needs the
 * row to keep several children, each holding plain text.
 */
const amountText = () =>
  screen
    .getByTestId('reward-overlay-amount')
    .props.children.map((c: { props: { children: unknown } }) => c.props.children)
    .join('');
/**
 * The style is an array with the animated opacity in its second entry, hence the flattening.
 */
const backdropOpacity = () => StyleSheet.flatten(screen.getByTestId('reward-overlay-backdrop').props.style).opacity;

describe('RewardOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The middle case shows rounding to four decimals as well as grouping: 1234.56789 becomes
  // 1,234.5679.
  it.each([
    [0, '+0 TRVX'],
    [1234.56789, '+1,234.5679 TRVX'],
    [25, '+25 TRVX'],
  ])('shows %p as %s', (amount, text) => {
    show({ amountTrvx: amount });
    expect(amountText()).toBe(text);
  });

  it('draws nothing while not visible; shown, it fills its container above the siblings', () => {
    const view = show({ visible: false });
    expect(screen.queryByTestId('reward-overlay')).toBeNull();
    view.rerender(<RewardOverlay visible amountTrvx={1} title="T" subtitle="S" onDismiss={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('reward-overlay').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 9999,
    });
  });

  it('a tap on the card does nothing; the dimmed area and "CLAIMED ✓" dismiss', () => {
    const { onDismiss } = show();
    fireEvent.press(screen.getByTestId('reward-overlay-card'));
    // The press climbs from the "+" to the nearest handler, the card's empty one, and stops short
    // of the dismissing area around it.
    fireEvent.press(screen.getByText('+'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Dismiss reward'));
    fireEvent.press(screen.getByLabelText('Dismiss reward notification'));
    // One call from the dimmed area and one from the button.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByText('CLAIMED ✓')).toBeTruthy();
    expect(screen.getByText('line one\nline two')).toBeTruthy();
  });

  it('plays the entrance once per showing, not again while shown; hiding puts the values back at rest at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    const view = show();
    // The backdrop's fade comes first, then the card's.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([
      [0.85, 220],
      [1, 280],
    ]);
    expect(spring.mock.calls.map(([, c]) => [c.toValue, c.friction, c.tension])).toEqual([[1, 7, 60]]);
    // A second reward while shown replaces the amount without replaying the entrance.
    view.rerender(<RewardOverlay visible amountTrvx={40} title="T" subtitle="S" onDismiss={() => {}} />);
    expect(amountText()).toBe('+40 TRVX');
    // Still the first showing's two: visible did not change, so the effect did not run again.
    expect(timing).toHaveBeenCalledTimes(2);
    // 100 ms is short of both fades, 220 and 280, so the overlay is hidden in mid-entrance.
    act(() => jest.advanceTimersByTime(100));
    view.rerender(<RewardOverlay visible={false} amountTrvx={0} title="T" subtitle="S" onDismiss={() => {}} />);
    expect(screen.queryByTestId('reward-overlay')).toBeNull();
    view.rerender(<RewardOverlay visible amountTrvx={25} title="T" subtitle="S" onDismiss={() => {}} />);
    // A value left where the fade was cut off would be above 0 here.
    expect(backdropOpacity()).toBe(0);
    // Two showings with two fades and one spring each: four timings and two springs.
    expect(timing).toHaveBeenCalledTimes(4);
    expect(spring).toHaveBeenCalledTimes(2);
  });
});

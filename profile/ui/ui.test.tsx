/*
 * Renders the button, chip and pulse components and checks what a player would see: final styles,
 * accessibility state, presses and opacity over time. Screen focus is faked through one module
 * variable, which a test sets before it redraws. The pulse tests run on fake timers, so each
 * opacity is read at a known moment of the breath.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { themeColors } from '@/shell/theme';

import { PulseView, TorvexionButton, TorvexionChip } from './index';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to an outer variable only
 * when the name starts with `mock`. The hook reads it at each call, so a new value shows only
 * after a rerender.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

const C = themeColors.dark;
/**
 * Merges a style array into one object in which later entries win, so the tests compare the
 * resulting look and not the order of its parts.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('TorvexionButton', () => {
  it('while loading: spinner instead of the glyph, dimmed, busy and disabled, presses ignored', async () => {
    const onPress = jest.fn();
    render(<TorvexionButton testID="b" label="Activate Wallet" icon="wallet-plus-outline" loading onPress={onPress} />);
    // An empty async `act` lets promises already pending settle and their state updates land
    // before anything is checked.
    await act(async () => {});
    const button = screen.getByTestId('b');
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    expect(screen.UNSAFE_queryByProps({ name: 'wallet-plus-outline' })).toBeNull();
    expect(flat(button).opacity).toBe(0.5);
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(button.props.accessibilityLabel).toBe('Activate Wallet');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('disabled without loading keeps its glyph, dimmed and inert', async () => {
    const onPress = jest.fn();
    render(<TorvexionButton testID="b" label="Copy" icon="content-copy" disabled onPress={onPress} />);
    await act(async () => {});
    expect(screen.UNSAFE_getByProps({ name: 'content-copy' })).toBeTruthy();
    expect(flat(screen.getByTestId('b')).opacity).toBe(0.5);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each row holds a title, the variant passed, and the expected background and border. The first
  // row passes undefined, so it also pins down that the default variant has the primary colours.
  it.each([
    ['primary', undefined, C.purpleBright, C.purpleBright],
    ['ghost', 'ghost', 'transparent', `${C.purpleBright}60`],
    ['destructive', 'destructive', `${C.destructive}1A`, `${C.destructive}50`],
  ] as const)('%s colours; full width stretches, otherwise hugs the start', async (_n, variant, bg, border) => {
    const onPress = jest.fn();
    render(
      <View>
        <TorvexionButton testID="full" label="A" variant={variant} fullWidth onPress={onPress} />
        <TorvexionButton testID="hug" label="B" variant={variant} onPress={onPress} />
      </View>,
    );
    await act(async () => {});
    expect(flat(screen.getByTestId('full'))).toMatchObject({
      backgroundColor: bg,
      borderColor: border,
      alignSelf: 'stretch',
      opacity: 1,
    });
    expect(flat(screen.getByTestId('hug')).alignSelf).toBe('flex-start');
    fireEvent.press(screen.getByTestId('hug'));
    // Both buttons share this mock, so a count of one also shows that the press reached a single
    // button.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TorvexionChip', () => {
  it('outlined: transparent with a tinted border; filled: tinted background', () => {
    render(
      <View>
        <TorvexionChip testID="o" label="+50" color={C.coinMid} />
        <TorvexionChip testID="f" label="✓ Earned" color={C.torvexionGreen} filled />
      </View>,
    );
    expect(flat(screen.getByTestId('o'))).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: `${C.coinMid}60`,
    });
    expect(flat(screen.getByTestId('f'))).toMatchObject({
      backgroundColor: `${C.torvexionGreen}26`,
      alignSelf: 'flex-start',
    });
    expect(screen.getByText('+50')).toBeTruthy();
  });
});

describe('PulseView', () => {
  // Focus is module state shared by the tests; resetting it here keeps a test that fails halfway
  // from leaving the next one out of focus.
  beforeEach(() => {
    jest.useFakeTimers();
    mockFocused = true;
  });
  // Also undoes the spy on the reduced-motion setting, which would otherwise keep later tests
  // still.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Reads the style as Reanimated has it at this moment; an animated value changes without a React
  // render, so the rendered props would not show it.
  const opacity = () => getAnimatedStyle(screen.getByTestId('p')).opacity as number;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('breathes down towards the minimum and back; turning off shows the maximum at once', async () => {
    const view = (active: boolean) => (
      <PulseView testID="p" active={active}>
        <Text>x</Text>
      </PulseView>
    );
    render(view(true));
    await act(async () => {});
    // One way takes 500 ms: 250 is on the way down, 500 is the bottom and 750 is on the way up.
    // `toBeCloseTo(0.45, 1)` accepts a difference below 0.05.
    advance(250);
    const mid = opacity();
    expect(mid).toBeLessThan(1);
    expect(mid).toBeGreaterThan(0.45);
    advance(250);
    expect(opacity()).toBeCloseTo(0.45, 1);
    advance(250);
    expect(opacity()).toBeGreaterThan(0.5);

    screen.rerender(view(false));
    advance(20);
    expect(opacity()).toBe(1);
    // A second look much later shows that no animation is left running behind the steady value.
    advance(400);
    expect(opacity()).toBe(1);

    screen.rerender(view(true));
    advance(250);
    expect(opacity()).toBeLessThan(1);
  });

  it('stands still while its screen is out of focus and breathes again on its return', async () => {
    const view = () => (
      <PulseView testID="p">
        <Text>x</Text>
      </PulseView>
    );
    render(view());
    await act(async () => {});
    advance(250);
    expect(opacity()).toBeLessThan(1);

    mockFocused = false;
    screen.rerender(view());
    const held = opacity();
    // Four samples over 520 ms cover more than one way of the breath, so a running animation could
    // not pass by happening to match once.
    for (let i = 0; i < 4; i++) {
      advance(130);
      expect(opacity()).toBe(held);
    }

    mockFocused = true;
    screen.rerender(view());
    advance(130);
    expect(opacity()).not.toBe(held);
  });

  it('a blur at the bottom of a breath: the return breathes from the maximum over the whole range again', async () => {
    const view = () => (
      <PulseView testID="p">
        <Text>x</Text>
      </PulseView>
    );
    render(view());
    await act(async () => {});
    // Stops exactly where a restart from the current value would have no distance left to cover.
    advance(500);
    expect(opacity()).toBeCloseTo(0.45, 1);
    mockFocused = false;
    screen.rerender(view());
    advance(300);

    mockFocused = true;
    screen.rerender(view());
    // One frame after the return the value must be near 1 again; 16 + 484 = 500 ms then reaches
    // the bottom and another 500 the top, which proves the full range.
    advance(16);
    expect(opacity()).toBeGreaterThan(0.95);
    advance(484);
    expect(opacity()).toBeCloseTo(0.45, 1);
    advance(500);
    expect(opacity()).toBeGreaterThan(0.95);
  });

  it('never animates with reduced motion on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(
      <PulseView testID="p">
        <Text>x</Text>
      </PulseView>,
    );
    await act(async () => {});
    // Samples up to 780 ms, past the time at which a breath would have reached its minimum.
    for (let i = 0; i < 6; i++) {
      advance(130);
      expect(opacity()).toBe(1);
    }
  });
});

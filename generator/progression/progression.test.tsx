/*
 * Renders the strip, the progression card and the level-up dialog, and checks what a player would
 * see. Jest's fake clock drives the animations, so a test can stop a count or a fill midway and
 * read it. Two helpers give the fill's position: `fillOffset` supplies the layout the test
 * renderer never measures and reads the slide in pixels, and `shownPercent` turns that into a
 * share of the track. A counter around `computePct` tells redraws of the strip apart from
 * animation steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { AccountProgressionCard } from './AccountProgressionCard';
import { LevelUpModal } from './LevelUpModal';
import { XPBar } from './XPBar';

// The icon font loads asynchronously and would redraw outside act().
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Required in here because `jest.mock` is hoisted above the imports, so the factory cannot use
  // the file's own `Text`.
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

type Node = { children: (Node | string)[] };
/** The text a node shows, its nested parts included. */
const textOf = (node: Node): string => node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

// Each drawing of a strip or card computes its fraction once.
const mockComputePct = jest.fn();
jest.mock('./progress', () => {
  const actual = jest.requireActual('./progress');
  return {
    ...actual,
    // Counts the call, then runs the real arithmetic, so the drawn figures stay true. The counter
    // is read only when a component renders, by which time the constant above has been set.
    computePct: (...a: Parameters<typeof actual.computePct>) => {
      mockComputePct();
      return actual.computePct(...a);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Frames still waiting may set state, so they run inside `act` and before the real clock
  // returns. Only those already pending run: a count that asks for another frame each time cannot
  // keep this going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The share of the XP track the fill shows, once the track is laid out 200 px wide: the
 * fill spans the track and slides, so neither its width nor any layout moves.
 */
function shownPercent(): number {
  // An offset of -180 leaves 20 of 200 px in view, which is 10%.
  return ((200 + fillOffset()) / 200) * 100;
}

/** How far left the fill stands, once it (the whole track) is laid out 200 px wide. */
function fillOffset(): number {
  // Until a layout event arrives, LiveFill holds a width of 0 and has no track to slide along. The
  // 16 ms let one frame carry the new width into the animated style; they also move any running
  // animation on by as much.
  act(() => {
    fireEvent(screen.getByTestId('xp-bar-fill'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 3 } },
    });
    jest.advanceTimersByTime(16);
  });
  const node = screen.getByTestId('xp-bar-fill');
  // The animated part is laid over the static style, as it is on screen, so `transform` comes from
  // the current step.
  const style = { ...StyleSheet.flatten(node.props.style), ...(node.props.jestAnimatedStyle?.value ?? {}) };
  // Progress must show in the slide alone; a fill that changed its width would make the share
  // worked out from the offset meaningless.
  expect(style.width).toBe('100%');
  return (style.transform as { translateX: number }[])[0].translateX;
}

describe('XPBar', () => {
  it('shows level, rounded percentage and the XP line', () => {
    render(<XPBar accountLevel={4} currentXP={125} xpRequiredNext={1000} />);
    expect(screen.getByText('LV')).toBeTruthy();
    expect(screen.getByText('13%')).toBeTruthy();
    expect(screen.getByText(/125 \/ 1,000 XP/)).toBeTruthy();
    expect(screen.getByText('NEXT LV 5')).toBeTruthy();
    expect(screen.getByText(/\/ 1000/)).toBeTruthy();
  });

  it('clamps the percentage but keeps both numbers when XP exceeds the need', () => {
    render(<XPBar accountLevel={4} currentXP={1500} xpRequiredNext={1000} />);
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText(/1,500 \/ 1,000 XP/)).toBeTruthy();
  });

  it('shows the maximum state at level 1000', () => {
    render(<XPBar accountLevel={1000} currentXP={0} xpRequiredNext={0} />);
    expect(screen.getByText('MAX')).toBeTruthy();
    expect(screen.getByText('Maximum account level reached')).toBeTruthy();
    // The strip's pill drops " / 1000" at the top level, unlike the progression card, which keeps
    // it.
    expect(screen.queryByText(/\/ 1000/)).toBeNull();
    expect(shownPercent()).toBeCloseTo(100, 6);
  });

  it('counts the XP number down over 1,200 ms after a level-up', () => {
    {
      const view = render(<XPBar accountLevel={4} currentXP={900} xpRequiredNext={1000} />);
      view.rerender(<XPBar accountLevel={5} currentXP={100} xpRequiredNext={1200} />);
      // 100 of 1,200 is 8.3%. The text is there before the clock moves, as the percentage is not
      // animated.
      expect(screen.getByText('8%')).toBeTruthy();
      // A quarter of the 1,200 ms: ease-out cubic has covered 1 - 0.75³, about 0.58 of the way
      // from 900 to 100, so the number stands near 440.
      act(() => jest.advanceTimersByTime(300));
      const mid = Number(
        textOf(screen.getByText(/\/ 1,200 XP/))
          .split(' / ')[0]
          .replace(/,/g, ''),
      );
      expect(mid).toBeGreaterThan(100);
      expect(mid).toBeLessThan(900);
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.getByText(/100 \/ 1,200 XP/)).toBeTruthy();
    }
  });
});

describe('the count and the fill', () => {
  it('step without redrawing the strip: the number alone follows, the fill eases to its new width', () => {
    const view = render(<XPBar accountLevel={4} currentXP={100} xpRequiredNext={1000} />);
    const fillWidth = () => shownPercent();
    expect(fillWidth()).toBeCloseTo(10, 6);
    view.rerender(<XPBar accountLevel={4} currentXP={600} xpRequiredNext={1000} />);
    // Cleared after the rerender, so the one computation the new figure needs is left out and any
    // later call would come from an animation step.
    mockComputePct.mockClear();
    // The two run at different speeds: at 300 ms the number is near 390, while the fill, with only
    // 800 ms to go from 10% to 60%, is already near 48%.
    act(() => jest.advanceTimersByTime(300));
    const mid = Number(
      textOf(screen.getByText(/\/ 1,000 XP/))
        .split(' / ')[0]
        .replace(/,/g, ''),
    );
    expect(mid).toBeGreaterThan(100);
    expect(mid).toBeLessThan(600);
    const midWidth = fillWidth();
    expect(midWidth).toBeGreaterThan(10);
    expect(midWidth).toBeLessThan(60);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText(/600 \/ 1,000 XP/)).toBeTruthy();
    expect(fillWidth()).toBeCloseTo(60);
    // The strip itself drew once for the new figure, not at each step.
    expect(mockComputePct).not.toHaveBeenCalled();
  });
});

describe('the fill edge', () => {
  // `exact` is the unrounded offset on 200 px: 103 of 1,000 fills 20.6 px, hence -179.4.
  it.each([
    [103, -179.4],
    [555, -89],
    [250, -150],
  ])('stands on a whole device pixel (%i of 1,000 XP)', (xp, exact) => {
    render(<XPBar accountLevel={4} currentXP={xp} xpRequiredNext={1000} />);
    const x = fillOffset();
    // Rounded to six decimals first, since dividing by the pixel ratio and multiplying back can
    // leave a tiny remainder on a whole pixel.
    expect(Number.isInteger(Math.round(x * PixelRatio.get() * 1e6) / 1e6)).toBe(true);
    // Half a device pixel is the most that rounding to the nearest one can move the edge: at a
    // ratio of 2, -179.4 may become -179.5.
    expect(Math.abs(x - exact)).toBeLessThanOrEqual(0.5 / PixelRatio.get());
  });
});

describe('AccountProgressionCard', () => {
  it('always shows " / 1000", never a percentage, and the maximum badge at the top', () => {
    render(<AccountProgressionCard accountLevel={1000} currentXP={0} xpRequiredNext={0} lifetimeXP={123456} />);
    expect(screen.getByText(/\/ 1000/)).toBeTruthy();
    expect(screen.getByText('MAX')).toBeTruthy();
    expect(screen.getByText('Maximum level reached')).toBeTruthy();
    expect(screen.getByText('123,456')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
  });

  it('shows the next level with two blanks', () => {
    render(<AccountProgressionCard accountLevel={9} currentXP={10} xpRequiredNext={50} lifetimeXP={10} />);
    expect(screen.getByText('NEXT  LV 10')).toBeTruthy();
    expect(screen.queryByText('MAX')).toBeNull();
  });
});

describe('LevelUpModal', () => {
  it('shows nothing at mount, then LEVEL 9 for 8 → 9, and CONTINUE hides it', () => {
    const view = render(<LevelUpModal accountLevel={8} />);
    expect(screen.queryByText('LEVEL UP')).toBeNull();
    view.rerender(<LevelUpModal accountLevel={9} />);
    expect(screen.getByText('LEVEL 9')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.queryByText('LEVEL UP')).toBeNull();
    // The same level again is no rise, so a rerender after CONTINUE must not bring the dialog
    // back.
    view.rerender(<LevelUpModal accountLevel={9} />);
    expect(screen.queryByText('LEVEL UP')).toBeNull();
  });

  it('shows the from → to row for 8 → 11 and nothing for a drop', () => {
    const view = render(<LevelUpModal accountLevel={8} />);
    view.rerender(<LevelUpModal accountLevel={11} />);
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('11')).toBeTruthy();
    expect(screen.getByText('icon:arrow-right')).toBeTruthy();
    // Closed before the drop, so the last check shows that falling from 11 to 1 opens nothing.
    fireEvent.press(screen.getByText('CONTINUE'));
    view.rerender(<LevelUpModal accountLevel={1} />);
    expect(screen.queryByText('LEVEL UP')).toBeNull();
  });
});

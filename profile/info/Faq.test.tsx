/*
 * Renders the whole Faq list under fake timers and drives it by presses, reading back which
 * answers are mounted and how far each chevron is turned. Answers switch at once while chevrons
 * need time to pass, so tests call settle before checking a resting angle. The last test compares
 * the spring settings with React Native's own conversion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CHEVRON_SPRING } from './chevronSpring';
import { Faq } from './Faq';
import { FAQ_ITEMS } from './faq';

// Animated's own conversion, which ships untyped.
const { fromOrigamiTensionAndFriction } = require('react-native/Libraries/Animated/SpringConfig') as {
  fromOrigamiTensionAndFriction: (tension: number, friction: number) => { stiffness: number; damping: number };
};

/**
 * The rotation is a string such as "180deg"; parseFloat drops the unit and gives 180.
 */
const angle = (i: number) => {
  const t = getAnimatedStyle(screen.getByTestId(`faq-chevron-${i}`)) as { transform: { rotate: string }[] };
  return parseFloat(t.transform[0].rotate);
};
/**
 * A closed answer is not rendered at all, so finding its testID means the item is open.
 */
const openAnswers = () => FAQ_ITEMS.map((_, i) => screen.queryByTestId(`faq-answer-${i}`) !== null);
const press = (i: number) => fireEvent.press(screen.getByTestId(`faq-question-${i}`));
const settle = () => act(() => jest.advanceTimersByTime(2000));

beforeEach(async () => {
  // Must come before render, so that the animations run on the clock that the tests advance.
  jest.useFakeTimers();
  render(<Faq />);
  await act(async () => {});
});
afterEach(() => jest.useRealTimers());

it('mounts with every item closed and every chevron pointing down', () => {
  // Six entries are written out, so adding or removing a question means updating these lists.
  expect(openAnswers()).toEqual([false, false, false, false, false, false]);
  FAQ_ITEMS.forEach((_, i) => expect(angle(i)).toBe(0));
});

it('keeps one answer open: item 2 then item 5 leaves only 5 open, 2 springs back down', () => {
  press(1);
  expect(openAnswers()).toEqual([false, true, false, false, false, false]);
  expect(screen.getByText(FAQ_ITEMS[1].a)).toBeTruthy();
  settle();
  // With 0 digits, toBeCloseTo accepts a difference below 0.5 degrees.
  expect(angle(1)).toBeCloseTo(180, 0);

  press(4);
  // The answers switch at once; only the chevrons spring.
  expect(openAnswers()).toEqual([false, false, false, false, true, false]);
  expect(screen.queryByText(FAQ_ITEMS[1].a)).toBeNull();
  settle();
  expect(angle(1)).toBeCloseTo(0, 0);
  expect(angle(4)).toBeCloseTo(180, 0);
});

it('closes the open item when it is pressed again, leaving none open', () => {
  press(2);
  settle();
  press(2);
  expect(openAnswers()).toEqual([false, false, false, false, false, false]);
  settle();
  expect(angle(2)).toBeCloseTo(0, 0);
});

it('springs the chevron: it overshoots 180° on the way up', () => {
  press(0);
  let max = 0;
  // Samples 50 frames of 16 ms. The overshoot exists only in mid-spring, so a reading taken after
  // settle would miss it.
  for (let t = 0; t < 800; t += 16) {
    act(() => jest.advanceTimersByTime(16));
    max = Math.max(max, angle(0));
  }
  expect(max).toBeGreaterThan(180);
});

it('converts tension 120 and friction 8 as Animated does', () => {
  // toMatchObject checks only stiffness and damping, so the spring may carry other settings too.
  expect(CHEVRON_SPRING).toMatchObject(fromOrigamiTensionAndFriction(120, 8));
});

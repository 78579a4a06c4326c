/*
 * Checks the token allocation section, a single allocation bar and the live statistics panel. Bar
 * widths are read from the animated style while fake timers move the clock, so the delay and fill
 * time can be tested at exact moments.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { themeColors } from '@/shell/theme';

import { AllocationBar } from './AllocationBar';
import { LiveStats } from './LiveStats';
import { Tokenomics } from './Tokenomics';

const C = themeColors.dark;
/**
 * The animated width is a percentage, so parseFloat turns a value such as '40%' into 40.
 */
const width = (el: Parameters<typeof getAnimatedStyle>[0]) => parseFloat(String(getAnimatedStyle(el).width));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Installed before each render so that the bars' delays run on the mocked clock; real timers come
// back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the seven allocations with percentage and amount, in order, bars staggered by 80 ms', async () => {
  render(<Tokenomics />);
  await act(async () => {});
  // Matches come in tree order, so each percentage is followed by its own amount: '40%', then
  // '400M'.
  const texts = screen.getAllByText(/^\d+%$|^\d+M$/).map((t) => t.props.children as string);
  expect(texts).toEqual([
    '40%',
    '400M',
    '15%',
    '150M',
    '15%',
    '150M',
    '10%',
    '100M',
    '10%',
    '100M',
    '7%',
    '70M',
    '3%',
    '30M',
  ]);
  // getByText throws on a second match, so this also proves that the text appears just once in the
  // section.
  expect(screen.getByText('Coming Soon')).toBeTruthy();

  const bars = screen.getAllByTestId('allocation-bar-fill');
  expect(bars.map(width)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  // The last bar waits 480 ms, then fills over 700 ms.
  advance(480);
  expect(width(bars[6])).toBe(0);
  expect(width(bars[0])).toBeGreaterThan(0);
  // The clock now stands at 480 + 710 = 1190 ms, 10 ms past the last bar's end at 480 + 700 =
  // 1180.
  advance(710);
  expect(bars.map(width)).toEqual([40, 15, 15, 10, 10, 7, 3]);
});

it('fills a bar only after its delay, to pct percent over 700 ms, and keeps it there', async () => {
  render(<AllocationBar pct={40} color={C.blue} delay={200} />);
  await act(async () => {});
  const fill = screen.getByTestId('allocation-bar-fill');
  advance(190);
  expect(width(fill)).toBe(0);
  // 190 + 360 = 550 ms, which is 350 ms into the fill; the next step reaches 910 ms, just past the
  // end at 900.
  advance(360);
  expect(width(fill)).toBeGreaterThan(0);
  expect(width(fill)).toBeLessThan(40);
  advance(360);
  expect(width(fill)).toBe(40);
  advance(3000);
  expect(width(fill)).toBe(40);
  expect(StyleSheet.flatten(fill.props.style).backgroundColor).toBe(C.blue);
});

it('shows ten empty metric tiles, each "Coming Soon", under an OFFLINE badge', async () => {
  render(<LiveStats />);
  await act(async () => {});
  const section = within(screen.getByTestId('info-live-stats'));
  expect(section.getByText('OFFLINE')).toBeTruthy();
  expect(section.getAllByText('—')).toHaveLength(10);
  expect(section.getAllByText('Coming Soon')).toHaveLength(10);
});

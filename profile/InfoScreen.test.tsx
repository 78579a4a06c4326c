/*
 * Mounts the Info screen on fake timers and reads which sections it has built and how far each
 * entrance has run. The render helper supplies the insets and flushes pending async work; the
 * tests then move the clock by hand, so their expectations add up all the time advanced since
 * mount. The last test leaves the clock alone and checks only the padding derived from the insets.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InfoScreen } from './InfoScreen';

// Selectors run against one fixed state, so the screen mounts without a game provider around it.
jest.mock('@/engine/game/GameProvider', () => ({
  useGameSelector: <T,>(select: (g: { bootstrapDone: boolean; serverGameTrvx: number | null }) => T) =>
    select({ bootstrapDone: true, serverGameTrvx: 10 }),
}));

const SECTION_IDS = [
  'info-about',
  'info-trvx',
  'info-tokenomics',
  'info-live-stats',
  'info-roadmap',
  'info-faq',
  'info-technology',
  'info-links',
  'info-version',
];

async function renderScreen(insets = { top: 0, left: 0, right: 0, bottom: 0 }) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}>
      <InfoScreen />
    </SafeAreaProvider>,
  );
  // The icon font settles asynchronously.
  await act(async () => {});
}

/**
 * Reads the animated values at the current fake time. It relies on translateY being the first
 * transform of the section's style.
 */
const entrance = (i: number) => {
  const s = getAnimatedStyle(screen.getByTestId(`info-section-${i}`)) as {
    opacity: number;
    transform: { translateY: number }[];
  };
  return { opacity: s.opacity, y: s.transform[0].translateY };
};

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The fake clock has to be in place before the render, or the entrance delays would be scheduled
// on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Only host nodes have a string type; without that test a component and the host view it passes
 * its testID to would both be listed. Results come in tree order, so comparing the ids also checks
 * the stacking.
 */
const builtSections = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && SECTION_IDS.includes(n.props.testID as string));

it('stacks the nine sections in order, each inside its own entrance', async () => {
  await renderScreen();
  expect(screen.getByText('INFO')).toBeTruthy();
  expect(screen.getByText('Knowledge Centre')).toBeTruthy();
  // Each section's content is built when its entrance starts, the first at mount; the
  // tokenomics section at mount too, since its bars' fills count from then.
  expect(builtSections().map((n) => n.props.testID)).toEqual(['info-about', 'info-tokenomics']);
  advance(80);
  expect(builtSections().map((n) => n.props.testID)).toEqual(SECTION_IDS.slice(0, 3));
  // 80 + 560 = 640 ms, which is 8 × 80: the start of the ninth and last section.
  advance(560);
  expect(builtSections().map((n) => n.props.testID)).toEqual(SECTION_IDS);
  SECTION_IDS.forEach((id, i) => {
    expect(screen.getByTestId(`info-section-${i}`)).toContainElement(screen.getByTestId(id));
  });
});

it('lets each section fade and slide in 80 ms after the one before, once', async () => {
  await renderScreen();
  expect(entrance(0)).toEqual({ opacity: 0, y: 16 });
  expect(entrance(8)).toEqual({ opacity: 0, y: 16 });

  // The first section: the slide ends at 380 ms, the fade at 420 ms.
  advance(390);
  expect(entrance(0).y).toBe(0);
  expect(entrance(0).opacity).toBeLessThan(1);
  advance(40);
  expect(entrance(0)).toEqual({ opacity: 1, y: 0 });
  // The second has run 350 of its 420 ms, the last has not begun (it starts at 640 ms).
  expect(entrance(1).opacity).toBeGreaterThan(0);
  expect(entrance(1).opacity).toBeLessThan(1);
  expect(entrance(8)).toEqual({ opacity: 0, y: 16 });

  // 390 + 40 + 650 = 1080 ms; the last fade ends at 640 + 420 = 1060.
  advance(630 + 20);
  for (let i = 0; i < 9; i++) expect(entrance(i)).toEqual({ opacity: 1, y: 0 });

  // Nothing replays while the screen stays mounted.
  advance(5000);
  for (let i = 0; i < 9; i++) expect(entrance(i)).toEqual({ opacity: 1, y: 0 });
});

it('insets the top by the safe area plus 6 and ends the scroll clear of the floating tab bar', async () => {
  await renderScreen({ top: 30, left: 0, right: 0, bottom: 120 });
  const content = StyleSheet.flatten(screen.getByTestId('info-scroll').props.contentContainerStyle);
  // 120 of bottom inset plus 58.
  expect(content.paddingBottom).toBe(178);
  const screenView = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.paddingTop === 36,
  );
  expect(screenView.length).toBeGreaterThan(0);
});

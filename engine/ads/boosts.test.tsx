/*
 * Runs both boost dialogs against the real offer hook and the real daily limits, with only the ads
 * module scripted and the limits kept in a test store. Harness owns the game state and publishes
 * its setter and its latest value through module variables, so a test can change and read the game
 * from outside React. A change passes through the hook's effects and opens a dialog, a press
 * starts a scripted ad, and advancing the fake timers carries that ad through its load and watch
 * steps to the reward or the failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { createScriptedAds, FAKE_AD_STEP_MS, type AdScript, type ScriptedAds } from '@/platform/rewardedAdsFake';

import { AD_LOAD_TIMEOUT_MS } from './adAttempt';
import { createAdLimits } from './adLimits';
import { EnergyRestoreModal } from './EnergyRestoreModal';
import { InstantCoolingModal } from './InstantCoolingModal';
import { useBoostOffers } from './useBoostOffers';
import { GameAdRewardContext, useGameAdReward } from './useGameAdReward';

import { memoryStore } from '@/test/helpers';

// Jest hoists this call above the imports, so the factory has to require react-native itself.
// Icons become plain text.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// The dialogs reach the ads facility through this module; tests script its outcome.
let mockScripts: AdScript[] = [];
let mockAds: ScriptedAds;
let mockAdsAvailable = true;
// The factory may only use outside variables whose names start with `mock`. It reads them inside
// functions, at call time, so beforeEach can replace them for a test after the module has been
// mocked.
jest.mock('@/platform/rewardedAds', () => ({
  isAdModuleAvailable: () => mockAdsAvailable,
  createRewardedAd: () => mockAds.createRewardedAd(),
}));

interface Game {
  energy: number;
  energyMax: number;
  isOverheated: boolean;
  offline: boolean;
}
/**
 * Both are reassigned on every Harness render, so `game` holds the state of the last render and is
 * stale until a change has been flushed by act.
 */
let setGame: (fn: (g: Game) => Game) => void;
let game: Game;

function Harness({ limits, children }: { limits: ReturnType<typeof createAdLimits>; children: ReactNode }) {
  // The maximum of 190 differs from the starting 100, which lets a test tell a refill to energyMax
  // from a refill to 100.
  const [g, set] = useState<Game>({ energy: 100, energyMax: 190, isOverheated: false, offline: false });
  setGame = set;
  game = g;
  const value = useBoostOffers({
    energy: g.energy,
    isOverheated: g.isOverheated,
    offlineModalShowing: g.offline,
    // Functional updates work on the state at the time the ad pays out, not on the state of the
    // render that created the callback.
    restoreEnergy: () => set((s) => ({ ...s, energy: s.energyMax })),
    instantCool: () => set((s) => ({ ...s, isOverheated: false })),
    limits,
  });
  return <GameAdRewardContext.Provider value={value}>{children}</GameAdRewardContext.Provider>;
}

/**
 * Limits that should already be partly used must be recorded before this call, because the hook
 * reads the counts once at mount.
 */
async function mount(limits = createAdLimits(memoryStore())) {
  render(
    <Harness limits={limits}>
      <EnergyRestoreModal />
      <InstantCoolingModal />
    </Harness>,
  );
  // Lets the promised counts arrive and be set inside act, before a test looks at the screen.
  await act(async () => {});
  return limits;
}

/**
 * Leaving act flushes the effects as well as the render, so the edge watchers have run by the time
 * the awaited change returns.
 */
const change = (fn: (g: Game) => Game) => act(() => setGame(fn));
/**
 * The async act also drains promise callbacks after the timers have fired; recording, refilling
 * and reading the count again are all awaited steps that timers alone would not finish.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const waitState = (id: string) => screen.getByTestId(`${id}-wait`).props.accessibilityState;
/**
 * These use queryBy, which gives null for a closed dialog where getBy would throw.
 */
const energyDialog = () => screen.queryByTestId('energy-restore-modal');
const coolingDialog = () => screen.queryByTestId('instant-cooling-modal');

beforeEach(() => {
  jest.useFakeTimers();
  mockScripts = [];
  mockAdsAvailable = true;
  // Scripts are taken from the front of the list, and an empty list means an ad that earns. One
  // scripted failure is therefore followed by a successful retry.
  mockAds = createScriptedAds(() => mockScripts.shift() ?? 'earn');
});
afterEach(() => jest.useRealTimers());

describe('boost dialogs open on edges', () => {
  it('opens the energy dialog once per fall to 0, and again after recovery', async () => {
    await mount();
    expect(energyDialog()).toBeNull();
    await change((g) => ({ ...g, energy: 0 }));
    expect(screen.getByText('ENERGY DEPLETED')).toBeTruthy();
    fireEvent.press(screen.getByText('WAIT'));
    expect(energyDialog()).toBeNull();
    // The same 0 again does not rerun the energy effect. The -0.1 does rerun it, but prev is
    // already 0, so there is no falling edge.
    await change((g) => ({ ...g, energy: 0 }));
    await change((g) => ({ ...g, energy: -0.1 }));
    expect(energyDialog()).toBeNull();
    // Any value above 0 counts as recovery and clears the offered mark, so the next 0 opens the
    // dialog again.
    await change((g) => ({ ...g, energy: 0.4 }));
    await change((g) => ({ ...g, energy: 0 }));
    expect(energyDialog()).not.toBeNull();
  });

  it('does not offer a depletion or an overheat while the offline dialog shows', async () => {
    await mount();
    await change((g) => ({ ...g, offline: true }));
    // Both edges are used up here without an offer. Closing the offline dialog changes neither
    // energy nor the lock, so nothing brings them back until each has recovered once.
    await change((g) => ({ ...g, energy: 0, isOverheated: true }));
    await change((g) => ({ ...g, offline: false }));
    expect(energyDialog()).toBeNull();
    expect(coolingDialog()).toBeNull();
    await change((g) => ({ ...g, energy: 5, isOverheated: false }));
    await change((g) => ({ ...g, energy: 0, isOverheated: true }));
    expect(energyDialog()).not.toBeNull();
    expect(coolingDialog()).not.toBeNull();
  });

  it('opens the cooling dialog on the rising edge of the lock and keeps it open across a release', async () => {
    await mount();
    await change((g) => ({ ...g, isOverheated: true }));
    expect(screen.getByText('ROTOR OVERHEATED')).toBeTruthy();
    // The release clears only the watcher's offered mark; the dialog closes through dismissal or a
    // completed cooling. The second rise sets an already true flag, which leaves a single dialog.
    await change((g) => ({ ...g, isOverheated: false }));
    await change((g) => ({ ...g, isOverheated: true }));
    expect(screen.getAllByText('ROTOR OVERHEATED')).toHaveLength(1);
  });
});

describe('boost dialog texts', () => {
  it.each([
    [5, '5 restores remaining today'],
    [1, '1 restore remaining today'],
  ])('with %d left shows "%s" and the watch label', async (left, line) => {
    const limits = createAdLimits(memoryStore());
    // For one left, four restores are recorded first: 5 - 4 = 1, which also checks the singular
    // wording.
    for (let i = 0; i < 5 - left; i++) await limits.recordEnergyRestore();
    await mount(limits);
    await change((g) => ({ ...g, energy: 0 }));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('WATCH AD — RESTORE 100 ENERGY')).toBeTruthy();
    expect(screen.getByText('0 / 100  ENERGY')).toBeTruthy();
    expect(screen.queryByText('Daily limit reached.')).toBeNull();
  });

  it('with none left shows the daily-limit notice and WAIT only', async () => {
    const limits = createAdLimits(memoryStore());
    // Five recorded coolings use up the cap, so the remaining count is 0 and the ad button gives
    // way to the notice.
    for (let i = 0; i < 5; i++) await limits.recordInstantCooling();
    await mount(limits);
    await change((g) => ({ ...g, isOverheated: true }));
    expect(screen.getByText('Daily limit reached.')).toBeTruthy();
    expect(screen.getByText('Try again tomorrow.')).toBeTruthy();
    expect(screen.queryByText(/remaining today/)).toBeNull();
    expect(screen.queryByText('WATCH AD — INSTANT COOLING')).toBeNull();
    expect(screen.getByText('WAIT')).toBeTruthy();
  });

  it('without the ads library offers only waiting, with no failure line', async () => {
    mockAdsAvailable = false;
    await mount();
    await change((g) => ({ ...g, isOverheated: true }));
    expect(screen.getByText('100%  HEAT')).toBeTruthy();
    // The count comes from the stored limits and does not depend on the ads library, so it still
    // shows.
    expect(screen.getByText('5 instant coolings remaining today')).toBeTruthy();
    expect(screen.queryByText(/WATCH AD/)).toBeNull();
    expect(screen.queryByText(/Ad unavailable/)).toBeNull();
  });
});

describe('boost dialog ads', () => {
  it('restores energy to energyMax after an earned ad, counts it and closes', async () => {
    await mount();
    await change((g) => ({ ...g, energy: 0 }));
    fireEvent.press(screen.getByText('WATCH AD — RESTORE 100 ENERGY'));
    expect(screen.getByTestId('energy-restore-modal-ad').props.accessibilityState).toMatchObject({ busy: true });
    // After the load step the ad is on screen, and waiting stays disabled until the attempt ends.
    await advance(FAKE_AD_STEP_MS.load);
    expect(waitState('energy-restore-modal')).toMatchObject({ disabled: true });
    await advance(FAKE_AD_STEP_MS.watch);
    expect(energyDialog()).toBeNull();
    // 190 is the harness's energyMax: the restore fills to the maximum.
    expect(game.energy).toBe(190);
    expect(mockAds.created[0].destroyed).toBe(true);

    // The hook read the count again after the boost, so the next opening shows 5 - 1 = 4.
    await change((g) => ({ ...g, energy: 0 }));
    expect(screen.getByText('4 restores remaining today')).toBeTruthy();
  });

  // Each row pairs a script with the time by which the attempt has ended. Closing early takes the
  // load and watch steps, a load or show failure is over after the load step, and an ad that never
  // loads ends by the timeout.
  it.each<[AdScript, number]>([
    ['closeEarly', FAKE_AD_STEP_MS.load + FAKE_AD_STEP_MS.watch],
    ['loadError', FAKE_AD_STEP_MS.load],
    ['showFailure', FAKE_AD_STEP_MS.load],
    ['neverLoads', AD_LOAD_TIMEOUT_MS],
  ])('%s shows the failure line and the retry label, and waiting works again', async (script, ms) => {
    mockScripts = [script];
    await mount();
    await change((g) => ({ ...g, isOverheated: true }));
    fireEvent.press(screen.getByText('WATCH AD — INSTANT COOLING'));
    expect(waitState('instant-cooling-modal')).toMatchObject({ disabled: true });
    await advance(ms);
    expect(screen.getByText('Ad unavailable — wait for natural cooling.')).toBeTruthy();
    expect(waitState('instant-cooling-modal')).toMatchObject({ disabled: false });
    expect(screen.getByText('RETRY AD — INSTANT COOLING')).toBeTruthy();
    // A failed attempt must not cool the rotor; the lock is released only by an earned ad.
    expect(game.isOverheated).toBe(true);

    // A retry works like the first attempt.
    fireEvent.press(screen.getByText('RETRY AD — INSTANT COOLING'));
    await advance(FAKE_AD_STEP_MS.load + FAKE_AD_STEP_MS.watch);
    expect(coolingDialog()).toBeNull();
    expect(game.isOverheated).toBe(false);
  });

  it('the back button while loading closes the dialog, releases the ad, and the next opening is idle', async () => {
    mockScripts = ['neverLoads'];
    await mount();
    await change((g) => ({ ...g, energy: 0 }));
    fireEvent.press(screen.getByText('WATCH AD — RESTORE 100 ENERGY'));
    // React Native calls onRequestClose for the Android back button, so the test calls the prop
    // directly.
    const modal = screen.UNSAFE_getByType(require('react-native').Modal);
    act(() => modal.props.onRequestClose());
    expect(energyDialog()).toBeNull();
    expect(mockAds.created[0].destroyed).toBe(true);
    await change((g) => ({ ...g, energy: 1 }));
    await change((g) => ({ ...g, energy: 0 }));
    // The plain label instead of the retry label shows that no state of the abandoned attempt
    // survives the closing.
    expect(screen.getByText('WATCH AD — RESTORE 100 ENERGY')).toBeTruthy();
    expect(screen.queryByText(/Ad unavailable/)).toBeNull();
  });

  it('shows the energy failure text after an ad closed early', async () => {
    mockScripts = ['closeEarly'];
    await mount();
    await change((g) => ({ ...g, energy: 0 }));
    fireEvent.press(screen.getByText('WATCH AD — RESTORE 100 ENERGY'));
    await advance(FAKE_AD_STEP_MS.load + FAKE_AD_STEP_MS.watch);
    expect(screen.getByText('Ad unavailable — try again or wait.')).toBeTruthy();
    expect(screen.getByText('RETRY AD — RESTORE 100 ENERGY')).toBeTruthy();
    expect(game.energy).toBe(0);
  });
});

describe('useGameAdReward', () => {
  it('throws outside its provider', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Probe() {
      useGameAdReward();
      return null;
    }
    expect(() => render(<Probe />)).toThrow('useGameAdReward must be used within <GameAdRewardProvider>');
    err.mockRestore();
  });
});

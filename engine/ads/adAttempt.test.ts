/*
 * Drives the ad attempt through scripted fake ads and fake timers, without any component. Each
 * script decides how one created ad behaves, and the recorded states and the reward mock show what
 * the attempt made of it. Several tests also emit events by hand, to deliver them twice, late or
 * without the rest of their sequence.
 */
import { createScriptedAds, FAKE_AD_STEP_MS, type AdScript } from '@/platform/rewardedAdsFake';

import { AD_LOAD_TIMEOUT_MS, createAdAttempt, type AdState } from './adAttempt';

import { flush } from '@/test/helpers';

function setup(scripts: AdScript[], opts?: { available?: boolean; unitId?: string }) {
  // Copied because shift empties the queue. Ads beyond the listed scripts fall back to earning.
  const queue = [...scripts];
  const ads = createScriptedAds(() => queue.shift() ?? 'earn', opts);
  const states: AdState[] = [];
  const onEarned = jest.fn();
  const attempt = createAdAttempt({ ...ads, onEarned, onState: (s) => states.push(s) });
  return { ads, states, onEarned, attempt };
}

/**
 * The reward and a failed show pass through promises, which moving the clock alone does not
 * settle.
 */
async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await flush();
}
const WHOLE_AD = FAKE_AD_STEP_MS.load + FAKE_AD_STEP_MS.watch;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ad attempt', () => {
  it('grants the boost once, only when the ad closes after the reward', async () => {
    const { attempt, states, onEarned, ads } = setup(['earn']);
    attempt.start();
    expect(attempt.state).toBe('adLoading');
    await advance(FAKE_AD_STEP_MS.load);
    expect(attempt.state).toBe('adShowing');
    expect(onEarned).not.toHaveBeenCalled();
    await advance(FAKE_AD_STEP_MS.watch);
    expect(states).toEqual(['adLoading', 'adShowing', 'adEarned']);
    expect(onEarned).toHaveBeenCalledTimes(1);

    // A library that repeats its events must not grant twice.
    ads.created[0].emit('earned');
    ads.created[0].emit('closed');
    await flush();
    expect(onEarned).toHaveBeenCalledTimes(1);
  });

  it('does not grant on the reward alone', async () => {
    // This script sends no events of its own, so the test controls exactly which ones arrive:
    // loaded and earned, but no closed.
    const { attempt, onEarned, ads } = setup(['neverLoads']);
    attempt.start();
    const ad = ads.created[0];
    ad.emit('loaded');
    ad.emit('earned');
    await flush();
    expect(attempt.state).toBe('adShowing');
    expect(onEarned).not.toHaveBeenCalled();
  });

  // The number is how long each script needs to fail: closing early takes the whole ad, the other
  // two fail when loading ends.
  it.each<[AdScript, number]>([
    ['closeEarly', WHOLE_AD],
    ['loadError', FAKE_AD_STEP_MS.load],
    ['showFailure', FAKE_AD_STEP_MS.load],
  ])('%s fails the attempt and a retry starts over with a new ad', async (script, ms) => {
    const { attempt, onEarned, ads } = setup([script, 'earn']);
    attempt.start();
    await advance(ms);
    expect(attempt.state).toBe('adFailed');
    expect(onEarned).not.toHaveBeenCalled();

    attempt.start();
    expect(attempt.state).toBe('adLoading');
    expect(ads.created).toHaveLength(2);
    // A failed show or an early close does not destroy the ad; the next start releases it before
    // creating another.
    expect(ads.created[0].destroyed).toBe(true);
    await advance(WHOLE_AD);
    expect(attempt.state).toBe('adEarned');
    expect(onEarned).toHaveBeenCalledTimes(1);
  });

  it('gives up on an ad that never loads, and ignores it if it loads later', async () => {
    const { attempt, ads } = setup(['neverLoads']);
    attempt.start();
    // One millisecond short of the limit, 19,999 of 20,000, must still count as loading.
    await advance(AD_LOAD_TIMEOUT_MS - 1);
    expect(attempt.state).toBe('adLoading');
    await advance(1);
    expect(attempt.state).toBe('adFailed');
    const late = ads.created[0];
    expect(late.destroyed).toBe(true);
    late.emit('loaded');
    expect(attempt.state).toBe('adFailed');
  });

  it('ignores taps while an attempt is under way', async () => {
    const { attempt, ads } = setup(['earn']);
    attempt.start();
    // The second tap meets the loading state and the one below meets the showing state; neither
    // may create an ad.
    attempt.start();
    await advance(FAKE_AD_STEP_MS.load);
    attempt.start();
    expect(ads.created).toHaveLength(1);
  });

  it('fails at once without the library or without a unit id', () => {
    const noLib = setup([], { available: false });
    noLib.attempt.start();
    expect(noLib.states).toEqual(['adFailed']);

    const noUnit = setup([], { unitId: '' });
    noUnit.attempt.start();
    // A missing library is noticed before loading begins, whereas a missing unit id shows up only
    // after adLoading has been reported.
    expect(noUnit.states).toEqual(['adLoading', 'adFailed']);
  });

  it('releases the ad when the dialog closes, and starts idle on the next opening', async () => {
    const { attempt, ads, onEarned } = setup(['earn']);
    attempt.start();
    attempt.dispose();
    const ad = ads.created[0];
    expect(ad.destroyed).toBe(true);
    expect(ad.listenerCount('loaded')).toBe(0);
    // Passing the full timeout shows that dispose also cancelled the load timer.
    await advance(AD_LOAD_TIMEOUT_MS);
    // Dispose releases the ad but leaves the state as it was, so idle comes only from this reset.
    attempt.reset();
    expect(attempt.state).toBe('idle');
    expect(onEarned).not.toHaveBeenCalled();
    attempt.start();
    expect(ads.created).toHaveLength(2);
  });

  it('swallows a failing boost', async () => {
    const { attempt, onEarned } = setup(['earn']);
    onEarned.mockRejectedValue(new Error('boom'));
    attempt.start();
    await advance(WHOLE_AD);
    // The state is set before the boost runs, so a rejected boost neither changes it nor escapes
    // as an unhandled rejection.
    expect(attempt.state).toBe('adEarned');
  });
});

// The Android rewarded-ads facility, with the ads library replaced by a fake of its object:
// which library events the four events are bound to, and the consent step before any ad
// request.
import { createAdAttempt } from '@/engine/ads/adAttempt';

import type { RewardedAdEvent } from './rewardedAdsTypes';

/**
 * The test's view of one library ad: the mocks behind the object handed to the facility, plus
 * fire, which plays the library emitting an event.
 */
interface FakeLibAd {
  unitId: string;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  listeners: Map<string, Set<() => void>>;
  fire(type: string): void;
}

const EVENTS = { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward', CLOSED: 'closed', ERROR: 'error' };

/**
 * Jest lifts jest.mock above these declarations and lets its factories use outer variables only
 * when their names start with "mock". The factories read them when they run, so each test can set
 * them before load().
 */
let mockAds: FakeLibAd[];
let mockConsent: { gatherConsent: jest.Mock; getConsentInfo: jest.Mock };
let mockLib: Record<string, unknown> | null;
let mockUnitId: string;

// Throwing from the factory makes the require itself fail, the path on which the probe answers
// null.
jest.mock('react-native-google-mobile-ads', () => {
  if (!mockLib) throw new Error('native module missing');
  return mockLib;
});
jest.mock('@/settings/settings', () => ({
  // A getter, so mockUnitId is read whenever the facility reads settings, not once when the mock
  // is built.
  get settings() {
    return { REWARDED_AD_UNIT_ID: mockUnitId };
  },
}));

function fakeAd(unitId: string): FakeLibAd {
  const listeners = new Map<string, Set<() => void>>();
  const ad: FakeLibAd = {
    unitId,
    load: jest.fn(),
    show: jest.fn(async () => {}),
    destroy: jest.fn(),
    listeners,
    fire: (type) => listeners.get(type)?.forEach((l) => l()),
  };
  return ad;
}

function fullLib(): Record<string, unknown> {
  return {
    RewardedAd: {
      createForAdRequest: (unitId: string) => {
        const ad = fakeAd(unitId);
        mockAds.push(ad);
        return {
          load: ad.load,
          show: ad.show,
          destroy: ad.destroy,
          addAdEventListener(type: string, listener: () => void) {
            const set = ad.listeners.get(type) ?? new Set();
            ad.listeners.set(type, set);
            set.add(listener);
            return () => set.delete(listener);
          },
        };
      },
    },
    RewardedAdEventType: { LOADED: EVENTS.LOADED, EARNED_REWARD: EVENTS.EARNED_REWARD },
    AdEventType: { CLOSED: EVENTS.CLOSED, ERROR: EVENTS.ERROR },
    AdsConsent: mockConsent,
  };
}

/**
 * The module probes the library while loading and keeps the consent answer in a module variable. A
 * fresh registry gives each test its own probe and no consent carried over, so anything the probe
 * should see must be arranged before this call.
 */
function load(): typeof import('./rewardedAds.native') {
  let mod!: typeof import('./rewardedAds.native');
  jest.isolateModules(() => {
    mod = require('./rewardedAds.native') as typeof import('./rewardedAds.native');
  });
  return mod;
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the whole consent chain,
 * including its fallback, is finished by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  mockAds = [];
  mockUnitId = 'ca-app-pub-1234567890123456/1234567890';
  mockConsent = {
    gatherConsent: jest.fn(async () => ({ canRequestAds: true })),
    getConsentInfo: jest.fn(async () => ({ canRequestAds: false })),
  };
  // Must follow the mockConsent assignment: fullLib copies the current object into AdsConsent.
  mockLib = fullLib();
});

describe('rewardedAds (Android)', () => {
  it('creates an ad for the unit id and binds each event to its library event', () => {
    const facility = load();
    expect(facility.isAdModuleAvailable()).toBe(true);
    const ad = facility.createRewardedAd()!;
    expect(mockAds[0].unitId).toBe(mockUnitId);
    const cases: [RewardedAdEvent, string][] = [
      ['loaded', EVENTS.LOADED],
      ['earned', EVENTS.EARNED_REWARD],
      ['closed', EVENTS.CLOSED],
      ['error', EVENTS.ERROR],
    ];
    for (const [event, libEvent] of cases) {
      const handler = jest.fn();
      const off = ad.addListener(event, handler);
      // Firing the three other library events first proves the handler is bound to its own event
      // and nothing else.
      for (const [, other] of cases) if (other !== libEvent) mockAds[0].fire(other);
      expect(handler).not.toHaveBeenCalled();
      mockAds[0].fire(libEvent);
      expect(handler).toHaveBeenCalledTimes(1);
      off();
      mockAds[0].fire(libEvent);
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  it('grants the boost once the viewer earned the reward and the ad closed', async () => {
    const facility = load();
    const onEarned = jest.fn();
    const states: string[] = [];
    const attempt = createAdAttempt({ ...facility, onEarned, onState: (s) => states.push(s) });
    attempt.start();
    // load() reaches the library only after the consent promise resolves, so the ad's load mock is
    // untouched until this settles.
    await settle();
    const ad = mockAds[0];
    expect(ad.load).toHaveBeenCalledTimes(1);
    ad.fire(EVENTS.LOADED);
    expect(ad.show).toHaveBeenCalled();
    ad.fire(EVENTS.EARNED_REWARD);
    ad.fire(EVENTS.CLOSED);
    await settle();
    expect(onEarned).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['adLoading', 'adShowing', 'adEarned']);
    attempt.dispose();
  });

  it('gathers consent before the first ad request, once for the run', async () => {
    let answer!: (info: { canRequestAds: boolean }) => void;
    // A promise left open holds the consent step midway, so the test can look at the state before
    // the answer.
    mockConsent.gatherConsent.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const facility = load();
    const first = facility.createRewardedAd()!;
    first.load();
    await settle();
    expect(mockConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(mockAds[0].load).not.toHaveBeenCalled();
    answer({ canRequestAds: true });
    await settle();
    expect(mockAds[0].load).toHaveBeenCalledTimes(1);

    facility.createRewardedAd()!.load();
    await settle();
    expect(mockAds[1].load).toHaveBeenCalledTimes(1);
    // The second ad reuses the stored yes instead of asking again.
    expect(mockConsent.gatherConsent).toHaveBeenCalledTimes(1);
  });

  it('requests no ad when the SDK says it may not, reports an error and asks again next time', async () => {
    // Only the first answer is no; the second request falls back to the default yes. The refusal
    // clears the stored promise, which is why gatherConsent runs twice.
    mockConsent.gatherConsent.mockResolvedValueOnce({ canRequestAds: false });
    const facility = load();
    const ad = facility.createRewardedAd()!;
    const error = jest.fn();
    ad.addListener('error', error);
    ad.load();
    await settle();
    expect(mockAds[0].load).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);

    facility.createRewardedAd()!.load();
    await settle();
    expect(mockConsent.gatherConsent).toHaveBeenCalledTimes(2);
    expect(mockAds[1].load).toHaveBeenCalledTimes(1);
  });

  // Columns: case name, the canRequestAds of the stored choice, expected library loads, expected
  // error reports. A failed gatherConsent falls back to getConsentInfo, so a stored yes gives 1
  // load and 0 errors, and a stored no gives 0 and 1.
  it.each([
    ['an earlier choice allows ads', true, 1, 0],
    ['no earlier choice', false, 0, 1],
  ])('when the consent step fails: %s', async (_case, earlier, loads, errors) => {
    mockConsent.gatherConsent.mockRejectedValueOnce(new Error('offline'));
    mockConsent.getConsentInfo.mockResolvedValueOnce({ canRequestAds: earlier });
    const facility = load();
    const ad = facility.createRewardedAd()!;
    const error = jest.fn();
    ad.addListener('error', error);
    ad.load();
    await settle();
    expect(mockAds[0].load).toHaveBeenCalledTimes(loads);
    expect(error).toHaveBeenCalledTimes(errors);
  });

  it('requests nothing for an ad released while consent was pending', async () => {
    let answer!: (info: { canRequestAds: boolean }) => void;
    mockConsent.gatherConsent.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const facility = load();
    const ad = facility.createRewardedAd()!;
    const error = jest.fn();
    ad.addListener('error', error);
    ad.load();
    ad.destroy();
    // answer is already set here without a settle, because load() calls gatherConsent
    // synchronously. The yes arrives after destroy(), whose flag stops the callback before it
    // loads or reports anything.
    answer({ canRequestAds: true });
    await settle();
    expect(mockAds[0].load).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(mockAds[0].destroy).toHaveBeenCalled();
  });

  it.each([
    ['the library is missing', () => (mockLib = null)],
    ['the library has no consent flow', () => delete (mockLib as Record<string, unknown>).AdsConsent],
  ])('offers no ads when %s', (_case, arrange) => {
    // Has to run before load(), since the probe's verdict is fixed once the module is loaded.
    arrange();
    const facility = load();
    expect(facility.isAdModuleAvailable()).toBe(false);
    expect(facility.createRewardedAd()).toBeNull();
  });

  it('creates no ad without a unit id', () => {
    mockUnitId = '';
    const facility = load();
    // Availability reflects the library alone; the unit id is checked when an ad is created, so
    // the two answers differ here.
    expect(facility.isAdModuleAvailable()).toBe(true);
    expect(facility.createRewardedAd()).toBeNull();
  });
});

/*
 * Drives the referral provider through its hook, with the backend, clipboard and share sheet
 * mocked and the cached code kept in AsyncStorage. Each test mounts a fresh provider, queues the
 * backend answers it needs, and reads state from the hook's latest result. Calls that change state
 * run inside act, so that React has applied the updates before the expectations read them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as api from '@/engine/api/backendApi';
import { copyText } from '@/platform/clipboard';
import { shareText } from '@/platform/share';

import { ReferralProvider, useReferral } from './ReferralProvider';

// These mocks return undefined by default, so a test must queue an answer before it triggers a
// request.
jest.mock('@/engine/api/backendApi', () => ({
  bindReferrer: jest.fn(),
  claimGiftBox: jest.fn(),
  getGiftBoxes: jest.fn(),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));

const mocked = api as jest.Mocked<typeof api>;
const wrapper = ({ children }: { children: ReactNode }) => <ReferralProvider>{children}</ReferralProvider>;

async function mount() {
  const view = renderHook(() => useReferral(), { wrapper });
  // The empty async act lets the cache read started on mount finish, so tests begin with the
  // restored code in place.
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so copyText still resolves to true.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('ReferralProvider', () => {
  it('throws outside its provider', () => {
    // React reports errors thrown while rendering through console.error; this keeps the expected
    // one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useReferral())).toThrow('useReferral must be used inside <ReferralProvider>');
  });

  it('restores a cached code only with its prefix, and never clears the code', async () => {
    await AsyncStorage.setItem('@torvexion_referral_code_v2', 'TRVX-CACHED');
    const { result } = await mount();
    expect(result.current.referralCode).toBe('TRVX-CACHED');
    // An empty string is ignored rather than stored, so the cached code stays.
    act(() => result.current.setReferralCode(''));
    expect(result.current.referralCode).toBe('TRVX-CACHED');
    act(() => result.current.setReferralCode('TRVX-NEW123'));
    expect(result.current.referralCode).toBe('TRVX-NEW123');
    expect(await AsyncStorage.getItem('@torvexion_referral_code_v2')).toBe('TRVX-NEW123');

    await AsyncStorage.setItem('@torvexion_referral_code_v2', 'garbage');
    // The cache is read once per mount, so a second mount is needed to see the new stored text,
    // which lacks the prefix and is rejected.
    const second = await mount();
    expect(second.result.current.referralCode).toBeNull();
  });

  it('binds a normalised code and reports the outcome', async () => {
    mocked.bindReferrer.mockResolvedValueOnce({ ok: true, data: { bound: true, already_bound: true } });
    const { result } = await mount();
    // Spaces are trimmed and letters upper-cased before the request is sent.
    await act(() => result.current.bindReferrer('  trvx-ab12cd '));
    expect(mocked.bindReferrer).toHaveBeenCalledWith('TRVX-AB12CD');
    expect(result.current.bindStatus).toBe('already_bound');
    expect(result.current.bindErrorMessage).toBeNull();

    mocked.bindReferrer.mockResolvedValueOnce({
      ok: false,
      errorCode: 'SELF_REFERRAL',
      errorMessage: 'own referral code',
    });
    await act(() => result.current.bindReferrer('TRVX-AB12CD'));
    expect(result.current.bindStatus).toBe('self_referral');
    expect(result.current.bindErrorMessage).toBe('own referral code');
  });

  it('refuses malformed codes locally, and a second bind while one is under way', async () => {
    const { result } = await mount();
    // Only five characters follow the dash where six are required, so the check fails before any
    // request.
    await act(() => result.current.bindReferrer('TRVX-AB12C'));
    expect(result.current).toMatchObject({
      bindStatus: 'invalid_code',
      bindErrorMessage: 'Invalid format. Expected TRVX-XXXXXX.',
    });
    expect(mocked.bindReferrer).not.toHaveBeenCalled();

    let answer!: (v: Awaited<ReturnType<typeof api.bindReferrer>>) => void;
    // Keeping the resolver outside holds the first bind pending while a second one is tried.
    mocked.bindReferrer.mockReturnValueOnce(new Promise((r) => (answer = r)));
    let first!: Promise<void>;
    act(() => {
      first = result.current.bindReferrer('TRVX-AB12CD');
    });
    expect(result.current.bindStatus).toBe('loading');
    // This code is well formed, so the call count of one is owed to the guard against overlapping
    // binds, not to the format check.
    await act(() => result.current.bindReferrer('TRVX-ZZZZZZ'));
    expect(mocked.bindReferrer).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer({ ok: true, data: { bound: true, already_bound: false } });
      await first;
    });
    expect(result.current.bindStatus).toBe('success');
  });

  it('keeps the last good gift-box list when a load fails, and marks a claim without touching counts', async () => {
    const boxes = [
      { id: 'a', status: 'unlocked' },
      { id: 'b', status: 'unlocked' },
    ];
    mocked.getGiftBoxes.mockResolvedValueOnce({ boxes, availableCount: 2, totalCount: 2 });
    const { result } = await mount();
    await act(() => result.current.loadGiftBoxes());
    expect(result.current.giftBoxes).toEqual(boxes);

    // A null answer is not treated as an error: the list and counts from the previous load stay
    // and the error flag remains false.
    mocked.getGiftBoxes.mockResolvedValueOnce(null);
    await act(() => result.current.loadGiftBoxes());
    expect(result.current).toMatchObject({
      giftBoxes: boxes,
      availableBoxCount: 2,
      giftBoxesError: false,
      giftBoxesLoading: false,
    });

    mocked.claimGiftBox.mockResolvedValueOnce({ ok: true, data: { reward_trvx: 7, tier_label: 'Rare' } });
    let claim: unknown;
    await act(async () => {
      claim = await result.current.openGiftBox('a');
    });
    expect(claim).toEqual({ ok: true, data: { reward_trvx: 7, tier_label: 'Rare' } });
    expect(result.current.giftBoxes[0]).toMatchObject({
      id: 'a',
      status: 'claimed',
      reward_trvx: 7,
      tier_label: 'Rare',
    });
    expect(result.current.giftBoxes[1].status).toBe('unlocked');
    // Counts change only when a load answers, so this stays at 2 although one of the two boxes is
    // now claimed.
    expect(result.current.availableBoxCount).toBe(2);

    // Unlike a null answer, a thrown error sets the error flag.
    mocked.getGiftBoxes.mockRejectedValueOnce(new Error('thrown'));
    await act(() => result.current.loadGiftBoxes());
    expect(result.current).toMatchObject({ giftBoxesError: true, giftBoxesLoading: false });
  });

  it('copies only an existing code', async () => {
    const { result } = await mount();
    await expect(result.current.copyCode()).resolves.toBe(false);
    expect(copyText).not.toHaveBeenCalled();
    act(() => result.current.setReferralCode('TRVX-AB12CD'));
    await expect(result.current.copyCode()).resolves.toBe(true);
    expect(copyText).toHaveBeenCalledWith('TRVX-AB12CD');
  });

  it('opens one share sheet at a time and releases it after 30 s', async () => {
    jest.useFakeTimers();
    try {
      // A share that never settles leaves the timeout as the only way out of it.
      (shareText as jest.Mock).mockReturnValue(new Promise(() => {}));
      const { result } = await mount();
      act(() => {
        // Both calls happen before React renders again, so a check on the isSharing state would
        // let the second through; the ref stops it.
        void result.current.shareInvite();
        void result.current.shareInvite();
      });
      expect(shareText).toHaveBeenCalledTimes(1);
      expect((shareText as jest.Mock).mock.calls[0][0]).toContain('(code loading…)');
      expect(result.current.isSharing).toBe(true);
      await act(async () => {
        // One millisecond short of the 30,000 limit, so the sheet still counts as open; the next
        // step reaches it exactly.
        jest.advanceTimersByTime(29_999);
      });
      expect(result.current.isSharing).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(result.current.isSharing).toBe(false);
      act(() => {
        void result.current.shareInvite();
      });
      // The timeout released the guard, so a second sheet could open.
      expect(shareText).toHaveBeenCalledTimes(2);
      // Releases the sharing state at once, without waiting for the new timeout.
      act(() => result.current.resetSharing());
      expect(result.current.isSharing).toBe(false);
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});

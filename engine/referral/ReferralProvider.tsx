/*
 * Holds the player's own referral code, the outcome of binding a referrer, the gift-box list and
 * the sharing state, and offers them with their actions through the referral context. On mount it
 * restores the code from storage; a code set later replaces it and is written back. Input checks,
 * outcome mapping and message text come from referralRules, while this component handles timing,
 * overlapping calls and failures. State drives rendering, and refs carry the values that callbacks
 * must read immediately.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { bindReferrer as apiBindReferrer, claimGiftBox, getGiftBoxes } from '@/engine/api/backendApi';
import type { GiftBox } from '@/engine/api/types';
import { copyText } from '@/platform/clipboard';
import { shareText } from '@/platform/share';
import { keyValueStore } from '@/platform/storage';

import { ReferralContext, type ReferralContextValue } from './ReferralContext';
import {
  REFERRAL_CODE_KEY,
  SHARE_TIMEOUT_MS,
  bindOutcome,
  cachedCode,
  checkReferralInput,
  inviteMessage,
  markClaimed,
  type BindStatus,
} from './referralRules';

export type { BindStatus } from './referralRules';
export { useReferral } from './useReferral';

// Lives for the whole run, outside the account gate: nothing here is cleared at
// sign-out; the next player's bootstrap replaces the own code.
export function ReferralProvider({ children }: { children?: ReactNode }) {
  const [referralCode, setCode] = useState<string | null>(null);
  const [bindStatus, setBindStatus] = useState<BindStatus>('idle');
  const [bindErrorMessage, setBindErrorMessage] = useState<string | null>(null);
  const [giftBoxes, setGiftBoxes] = useState<GiftBox[]>([]);
  const [giftBoxesLoading, setGiftBoxesLoading] = useState(false);
  const [giftBoxesError, setGiftBoxesError] = useState(false);
  const [availableBoxCount, setAvailable] = useState<number | null>(null);
  const [totalBoxCount, setTotal] = useState<number | null>(null);
  const [isSharing, setIsSharing] = useState(false);

  // Mirrors referralCode. The callbacks below are created once, so reading the state in them would
  // give the value of the first render.
  const codeRef = useRef<string | null>(null);
  // Refs change at once, while state shows only after a render, so two taps in quick succession
  // cannot both pass the guard.
  const bindingRef = useRef(false);
  const sharingRef = useRef(false);
  // A code handed over by the bootstrap wins over a cache read that lands later.
  const codeSetRef = useRef(false);

  useEffect(() => {
    let live = true;
    keyValueStore
      .get(REFERRAL_CODE_KEY)
      .then((stored) => {
        const code = cachedCode(stored);
        // Skips the cached code after unmounting, when it fails the prefix check, or when a code
        // was already set.
        if (live && code && !codeSetRef.current) {
          codeRef.current = code;
          setCode(code);
        }
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const setReferralCode = useCallback((code: string | null | undefined) => {
    // Null, undefined and an empty string are ignored, so a known code is replaced but never
    // cleared.
    if (!code) return;
    codeSetRef.current = true;
    codeRef.current = code;
    setCode(code);
    // A failed write is ignored; the code still holds for this run.
    keyValueStore.set(REFERRAL_CODE_KEY, code).catch(() => {});
  }, []);

  const bindReferrer = useCallback(async (input: string) => {
    if (bindingRef.current) return;
    const check = checkReferralInput(input);
    // Only a rejected input carries a status; otherwise check.code is the normalised code to send.
    if ('status' in check) {
      setBindStatus(check.status);
      setBindErrorMessage(check.message);
      return;
    }
    bindingRef.current = true;
    setBindStatus('loading');
    setBindErrorMessage(null);
    try {
      const outcome = bindOutcome(await apiBindReferrer(check.code));
      setBindStatus(outcome.status);
      setBindErrorMessage(outcome.message);
    } catch {
      // The client answers every failure with a result; this only guards "loading" forever.
      setBindStatus('error');
      setBindErrorMessage('An unexpected error occurred.');
    } finally {
      // Released on every path after the guard was taken, so a failure does not block the next
      // attempt.
      bindingRef.current = false;
    }
  }, []);

  const loadGiftBoxes = useCallback(async () => {
    setGiftBoxesLoading(true);
    setGiftBoxesError(false);
    try {
      const answer = await getGiftBoxes();
      // Without an answer the previous list and counts stay on screen.
      if (answer) {
        setGiftBoxes(answer.boxes);
        setAvailable(answer.availableCount);
        setTotal(answer.totalCount);
      }
    } catch {
      setGiftBoxesError(true);
    } finally {
      setGiftBoxesLoading(false);
    }
  }, []);

  const openGiftBox = useCallback(async (id: string) => {
    // Not caught here: an exception reaches the caller, while a failed result is returned like a
    // successful one.
    const result = await claimGiftBox(id);
    if (result.ok) {
      // Taken outside the updater, which React may run more than once, so each run marks the box
      // with the same time.
      const now = new Date();
      setGiftBoxes((boxes) => markClaimed(boxes, id, result.data, now));
    }
    return result;
  }, []);

  const copyCode = useCallback(async () => {
    const code = codeRef.current;
    // Answers false without touching the clipboard.
    if (!code) return false;
    return copyText(code);
  }, []);

  const shareInvite = useCallback(async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setIsSharing(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Never resolves, only rejects, so the race ends with the share itself or with the time
      // limit. The limit stops the waiting, not the share sheet.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('share_timeout')), SHARE_TIMEOUT_MS);
      });
      await Promise.race([shareText(inviteMessage(codeRef.current)), timeout]);
    } catch {
      // Dismissed, failed or timed out: the outcome is not reported.
    } finally {
      // Keeps the timer from outliving a share that ended before the limit.
      if (timer) clearTimeout(timer);
      sharingRef.current = false;
      setIsSharing(false);
    }
  }, []);

  const resetSharing = useCallback(() => {
    // Ref and state are reset together: the ref lets shareInvite run again, the state updates the
    // screen.
    sharingRef.current = false;
    setIsSharing(false);
  }, []);

  // Keeps the same object until a listed field changes, so consumers do not re-render merely
  // because the provider did.
  const value = useMemo<ReferralContextValue>(
    () => ({
      referralCode,
      setReferralCode,
      bindStatus,
      bindErrorMessage,
      bindReferrer,
      giftBoxes,
      giftBoxesLoading,
      giftBoxesError,
      availableBoxCount,
      totalBoxCount,
      loadGiftBoxes,
      openGiftBox,
      isSharing,
      copyCode,
      shareInvite,
      resetSharing,
    }),
    [
      referralCode,
      setReferralCode,
      bindStatus,
      bindErrorMessage,
      bindReferrer,
      giftBoxes,
      giftBoxesLoading,
      giftBoxesError,
      availableBoxCount,
      totalBoxCount,
      loadGiftBoxes,
      openGiftBox,
      isSharing,
      copyCode,
      shareInvite,
      resetSharing,
    ],
  );

  return <ReferralContext.Provider value={value}>{children}</ReferralContext.Provider>;
}

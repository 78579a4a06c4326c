/*
 * Joins one long-lived claim object to the reveal's animated values and to the referral and
 * balance functions. Focus wakes the claim and reloads the boxes, a press hands it the box in
 * play, and blur passes on that the screen was left. The claim reports back through the state
 * setter, which redraws the section.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import type { Animated } from 'react-native';

import { useGameSelector } from '@/engine/game/GameProvider';
import type { GameContextValue } from '@/engine/game/gameContextTypes';
import { useReferral } from '@/engine/referral/useReferral';

import { INITIAL_CLAIM_STATE, boxInPlay, createGiftBoxClaim, type GiftBoxClaimState } from './giftBoxClaim';
import { createRevealValues, restRevealValues, revealAnimation, type RevealValues } from './revealAnimation';

export interface GiftBoxSectionModel {
  claim: GiftBoxClaimState;
  values: RevealValues;
  onOpen: () => void;
  onFocus: () => void;
  onBlur: () => void;
}

// Only the setter: the section need not redraw at every game tick.
const selectSetBalance = (game: GameContextValue) => game.setServerGameTrvx;

/**
 * Rewritten at each render, so the claim, built once, calls the functions of the latest render
 * without being rebuilt and losing its state.
 */
function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** The section's claim state and reveal, driven by the screen's focus. */
export function useGiftBoxSection(): GiftBoxSectionModel {
  const referral = useReferral();
  const setServerGameTrvx = useGameSelector(selectSetBalance);
  const [claimState, setClaimState] = useState(INITIAL_CLAIM_STATE);
  const values = useRef<RevealValues | null>(null);
  // Created on the first render only; passed to useRef directly, a new set would be built and
  // dropped at each render.
  if (!values.current) values.current = createRevealValues();
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const open = useLatest(referral.openGiftBox);
  const load = useLatest(referral.loadGiftBoxes);
  const credit = useLatest(setServerGameTrvx);
  const boxes = useLatest(referral.giftBoxes);

  const claim = useMemo(
    () =>
      createGiftBoxClaim({
        openGiftBox: (id) => open.current(id),
        // The balance as it stands when the reply arrives, not when the button was pressed.
        credit: (amount) => credit.current((balance) => (balance ?? 0) + amount),
        startReveal: (done) => {
          const animation = revealAnimation(values.current!);
          running.current = animation;
          // An animation stopped before its end reports finished as false, so the claim can tell a
          // full reveal from a broken one.
          animation.start(({ finished }) => done(finished));
        },
        resetReveal: () => {
          running.current?.stop();
          running.current = null;
          restRevealValues(values.current!);
        },
        onChange: setClaimState,
      }),
    [open, credit],
  );

  const onFocus = useCallback(() => {
    claim.focus();
    void load.current();
  }, [claim, load]);
  const onBlur = useCallback(() => claim.blur(), [claim]);
  const onOpen = useCallback(() => void claim.press(boxInPlay(boxes.current)), [claim, boxes]);

  return { claim: claimState, values: values.current, onOpen, onFocus, onBlur };
}

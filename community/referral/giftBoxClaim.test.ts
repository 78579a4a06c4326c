/*
 * Tests the gift box claim as a sequence of focus, press, server reply and end of reveal, then the
 * pure functions that pick the counter text and the card. The harness stands in for the API, the
 * balance and the animation, and lets each test decide when the reply arrives and when the reveal
 * ends. That control is what makes the overlapping cases testable, such as leaving the screen
 * while a claim is in flight.
 */
import type { ApiResult, ClaimGiftBoxResponse, GiftBox } from '@/engine/api/types';

import {
  boxCounterText,
  boxInPlay,
  claimErrorText,
  createGiftBoxClaim,
  giftBoxCard,
  revealResultOf,
  type GiftBoxClaimState,
} from './giftBoxClaim';

type Reply = ApiResult<ClaimGiftBoxResponse>;

function harness() {
  const calls: string[] = [];
  const credits: number[] = [];
  const phases: string[] = [];
  // Holds the resolver of the latest openGiftBox call, so reply() may only be used after a press
  // that reached the API.
  let answer!: (r: Reply) => void;
  let revealDone: ((finished: boolean) => void) | null = null;
  const claim = createGiftBoxClaim({
    openGiftBox: (id) => {
      calls.push(id);
      return new Promise<Reply>((r) => (answer = r));
    },
    credit: (n) => credits.push(n),
    startReveal: (done) => {
      revealDone = done;
    },
    resetReveal: () => {
      // A running reveal is stopped, reporting not finished.
      revealDone?.(false);
      revealDone = null;
    },
    onChange: (s: GiftBoxClaimState) => {
      // Only phase changes are recorded, because the claim also reports updates that leave the
      // phase as it was.
      if (phases[phases.length - 1] !== s.phase) phases.push(s.phase);
    },
  });
  return {
    claim,
    calls,
    credits,
    phases,
    reply: async (r: Reply) => {
      answer(r);
      // setImmediate runs after the pending promise callbacks, so the claim has handled the reply
      // by the time reply() returns.
      await new Promise((res) => setImmediate(res));
    },
    endReveal: () => revealDone?.(true),
  };
}

const BOX: GiftBox = { id: 'box-1', status: 'unlocked' };

describe('gift box claim', () => {
  it('loading → animating → revealed, crediting the reply amount once', async () => {
    const h = harness();
    h.claim.focus();
    const pressed = h.claim.press(BOX);
    // The second press comes while the first is in flight and returns before calling the API,
    // which is why a single id is recorded.
    void h.claim.press(BOX);
    expect(h.calls).toEqual(['box-1']);
    // The reward arrives as the string '12.5' and is converted, so state and credit both hold the
    // number 12.5.
    await h.reply({ ok: true, data: { reward_trvx: '12.5', tier_label: 'Rare' } });
    await pressed;
    expect(h.claim.state()).toEqual({
      phase: 'animating',
      claimError: null,
      result: { amountTrvx: 12.5, tierLabel: 'Rare' },
    });
    h.endReveal();
    expect(h.claim.state().phase).toBe('revealed');
    expect(h.phases).toEqual(['idle', 'loading', 'animating', 'revealed']);
    expect(h.credits).toEqual([12.5]);
  });

  // Two codes have their own wording; any other shows the server's message as it came, and an
  // empty message falls back to the general text.
  it.each([
    [
      'PRICE_UNAVAILABLE',
      'PRICE_UNAVAILABLE: Token price is unavailable.',
      'Price data unavailable. Please try again in a few minutes.',
    ],
    ['GIFT_BOX_NOT_FOUND', 'GIFT_BOX_NOT_FOUND: Gift box not found.', 'Gift box not found. Please refresh the screen.'],
    [
      'ALREADY_CLAIMED',
      'ALREADY_CLAIMED: This gift box was already opened.',
      'ALREADY_CLAIMED: This gift box was already opened.',
    ],
    ['UNKNOWN', '', 'An error occurred. Please try again.'],
  ])('a refusal %s shows %j and allows another try', async (errorCode, errorMessage, text) => {
    expect(claimErrorText(errorCode, errorMessage)).toBe(text);
    const h = harness();
    h.claim.focus();
    const pressed = h.claim.press(BOX);
    await h.reply({ ok: false, errorCode, errorMessage });
    await pressed;
    expect(h.claim.state()).toEqual({ phase: 'error', claimError: text, result: null });
    expect(h.credits).toEqual([]);
    // The error phase does not block a press and the in-flight guard was released with the reply,
    // so this reaches the API a second time.
    void h.claim.press(BOX);
    expect(h.calls).toHaveLength(2);
  });

  it('a reward of 0 or none reveals 0 and credits nothing', async () => {
    // Without reward_trvx the amount falls back to 0 instead of becoming NaN.
    expect(revealResultOf({ tier_label: 'Common' } as never)).toEqual({ amountTrvx: 0, tierLabel: 'Common' });
    const h = harness();
    h.claim.focus();
    const pressed = h.claim.press(BOX);
    await h.reply({ ok: true, data: { reward_trvx: 0, tier_label: 'Common' } });
    await pressed;
    // A reward of 0 still plays the reveal; only the credit is skipped, since that needs an amount
    // above 0.
    expect(h.claim.state()).toMatchObject({ phase: 'animating', result: { amountTrvx: 0 } });
    expect(h.credits).toEqual([]);
  });

  // Focus resets the phase and the error but leaves the result alone, so the 5 already credited is
  // still in the state afterwards.
  it('a focus during the reveal stops it at idle; the result stays', async () => {
    const h = harness();
    h.claim.focus();
    const pressed = h.claim.press(BOX);
    await h.reply({ ok: true, data: { reward_trvx: 5, tier_label: 'Common' } });
    await pressed;
    h.claim.blur();
    h.claim.focus();
    expect(h.claim.state()).toEqual({
      phase: 'idle',
      claimError: null,
      result: { amountTrvx: 5, tierLabel: 'Common' },
    });
    h.endReveal();
    expect(h.claim.state().phase).toBe('idle');
  });

  // The in-flight guard is separate from the focus state. If a focus cleared it, coming back to
  // the screen would let the same box be claimed twice.
  it('a claim still in flight is not restarted by a focus, and one answered after leaving credits without a reveal', async () => {
    const h = harness();
    h.claim.focus();
    const pressed = h.claim.press(BOX);
    h.claim.blur();
    h.claim.focus();
    // Still the one claim: the focus keeps "loading" and a press does nothing.
    expect(h.claim.state().phase).toBe('loading');
    void h.claim.press(BOX);
    expect(h.calls).toEqual(['box-1']);
    // The reply now finds the screen unfocused: the 3 is credited all the same, and the phase goes
    // straight to idle instead of animating.
    h.claim.blur();
    await h.reply({ ok: true, data: { reward_trvx: 3, tier_label: 'Common' } });
    await pressed;
    expect(h.credits).toEqual([3]);
    expect(h.claim.state().phase).toBe('idle');
    h.claim.focus();
    expect(h.claim.state()).toMatchObject({ phase: 'idle', claimError: null });
  });

  it('a focus clears a claim error', async () => {
    const h = harness();
    h.claim.focus();
    const pressed = h.claim.press(BOX);
    await h.reply({ ok: false, errorCode: 'PRICE_UNAVAILABLE', errorMessage: 'x' });
    await pressed;
    // The result is null here because no claim succeeded; focus itself clears just the error and
    // the phase.
    h.claim.focus();
    expect(h.claim.state()).toEqual({ phase: 'idle', claimError: null, result: null });
  });

  it('does nothing without a box in play', async () => {
    const h = harness();
    h.claim.focus();
    // Neither box is unlocked, so boxInPlay gives null and press returns without calling the API.
    await h.claim.press(
      boxInPlay([
        { id: 'c', status: 'claimed' },
        { id: 'l', status: 'locked' },
      ]),
    );
    expect(h.calls).toEqual([]);
    // With two unlocked boxes the first in list order wins, and it is the same object, not a copy.
    expect(boxInPlay([{ id: 'c', status: 'claimed' }, BOX, { id: 'b2', status: 'unlocked' }])).toBe(BOX);
  });
});

describe('gift box section view', () => {
  // An unknown available count shows as a question mark, while 0 is a real count and is printed.
  // The row is hidden during loading and when the total is 0 or unknown.
  it.each([
    [1, 2, false, '1 / 2'],
    [null, 2, false, '? / 2'],
    [0, 1, false, '0 / 1'],
    [1, 1, true, null],
    [0, 0, false, null],
    [null, null, false, null],
  ])('counter %s of %s (loading %s) → %s', (available, total, loading, text) => {
    expect(boxCounterText(available, total, loading)).toBe(text);
  });

  // The order of the checks matters. Loading and load errors win only while the claim is idle, so
  // a background read cannot replace a running or finished reveal. A claim in its own loading or
  // error phase keeps the ready card as long as there is a box.
  it.each([
    [{ loading: true, loadError: true, phase: 'idle', hasBox: true }, 'loading'],
    [{ loading: false, loadError: true, phase: 'idle', hasBox: true }, 'load_error'],
    [{ loading: true, loadError: false, phase: 'revealed', hasBox: true }, 'revealed'],
    [{ loading: true, loadError: true, phase: 'animating', hasBox: false }, 'animating'],
    [{ loading: true, loadError: false, phase: 'loading', hasBox: true }, 'ready'],
    [{ loading: false, loadError: true, phase: 'error', hasBox: true }, 'ready'],
    [{ loading: false, loadError: false, phase: 'idle', hasBox: false }, 'empty'],
  ] as const)('%j → %s', (input, card) => {
    expect(giftBoxCard(input)).toBe(card);
  });
});

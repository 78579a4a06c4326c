/*
 * Pins down the message composer's pure rules and the chat list's follow-the-end rule, with no
 * rendering. Emoji insertion and the length checks count UTF-16 units, so one emoji moves the
 * caret and the counter by more than one when it takes several units. The number tables sit on
 * both sides of each threshold, so changing a strict comparison to a loose one fails a row. The
 * last block guards the emoji list and palette, whose contents other code relies on by length or
 * position.
 */
import { canSend, composerCounter, followEnd, insertAtSelection, isNearBottom } from './composer';
import { AVATAR_PALETTE, CHAT_EMOJI } from './constants';

describe('insertAtSelection', () => {
  it('inserts at the caret, replaces a selection, and moves the caret past the emoji', () => {
    // 🔥 is a surrogate pair, two UTF-16 units, so the caret goes from 5 to 7.
    expect(insertAtSelection('hello', { start: 5, end: 5 }, '🔥')).toEqual({
      text: 'hello🔥',
      selection: { start: 7, end: 7 },
    });
    // The shield is three units, a surrogate pair plus U+FE0F: replacing "ell" from index 1 puts
    // the caret at 1 + 3 = 4.
    expect(insertAtSelection('hello', { start: 1, end: 4 }, '🛡️')).toEqual({
      text: 'h🛡️o',
      selection: { start: 4, end: 4 },
    });
    expect(insertAtSelection('', { start: 0, end: 0 }, '😀')).toEqual({ text: '😀', selection: { start: 2, end: 2 } });
  });

  it('keeps consecutive picks in order', () => {
    let state = { text: 'ab', selection: { start: 1, end: 1 } };
    // Each result feeds the next call, so the caret runs 1, 3, 4, 6; a caret left in place would
    // reverse the picks.
    for (const e of ['😀', '⚡', '❤️']) state = insertAtSelection(state.text, state.selection, e);
    expect(state.text).toBe('a😀⚡❤️b');
  });

  it('clamps a stale selection to the text and is not cut at the length limit', () => {
    expect(insertAtSelection('abc', { start: 10, end: 12 }, '🎉').text).toBe('abc🎉');
    // A backwards selection is ordered first: 2 to 0 becomes 0 to 2, which replaces "ab".
    expect(insertAtSelection('abc', { start: 2, end: 0 }, '🎉').text).toBe('🎉c');
    // Insertion may pass the limit, 500 + 2 = 502; canSend is what then refuses the text.
    expect(insertAtSelection('x'.repeat(500), { start: 500, end: 500 }, '🎉').text).toHaveLength(502);
  });
});

describe('composer counter and send enablement', () => {
  it.each([
    [420, false, 80, false],
    [421, true, 79, false],
    [499, true, 1, false],
    [500, true, 0, true],
    [502, true, -2, true],
  ])('%d units: visible %s, shows %d, destructive %s', (n, visible, remaining, atLimit) => {
    expect(composerCounter('a'.repeat(n))).toEqual({ visible, remaining, atLimit });
  });

  // Trimming only decides whether the text is blank; the limit applies to the text as typed.
  it.each([
    ['', false, false],
    ['   \n\t', false, false],
    ['  hi  ', false, true],
    ['hi', true, false],
    ['a'.repeat(500), false, true],
    ['a'.repeat(501), false, false],
    // 498 characters and blanks around them: the untrimmed length decides.
    [` ${'a'.repeat(498)}  `, false, false],
  ])('%j while sending=%s -> %s', (text, sending, enabled) => {
    expect(canSend(text, sending)).toBe(enabled);
  });
});

describe('following the end of the list', () => {
  it('is near the bottom within 100 points of the end', () => {
    // 1000 − 600 − 301 leaves 99 points below the view, which is near; an offset of 300 leaves
    // exactly 100, which is not.
    expect(isNearBottom(1000, 600, 301)).toBe(true);
    expect(isNearBottom(1000, 600, 300)).toBe(false);
  });

  // Only growth scrolls, and growth from zero is a first fill, which jumps without animation.
  it.each([
    [0, 50, true, { scroll: true, animated: false }],
    [50, 51, true, { scroll: true, animated: true }],
    [50, 51, false, { scroll: false, animated: false }],
    [51, 50, true, { scroll: false, animated: false }],
    [0, 0, true, { scroll: false, animated: false }],
  ])('%d -> %d messages, near bottom %s', (last, count, near, result) => {
    expect(followEnd(last, count, near)).toEqual(result);
  });
});

describe("the picker's emoji and the avatar palette", () => {
  it('are 150 distinct emoji, seven with the presentation selector, and eight colours', () => {
    expect(CHAT_EMOJI).toHaveLength(150);
    expect(new Set(CHAT_EMOJI).size).toBe(150);
    expect([CHAT_EMOJI[0], CHAT_EMOJI[89], CHAT_EMOJI[90], CHAT_EMOJI[149]]).toEqual(['😀', '💀', '👍', '🌟']);
    expect(CHAT_EMOJI.filter((e) => e.includes('\uFE0F'))).toEqual(['☹️', '✌️', '❤️', '⚠️', '🛡️', '⚙️', '❄️']);
    expect(CHAT_EMOJI[CHAT_EMOJI.indexOf('🛡️')]).toHaveLength(3);
    expect(AVATAR_PALETTE).toEqual([
      '#9D4EDD',
      '#3F88FF',
      '#00C896',
      '#FF6B6B',
      '#FFB020',
      '#FF6EF7',
      '#00D4FF',
      '#FF8C42',
    ]);
  });
});

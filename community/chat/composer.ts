import { CHAT_COUNTER_FROM, CHAT_MAX_LENGTH } from './constants';

// The composer's rules and the list's follow-the-end rule, apart from React.

export interface Selection {
  start: number;
  end: number;
}

/** Replaces the selection by `emoji`; the caret lands after it, so picks come out in order. */
export function insertAtSelection(
  text: string,
  selection: Selection,
  emoji: string,
): { text: string; selection: Selection } {
  const a = Math.min(Math.max(0, Math.min(selection.start, selection.end)), text.length);
  const b = Math.min(Math.max(a, Math.max(selection.start, selection.end)), text.length);
  const caret = a + emoji.length;
  return { text: text.slice(0, a) + emoji + text.slice(b), selection: { start: caret, end: caret } };
}

/** The remaining-length counter, shown from 421 units; `over` from 500 on. */
export function composerCounter(text: string): { visible: boolean; remaining: number; atLimit: boolean } {
  return {
    visible: text.length > CHAT_COUNTER_FROM,
    remaining: CHAT_MAX_LENGTH - text.length,
    atLimit: text.length >= CHAT_MAX_LENGTH,
  };
}

export function canSend(text: string, sending: boolean): boolean {
  return !sending && text.trim().length > 0 && text.length <= CHAT_MAX_LENGTH;
}

export const NEAR_BOTTOM_POINTS = 100;

export function isNearBottom(contentHeight: number, visibleHeight: number, offset: number): boolean {
  return contentHeight - visibleHeight - offset < NEAR_BOTTOM_POINTS;
}

/** Whether a change of the message count scrolls to the end, and whether with animation. */
export function followEnd(
  lastCount: number,
  count: number,
  nearBottom: boolean,
): { scroll: boolean; animated: boolean } {
  const scroll = count > lastCount && count > 0 && nearBottom;
  return { scroll, animated: scroll && lastCount !== 0 };
}

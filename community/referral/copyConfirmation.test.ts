/*
 * Checks the copy confirmation under fake timers, recording each value passed to setCopied so that
 * both the order and the number of calls are tested.
 */
import { COPY_CONFIRM_MS, createCopyConfirmation } from './copyConfirmation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('copy confirmation', () => {
  it('a second copy restarts the 1,800 ms from its own moment', () => {
    const seen: boolean[] = [];
    const c = createCopyConfirmation((v) => seen.push(v));
    c.confirm();
    jest.advanceTimersByTime(1000);
    c.confirm();
    // This is 2,799 ms after the first copy, so a first timer left running would already have
    // reported false.
    jest.advanceTimersByTime(COPY_CONFIRM_MS - 1);
    expect(seen).toEqual([true, true]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([true, true, false]);
    // A longer wait shows that false is reported once only.
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual([true, true, false]);
  });

  it('stop ends it at once and leaves no timer behind', () => {
    const seen: boolean[] = [];
    const c = createCopyConfirmation((v) => seen.push(v));
    c.confirm();
    c.stop();
    expect(seen).toEqual([true, false]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

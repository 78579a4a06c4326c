/*
 * Steps a plain object with a value field once per row and checks what the readout would hold
 * afterwards. The rows cross visible and hidden with turning, starting and stopping; stopping is
 * the one change that gets through while hidden.
 */
import { stepShownSpeed } from './shownSpeed';

describe('stepShownSpeed', () => {
  it.each([
    // shown before, live, visible → shown after
    ['the rotor stops: 0 at once', 312, 0, true, 0],
    ['the rotor stops out of sight: 0 all the same', 312, 0, false, 0],
    ['the first turn shows at once', 0, 140, true, 140],
    ['the first turn out of sight waits for the focus', 0, 140, false, 0],
    ['turning: every frame brings the next figure', 312, 298, true, 298],
    ['turning out of sight: the figure waits', 312, 298, false, 312],
    ['at rest it stays at 0', 0, 0, true, 0],
  ])('%s', (_case, before, live, visible, after) => {
    const shown = { value: before };
    stepShownSpeed(shown, live, visible);
    expect(shown.value).toBe(after);
  });
});

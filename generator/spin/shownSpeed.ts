import type { Cell } from './spinPhysics';

/**
 * The speed the readout shows follows the rotor's start and stop in the same frame; between
 * them it takes the live speed with the game's tick (see useShownSpeed), with the other
 * figures: a counter redrawn every frame is unreadable, and each new text costs a layout.
 * `visible` false (the tab out of sight) leaves it as it is, except for the stop.
 */
export function stepShownSpeed(shown: Cell<number>, liveRpm: number, visible: boolean): void {
  'worklet';
  if (liveRpm === 0) {
    if (shown.value !== 0) shown.value = 0;
  } else if (shown.value === 0 && visible) {
    shown.value = liveRpm;
  }
}

import type { Cell } from './spinPhysics';

/**
 * The speed the readout shows: the live one in every frame while the readout is in sight.
 * Out of sight (`visible` false) it is left as it is, so nothing is drawn for it, except the
 * stop, which shows at once; the screen takes the live speed again when it comes back.
 */
export function stepShownSpeed(shown: Cell<number>, liveRpm: number, visible: boolean): void {
  'worklet';
  if ((visible || liveRpm === 0) && shown.value !== liveRpm) shown.value = liveRpm;
}

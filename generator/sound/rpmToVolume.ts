// Target loudness of the spin loop for a rotor speed. Pure: shared by the loop and its tests.

/** Below this speed the loop's target is silence and the player may pause. */
export const SPIN_SOUND_MIN_RPM = 20;
export const SPIN_SOUND_MAX_VOLUME = 0.32;

export function rpmToVolume(rpm: number): number {
  if (!(rpm >= SPIN_SOUND_MIN_RPM)) return 0;
  if (rpm < 80) return 0.05 + ((rpm - 20) / 60) * 0.07;
  if (rpm < 250) return 0.12 + ((rpm - 80) / 170) * 0.1;
  if (rpm < 600) return 0.22 + ((rpm - 250) / 350) * 0.06;
  return Math.min(SPIN_SOUND_MAX_VOLUME, 0.28 + ((rpm - 600) / 800) * 0.04);
}

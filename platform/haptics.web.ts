import type { Haptics } from './hapticsTypes';

export type { Haptics } from './hapticsTypes';

// Browsers give no haptic feedback worth having; the calls do nothing.
export const haptics: Haptics = {
  success: () => {},
  error: () => {},
  mediumImpact: () => {},
};

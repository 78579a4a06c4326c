import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './hapticsTypes';

export type { Haptics } from './hapticsTypes';

function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // A device without a vibrator (or a missing native module) just stays silent.
  }
}

export const haptics: Haptics = {
  success: () => fire(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success)),
  error: () => fire(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error)),
  mediumImpact: () => fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
};

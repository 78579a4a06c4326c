import { isLiquidGlassAvailable } from 'expo-glass-effect';

/** Whether the platform's glass effect is available (only some iOS versions). */
export function isGlassEffectAvailable(): boolean {
  try {
    return isLiquidGlassAvailable();
  } catch {
    return false;
  }
}

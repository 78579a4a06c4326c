/**
 * Reports the glass effect as unavailable without consulting any browser feature.
 */
export function isGlassEffectAvailable(): boolean {
  return false;
}

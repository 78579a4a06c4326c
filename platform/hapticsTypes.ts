// What the app needs of haptic feedback. Every call is fire-and-forget: it returns at
// once and never throws, because no outcome depends on the buzz.
export interface Haptics {
  success(): void;
  error(): void;
  mediumImpact(): void;
}

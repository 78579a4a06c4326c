/** Short amount text: "400M", "150K", "999". The threshold is tested before rounding. */
export function fmtAmount(amount: number): string {
  // Math.round rounds halves upward for positive amounts, as wanted here.
  if (amount >= 1_000_000) return `${Math.round(amount / 1_000_000)}M`;
  if (amount >= 1_000) return `${Math.round(amount / 1_000)}K`;
  return String(amount);
}

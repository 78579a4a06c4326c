// Renders nothing until its behaviour lands.
export function ReferralAttributionHandler(): null {
  return null;
}

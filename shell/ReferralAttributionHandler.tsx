import { useReferralAttribution } from './referral/useReferralAttribution';

/** Headless: records referral codes from opening links for the app's whole run. */
export function ReferralAttributionHandler(): null {
  useReferralAttribution();
  return null;
}

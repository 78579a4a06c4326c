/*
 * Hands components the referral context value, and throws when no provider sits above them.
 */
import { useContext } from 'react';

import { ReferralContext, type ReferralContextValue } from './ReferralContext';

export function useReferral(): ReferralContextValue {
  const value = useContext(ReferralContext);
  if (!value) throw new Error('useReferral must be used inside <ReferralProvider>');
  return value;
}

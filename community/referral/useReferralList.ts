/*
 * Connects a list loader, made once with the backend call and the state setter, to React state,
 * and lets the screen start and stop it by focus.
 */
import { useMemo, useState } from 'react';

import { getReferrals } from '@/engine/api/backendApi';

import { createReferralListLoader, type ReferralListLoader, type ReferralListState } from './referralList';

export function useReferralList(): ReferralListState & Pick<ReferralListLoader, 'focus' | 'blur'> {
  const [state, setState] = useState<ReferralListState>({ entries: [], loading: false });
  const loader = useMemo(() => createReferralListLoader(getReferrals, setState), []);
  return { ...state, focus: loader.focus, blur: loader.blur };
}

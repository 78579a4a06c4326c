import { useGateHold } from '@/engine/gate/gateHold';
import { isGlassEffectAvailable } from '@/platform/glass';

import { useAuth } from '../AuthProvider';
import { ClassicTabLayout } from './ClassicTabLayout';
import { NativeTabLayout } from './NativeTabLayout';

export function TabLayout() {
  const { session, isLoading } = useAuth();
  const held = useGateHold();
  // Nobody signed in yet: the guard is about to leave for the login screen, so the tab
  // screens (their chunks and backend reads) are not mounted. While the account gate holds
  // the app, the tabs and their loops are not mounted either.
  if (isLoading || !session || held) return null;
  return isGlassEffectAvailable() ? <NativeTabLayout /> : <ClassicTabLayout />;
}

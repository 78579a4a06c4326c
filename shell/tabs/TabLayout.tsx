import { useGateHold } from '@/engine/gate/gateHold';
import { isGlassEffectAvailable } from '@/platform/glass';

import { ClassicTabLayout } from './ClassicTabLayout';
import { NativeTabLayout } from './NativeTabLayout';

export function TabLayout() {
  // While the account gate holds the app, the tabs and their loops are not mounted.
  if (useGateHold()) return null;
  return isGlassEffectAvailable() ? <NativeTabLayout /> : <ClassicTabLayout />;
}

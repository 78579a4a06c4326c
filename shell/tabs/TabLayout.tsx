import { isGlassEffectAvailable } from '@/platform/glass';

import { ClassicTabLayout } from './ClassicTabLayout';
import { NativeTabLayout } from './NativeTabLayout';

export function TabLayout() {
  return isGlassEffectAvailable() ? <NativeTabLayout /> : <ClassicTabLayout />;
}

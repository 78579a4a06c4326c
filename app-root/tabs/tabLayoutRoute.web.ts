// The router loads every layout while it builds its route tree, before it reads the address:
// the tabs' layout route is bundled with the entry (see preloadRoutes) and this stand-in
// for it fetches the layout's own code only when the tabs first draw. A launch with a
// stored session is headed for the tabs, so it fetches that code at once, as the router did.
import { createElement, lazy } from 'react';

import { hasStoredSession, storedKeys } from '../launchRoute';

let loading: Promise<typeof import('./TabLayout')> | null = null;
const load = () => (loading ??= import('./TabLayout'));

if (typeof window !== 'undefined' && hasStoredSession(storedKeys())) void load();

const Loaded = lazy(() => load().then((m) => ({ default: m.TabLayout })));

// A component, not the lazy one itself: the router wraps each route's export in a lazy
// of its own, and a lazy may not resolve to another.
export function TabLayout() {
  return createElement(Loaded);
}

// The tab screens' route files, each a chunk of its own on the web. The router fetches them
// only when the tabs first draw; fetched while the account gate still holds the tabs (the
// terms shown, or the launch's bootstrap running), the tabs draw without waiting on them.
// The router looks its routes up by these module ids, so the route files themselves are named.
const TAB_ROUTES = [
  () => import('@/routes/(tabs)/index'),
  () => import('@/routes/(tabs)/upgrades'),
  () => import('@/routes/(tabs)/swap'),
  () => import('@/routes/(tabs)/stats'),
  () => import('@/routes/(tabs)/info'),
  () => import('@/routes/(tabs)/chat'),
  () => import('@/routes/(tabs)/profile'),
];

let fetched = false;

const idleCallback = (globalThis as { requestIdleCallback?: (run: () => void, o: { timeout: number }) => number })
  .requestIdleCallback;
const whenIdle = (run: () => void) => (idleCallback ? idleCallback(run, { timeout: 1000 }) : setTimeout(run, 0));

export function prefetchTabScreens(): void {
  if (fetched) return;
  fetched = true;
  // The screens' first figures load the locale's number data (some 15 ms here) in the
  // middle of the tabs' first render: loaded ahead, once the page is idle, so a tap on
  // the terms does not wait for it.
  whenIdle(() => (0).toLocaleString());
  for (const load of TAB_ROUTES) {
    load().catch(() => {
      // The router fetches it again when the tab draws, and reports a failure there.
      fetched = false;
    });
  }
}

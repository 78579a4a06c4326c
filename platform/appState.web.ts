import type { AppLifecycle, AppLifecycleState } from './appStateTypes';

export type { AppLifecycle, AppLifecycleState } from './appStateTypes';

// A hidden page (another tab, a minimised window, a phone's lock screen) is the web's "background".
function stateOfPage(): AppLifecycleState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

// The stand-in wallet "opens" no other app, so it reports the trip itself: "background"
// while its session runs, then back to the page's own state (see walletAdapter.web.ts).
let standInAway = false;
const standInListeners = new Set<(state: AppLifecycleState) => void>();

function current(): AppLifecycleState {
  return standInAway ? 'background' : stateOfPage();
}

/** For the stand-in wallet only: the app leaves ("background") and returns ("active"). */
export function reportStandInAppState(state: 'background' | 'active'): void {
  const before = current();
  standInAway = state === 'background';
  const after = current();
  if (after === before) return;
  for (const l of [...standInListeners]) l(after);
}

export const appLifecycle: AppLifecycle = {
  current,
  subscribe(listener) {
    standInListeners.add(listener);
    if (typeof document === 'undefined') return () => void standInListeners.delete(listener);
    const onChange = () => listener(current());
    document.addEventListener('visibilitychange', onChange);
    return () => {
      standInListeners.delete(listener);
      document.removeEventListener('visibilitychange', onChange);
    };
  },
};

import type { AppLifecycle, AppLifecycleState } from './appStateTypes';

export type { AppLifecycle, AppLifecycleState } from './appStateTypes';

// A hidden page (another tab, a minimised window, a phone's lock screen) is the web's "background".
function stateOfPage(): AppLifecycleState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appLifecycle: AppLifecycle = {
  current: stateOfPage,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(stateOfPage());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

import type { AppLifecycle } from '@/platform/appStateTypes';

import { FOREGROUND_WAIT_MS } from './constants';

/**
 * Completes when the app is in the foreground, or once `timeoutMs` has passed; never
 * fails. Changes to "background" or "inactive" are ignored.
 */
export function waitForActiveOn(lifecycle: AppLifecycle, timeoutMs: number = FOREGROUND_WAIT_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    let current: string;
    try {
      current = lifecycle.current();
    } catch {
      current = 'unknown';
    }
    if (current === 'active') {
      resolve();
      return;
    }
    let done = false;
    let unsubscribe: (() => void) | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      try {
        unsubscribe?.();
      } catch {
        // a failed removal changes nothing for the caller
      }
      resolve();
    };
    const timer = setTimeout(finish, timeoutMs);
    try {
      unsubscribe = lifecycle.subscribe((state) => {
        if (state === 'active') finish();
      });
    } catch {
      // no change events: the time-out alone ends the wait
    }
    // A listener that fired during subscribe() left `unsubscribe` unset: remove it now.
    if (done) {
      try {
        unsubscribe?.();
      } catch {
        // ignored, as above
      }
    }
  });
}

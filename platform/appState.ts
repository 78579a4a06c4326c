/*
 * Passes React Native's AppState through the app's lifecycle interface, turning its subscription
 * object into a plain unsubscribe function.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from './appStateTypes';

export type { AppLifecycle, AppLifecycleState } from './appStateTypes';

export const appLifecycle: AppLifecycle = {
  current: () => AppState.currentState,
  subscribe(listener) {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
};

import { reloadAppAsync } from 'expo';

/** Full reload of the app: all script state is discarded and start-up runs again. */
export function reloadApp(): Promise<void> {
  return reloadAppAsync('error fallback');
}

// Runs before the router reads the address: see launchRedirect.
import { launchRedirect } from './launchRoute';

function storedKeys(): string[] {
  try {
    return Object.keys(window.localStorage);
  } catch {
    // No storage: no session could be stored either.
    return [];
  }
}

const to = typeof window === 'undefined' ? null : launchRedirect(window.location, storedKeys());
if (to) window.history.replaceState(window.history.state, '', to);

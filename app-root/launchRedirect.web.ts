// Runs before the router reads the address: see launchRedirect.
import { launchRedirect, storedKeys } from './launchRoute';

const to = typeof window === 'undefined' ? null : launchRedirect(window.location, storedKeys());
if (to) window.history.replaceState(window.history.state, '', to);

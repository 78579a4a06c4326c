import { settings } from '@/settings/settings';

import { requestStandInSignIn } from './googleIdpStandIn';
import type { GoogleSignIn } from './googleSignInTypes';

export type * from './googleSignInTypes';

// Web has no device account picker: the local dev server's identity provider
// stands in for it (and only it; see googleIdpStandIn).
let clientId = '';

export const googleSignIn: GoogleSignIn = {
  configure: (config) => {
    clientId = config.webClientId;
  },
  hasPlayServices: async () => true,
  signIn: () => requestStandInSignIn(settings.BACKEND_URL, clientId),
  signOut: async () => {},
};

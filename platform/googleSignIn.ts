import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './googleSignInTypes';

export type * from './googleSignInTypes';

// Android: the device's Google account picker.
export const googleSignIn: GoogleSignIn = {
  configure: (config) => GoogleSignin.configure(config),
  hasPlayServices: (options) => GoogleSignin.hasPlayServices(options),
  signIn: () => GoogleSignin.signIn(),
  signOut: async () => {
    await GoogleSignin.signOut();
  },
};

import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { firstOf, parseVersionCode, parseVersionName } from './versionValues';

// Read once at load. The installed app reports its own version; the web build has no
// native values and reads the app config compiled into it.
const config = Constants.expoConfig;

/** The build's version name, or null when the build configuration has none. */
export const BUILD_VERSION_NAME: string | null = firstOf(
  parseVersionName,
  Application.nativeApplicationVersion,
  config?.version,
);

/** The build's Android version code as decimal digits, or null. */
export const BUILD_VERSION_CODE: string | null = firstOf(
  parseVersionCode,
  Application.nativeBuildVersion,
  config?.android?.versionCode,
);

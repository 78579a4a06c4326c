import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { firstOf, parseVersionCode, parseVersionName } from './versionNames';

// The build's version, as every screen that shows it reads it. The installed app reports its
// own values first; the web build has no native values and reads the app config compiled into it.

/** The build configuration's version name ("1.0.0"), or null when it has none. */
export function readVersionName(): string | null {
  return firstOf(parseVersionName, Application.nativeApplicationVersion, Constants.expoConfig?.version);
}

/** The build's Android version code as decimal digits, or null. */
export function readVersionCode(): string | null {
  return firstOf(parseVersionCode, Application.nativeBuildVersion, Constants.expoConfig?.android?.versionCode);
}

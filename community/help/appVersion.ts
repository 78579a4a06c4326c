import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The build configuration's version name ("1.0.0"), or null when it has none. The installed
 * app's own version comes first, as on the information tab, so both screens agree; the web
 * build has no native value and reads the app config compiled into it.
 */
export function readVersionName(): string | null {
  for (const version of [Application.nativeApplicationVersion, Constants.expoConfig?.version]) {
    if (typeof version === 'string' && version.trim() !== '') return version.trim();
  }
  return null;
}

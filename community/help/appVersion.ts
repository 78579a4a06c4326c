import Constants from 'expo-constants';

/** The build configuration's version name ("1.0.0"), or null when it has none. */
export function readVersionName(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : null;
}

import Constants from 'expo-constants';

import { resolveBuildSettings, type BuildSettings } from './buildSettings';

// app.config.ts validated these when the app was built. A development bundle without them
// (jest, a bare Metro run) gets the development defaults; a release bundle never does: it
// would talk to 127.0.0.1. The release build itself refuses to go on without production
// settings, so this is the last guard, not the first.
const compiled = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)?.settings;

function missingInRelease(): never {
  throw new Error(
    'This build carries no compiled settings; release builds are made with APP_ENV=production and every setting.',
  );
}

const development = typeof __DEV__ === 'undefined' || __DEV__;

export const settings: Readonly<BuildSettings> = Object.freeze(
  compiled ?? (development ? resolveBuildSettings({}) : missingInRelease()),
);

import Constants from 'expo-constants';

import { resolveBuildSettings, type BuildSettings } from './buildSettings';

// app.config.ts validated these when the app was built; a bundle without them
// (jest, a bare Metro run) gets the development defaults.
const compiled = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)?.settings;

export const settings: Readonly<BuildSettings> = Object.freeze(compiled ?? resolveBuildSettings({}));

/*
 * Runs readVersionName over pairs of native and config versions: the native one wins, and blank
 * values count as missing.
 */
import Constants from 'expo-constants';

import { readVersionName } from './appVersion';

// Both mocks are plain mutable objects, and `__esModule` makes the imports resolve to them
// directly, so each row can swap the values before the call.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: null }));

const config = Constants as unknown as { expoConfig: { version?: unknown } | null };
const app = jest.requireMock('expo-application') as { nativeApplicationVersion: string | null };

it.each([
  [null, { version: '1.0.0' }, '1.0.0'],
  [null, { version: ' 2.3.4 ' }, '2.3.4'],
  [null, { version: '' }, null],
  [null, {}, null],
  [null, null, null],
  ['3.1.0', { version: '1.0.0' }, '3.1.0'],
  ['  ', { version: '1.0.0' }, '1.0.0'],
])('reads the native version %j and the config %j as %j', (native, expoConfig, expected) => {
  app.nativeApplicationVersion = native;
  config.expoConfig = expoConfig;
  expect(readVersionName()).toBe(expected);
});

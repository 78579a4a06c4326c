/*
 * Checks that readVersionName trims the config's version and returns null when it is blank, absent
 * or has no config around it.
 */
import Constants from 'expo-constants';

import { readVersionName } from './appVersion';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));

const config = Constants as unknown as { expoConfig: { version?: unknown } | null };

it.each([
  [{ version: '1.0.0' }, '1.0.0'],
  [{ version: ' 2.3.4 ' }, '2.3.4'],
  [{ version: '' }, null],
  [{}, null],
  [null, null],
])('reads the version name of %j as %j', (expoConfig, expected) => {
  // The mocked object is shared by all rows, so each row sets its own config before the call reads
  // it.
  config.expoConfig = expoConfig;
  expect(readVersionName()).toBe(expected);
});

/*
 * Checks how raw version values from the build end up on screen, running the parsers and the
 * fallback texts together. A value the parser refuses must show the fallback, not the raw input.
 */
import { firstOf, parseVersionCode, parseVersionName } from '@/platform/versionNames';

import { appVersionText, buildLabelText, FALLBACK_APP_VERSION, FALLBACK_BUILD_LABEL } from './versionValues';

describe('version name', () => {
  // Names are trimmed, and a blank text or a non-string such as 3 counts as no name.
  it.each([
    ['2.4.1', '2.4.1'],
    ['  2.4.1 ', '2.4.1'],
    ['', FALLBACK_APP_VERSION],
    ['   ', FALLBACK_APP_VERSION],
    [undefined, FALLBACK_APP_VERSION],
    [null, FALLBACK_APP_VERSION],
    [3, FALLBACK_APP_VERSION],
  ])('%p shows as %p', (raw, shown) => {
    expect(appVersionText(parseVersionName(raw))).toBe(shown);
  });

  it('falls back to "1.0.0"', () => {
    expect(FALLBACK_APP_VERSION).toBe('1.0.0');
  });
});

describe('build label', () => {
  // A code must be a positive whole number in plain digits: '007' loses its zeros, while 1.5 and
  // '1e3' are refused.
  it.each([
    [1, '1'],
    [42, '42'],
    ['1007', '1007'],
    ['007', '7'],
    [undefined, FALLBACK_BUILD_LABEL],
    [null, FALLBACK_BUILD_LABEL],
    ['', FALLBACK_BUILD_LABEL],
    [0, FALLBACK_BUILD_LABEL],
    [-3, FALLBACK_BUILD_LABEL],
    [1.5, FALLBACK_BUILD_LABEL],
    [Number.NaN, FALLBACK_BUILD_LABEL],
    ['12a', FALLBACK_BUILD_LABEL],
    ['1e3', FALLBACK_BUILD_LABEL],
  ])('%p shows as %p', (raw, shown) => {
    expect(buildLabelText(parseVersionCode(raw))).toBe(shown);
  });
});

it('takes the first source that holds a usable value', () => {
  expect(firstOf(parseVersionName, null, '', '3.0.0', '4.0.0')).toBe('3.0.0');
  // An unusable source is skipped, not fatal: 'x' is passed over and 9 comes back as text.
  expect(firstOf(parseVersionCode, null, 'x', 9)).toBe('9');
  expect(firstOf(parseVersionCode, undefined, null)).toBeNull();
});

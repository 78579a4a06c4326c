/*
 * Pins the palettes to fixed values, so adding, removing or recolouring an entry may need a
 * matching change here; a 35th colour, for example, fails the count.
 */
import { themeColors } from './theme';

describe('themeColors', () => {
  const keys = Object.keys(themeColors.dark);

  it('has 34 colours, the same keys and values in both palettes, and radius 12', () => {
    expect(keys).toHaveLength(34);
    expect(themeColors.light).toEqual(themeColors.dark);
    // toEqual ignores the order of keys; comparing the key lists checks the order too.
    expect(Object.keys(themeColors.light)).toEqual(keys);
    expect(themeColors.radius).toBe(12);
  });

  // With "80" appended, "#BF5FFF" becomes the valid eight-digit "#BF5FFF80"; a three-digit colour
  // would not.
  it('writes every colour as # and six upper-case hex digits, so alpha can be appended', () => {
    for (const key of keys) {
      expect(themeColors.dark[key as keyof typeof themeColors.dark]).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it.each([
    ['text', '#E0E0EE'],
    ['background', '#000000'],
    ['purpleBright', '#BF5FFF'],
    ['mutedForeground', '#5A5A7A'],
    ['border', '#1A1A2E'],
    ['torvexionGreen', '#00FF88'],
    ['coinMid', '#D4A840'],
  ])('%s is %s', (key, value) => {
    expect(themeColors.dark[key as keyof typeof themeColors.dark]).toBe(value);
  });
});

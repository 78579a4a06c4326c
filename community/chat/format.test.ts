/*
 * Checks the text and colour shown beside a chat message: initials, avatar colour and age label.
 * The age cases pass a fixed current time, so their results don't depend on when the tests run.
 */
import { AVATAR_PALETTE } from './constants';
import { avatarColor, firstCharacter, getInitials, timeLabel } from './format';

describe('getInitials', () => {
  // Initials come from the first and last words, so "jean claude van damme" gives JD; an emoji
  // with a skin tone, a joined family or a flag counts as one character.
  it.each([
    ['Player One', 'PO'],
    ['  ada  ', 'A'],
    ['jean claude van damme', 'JD'],
    ['', '?'],
    ['   ', '?'],
    ['\t\n', '?'],
    ['🚀 Rocket', '🚀R'],
    ['❤️ Love', '❤️L'],
    ['Ana 👍🏽', 'A👍🏽'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧F'],
    ['🇫🇷 Paris', '🇫🇷P'],
    ['émile zola', 'ÉZ'],
  ])('%j -> %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  it('keeps whole characters without Intl.Segmenter as well', () => {
    for (const [s, first] of [
      ['🛡️x', '🛡️'],
      ['👍🏽y', '👍🏽'],
      ['👨‍👩‍👧z', '👨‍👩‍👧'],
      ['🇫🇷🇩🇪', '🇫🇷'],
      ['e\u0301t', 'e\u0301'],
      ['𝒜b', '𝒜'],
    ]) {
      expect(firstCharacter(s, undefined)).toBe(first);
    }
  });
});

describe('avatarColor', () => {
  // "abc" hashes to 96354, and 96354 % 8 = 2, the third colour.
  it.each([
    ['', '#9D4EDD'],
    ['abc', '#00C896'],
    // Hash −207232857: the absolute value picks index 1 (the low bits would pick 7).
    ['Player One', '#3F88FF'],
  ])('%j -> %s', (name, colour) => {
    expect(avatarColor(name)).toBe(colour);
  });

  it('hashes the untrimmed name, and always lands in the palette', () => {
    expect(avatarColor('  ')).toBe(AVATAR_PALETTE[(32 * 31 + 32) % 8]);
    for (const name of ['x', 'Zoë', '🚀🚀🚀', 'a'.repeat(1000)]) expect(AVATAR_PALETTE).toContain(avatarColor(name));
  });
});

describe('timeLabel', () => {
  const now = Date.parse('2027-03-10T12:00:00.000Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Ages round down at each unit, so 59,999 ms is still 59s; a time 30 seconds ahead, as from a
  // fast server clock, counts as age zero.
  it.each([
    [0, 'just now'],
    [4999, 'just now'],
    [5000, '5s ago'],
    [42_000, '42s ago'],
    [59_999, '59s ago'],
    [60_000, '1m ago'],
    [90_000, '1m ago'],
    [3_599_999, '59m ago'],
    [3_600_000, '1h ago'],
    [86_399_999, '23h ago'],
    [-30_000, 'just now'],
  ])('%d ms ago -> %s', (ms, label) => {
    expect(timeLabel(ago(ms), now)).toBe(label);
  });

  it('shows the day and short month without the year from 24 hours on', () => {
    // 25 hours back is 11:00 UTC on 9 March; the label uses the machine's time zone, and an hour
    // near midday leaves room for offsets either way.
    expect(timeLabel(ago(25 * 3_600_000), now, 'en-US')).toBe('Mar 9');
    expect(timeLabel(ago(86_400_000), now, 'en-GB')).toBe('9 Mar');
  });

  it('reads the backend form with microseconds and an offset', () => {
    // The age is about 41.9 seconds, rounded down to 41.
    expect(timeLabel('2027-03-10T11:59:18.123456+00:00', now)).toBe('41s ago');
    expect(timeLabel('not a time', now)).toBe('');
  });
});

/*
 * Checks launchRedirect row by row: only the bare root address without a stored session key gives
 * /login, and the rest give null.
 */
import { launchRedirect } from './launchRoute';

const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash });

describe('launchRedirect', () => {
  // The key sb-x-other begins like a session key but lacks the -auth-token ending, so it must not
  // count as one.
  it.each([
    ['a plain launch with nothing stored', at('/'), [], '/login'],
    ['a plain launch with other keys only', at('/'), ['theme', 'sb-x-other'], '/login'],
    ['a plain launch with a stored session', at('/'), ['sb-127-auth-token'], null],
    ['a referral link', at('/referral', '?code=AB12'), [], null],
    ['a query on the root', at('/', '?code=AB12'), [], null],
    ['a hash on the root', at('/', '', '#x'), [], null],
    ['another screen', at('/upgrades'), [], null],
    ['the login screen itself', at('/login'), [], null],
  ])('%s', (_name, location, keys, expected) => {
    expect(launchRedirect(location, keys)).toBe(expected);
  });
});

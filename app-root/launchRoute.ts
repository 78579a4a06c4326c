// Where a web launch starts when the page holds no session at all.

/** The stored session of the backend client: `sb-<project>-auth-token`. */
const SESSION_KEY = /^sb-.+-auth-token$/;

/**
 * A plain launch ("/", nothing after it) with no stored session goes straight to the
 * login screen: the guard would send it there anyway, but only after the router had
 * fetched and laid out the tabs for nothing. Any other address (a link with a referral
 * code, say) is left for the guard, which keeps what the link carries.
 */
export function launchRedirect(
  location: { pathname: string; search: string; hash: string },
  storedKeys: readonly string[],
): string | null {
  if (location.pathname !== '/' || location.search || location.hash) return null;
  return storedKeys.some((k) => SESSION_KEY.test(k)) ? null : '/login';
}

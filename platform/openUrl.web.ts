// Web build (tests and previews): a browser has no mail app to hand a mailto:
// link to, so only web addresses count as openable; the caller's fallback shows.
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return isWebAddress(url);
}

// The browser's answer cannot fail.
export const queryCanOpenUrl = canOpenUrl;

export async function openUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    // Not the "noopener" feature: with it window.open always returns null, so a page
    // that did open would read as a failure. The opener link is cut by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

function isMailLink(url: string): boolean {
  return /^mailto:/i.test(url);
}

// The browser hands mailto: links to whatever mail handler it has; it cannot tell
// whether one exists, so a mail link counts as openable.
export async function canOpenMailLink(url: string): Promise<boolean> {
  return isMailLink(url);
}

export async function openMailLink(url: string): Promise<boolean> {
  if (!isMailLink(url)) return false;
  try {
    // In the same tab: the page stays where it is while the mail handler takes the link
    // (a new tab would be left blank).
    return window.open(url, '_self') !== null;
  } catch {
    return false;
  }
}

// Web build (tests and previews): a browser has no mail app to hand a mailto:
// link to, so only web addresses count as openable; the caller's fallback shows.
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return isWebAddress(url);
}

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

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
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  } catch {
    return false;
  }
}

import { canOpenUrl, openUrl } from '@/platform/openUrl';

/**
 * Opens url when the system says it can; a no or a failure ends silently.
 * Nobody awaits it: the info tab never reports a link that did not open.
 */
export async function openLinkIfOpenable(url: string): Promise<void> {
  try {
    if (await canOpenUrl(url)) await openUrl(url);
  } catch {
    // The platform helpers never throw; this only guards a future one that does.
  }
}

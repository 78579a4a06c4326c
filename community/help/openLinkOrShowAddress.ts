import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';

/** Opens a page at once, without testing first; a failure tells the player where to go. */
export function openLinkOrShowAddress(url: string): void {
  void openUrl(url).then((opened) => {
    if (!opened) showAlert('Could not open link', `Visit: ${url}`, [{ text: 'OK' }]);
  });
}

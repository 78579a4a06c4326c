import { showAlert } from '@/platform/alert';
import { openUrl, queryCanOpenUrl } from '@/platform/openUrl';
import { settings } from '@/settings/settings';

export const SOLFLARE_PACKAGE_ID = 'com.solflare.mobile';

/** The wallet app's store page. */
export function solflareStoreUrl(): string {
  return `${settings.PLAY_STORE_URL}/store/apps/details?id=${SOLFLARE_PACKAGE_ID}`;
}

const SEARCH_HINT = 'Search for "Solflare" on the Google Play Store to install it.';

/** Opens the store page, or explains what to do instead. Never throws. */
export async function openSolflarePlayStore(): Promise<void> {
  const url = solflareStoreUrl();
  try {
    if (!(await queryCanOpenUrl(url))) {
      showAlert('Google Play Not Available', SEARCH_HINT, [{ text: 'OK' }]);
      return;
    }
    // The wrapper reports a failed opening as false rather than throwing.
    if (!(await openUrl(url))) showAlert('Could Not Open Google Play', SEARCH_HINT, [{ text: 'OK' }]);
  } catch {
    showAlert('Could Not Open Google Play', SEARCH_HINT, [{ text: 'OK' }]);
  }
}

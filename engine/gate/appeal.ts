/*
 * Opens a mail app on a prepared suspension or ban appeal. When the device says it cannot open the
 * mailto link, an alert shows the support address for the player to use by hand.
 */
import { showAlert } from '@/platform/alert';
import { canOpenUrl, openUrl } from '@/platform/openUrl';
import { settings } from '@/settings/settings';

import { BanAppealMail, SuspensionAppealMail, appealMailLink } from './gateRules';

async function openAppeal(mail: { subject: string; body: string }): Promise<void> {
  const address = settings.SUPPORT_EMAIL;
  const link = appealMailLink(address, mail);
  if (await canOpenUrl(link)) {
    // A mail app that fails after saying yes gives nothing.
    await openUrl(link);
    // Without this return, the fallback alert would also follow a successful open.
    return;
  }
  showAlert('Contact Support', `Please email us at:\n\n${address}`, [{ text: 'OK' }]);
}

export const openSuspensionAppeal = () => openAppeal(SuspensionAppealMail);
export const openBanAppeal = () => openAppeal(BanAppealMail);

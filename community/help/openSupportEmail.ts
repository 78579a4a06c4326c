import { showAlert } from '@/platform/alert';
import { canOpenMailLink, openMailLink } from '@/platform/openUrl';

import { SUPPORT_EMAIL } from './helpContent';
import { mailtoUrlFor } from './supportMail';

/** The support request as a mailto: link to this build's support address. */
export function buildMailtoUrl(): string {
  return mailtoUrlFor(SUPPORT_EMAIL);
}

function alertWithAddress(title: string): void {
  showAlert(title, `Please email us directly at:\n\n${SUPPORT_EMAIL}`, [{ text: 'OK' }]);
}

async function openMail(): Promise<void> {
  const url = buildMailtoUrl();
  let canOpen: boolean;
  try {
    canOpen = await canOpenMailLink(url);
  } catch {
    alertWithAddress('Could not open email');
    return;
  }
  if (!canOpen) {
    alertWithAddress('No email app found');
    return;
  }
  if (!(await openMailLink(url))) alertWithAddress('Could not open email');
}

/** Opens the prepared support request in the mail app; the caller does not wait. */
export function openSupportEmail(): void {
  void openMail();
}

// The support request mail: a fixed template the player fills in. Pure.

export interface MailTemplate {
  subject: string;
  body: string;
}

// The app fills nothing in, even what it knows (version, wallet): the player writes every answer.
const BODY_LINES: readonly string[] = [
  'TORVEXION Support Request',
  '',
  'Issue category:',
  '[Wallet / Swap / Deposit / Withdrawal / Referral / Gift Box / Staking / Account / Other]',
  '',
  'Description:',
  '',
  '',
  'Wallet address (optional):',
  '',
  '',
  'Transaction signature (if applicable):',
  '',
  '',
  'App version:',
  '',
  '',
  'Device / Android version:',
  '',
  '',
  'Please attach a screenshot if it helps explain the problem.',
  '',
  '---',
  'SECURITY: Never include your seed phrase, recovery phrase, private key or password.',
];

export const SupportRequestMail: Readonly<MailTemplate> = Object.freeze({
  subject: 'TORVEXION Support Request',
  body: BODY_LINES.join('\n'),
});

/**
 * Percent-encoding over UTF-8 that leaves only letters, digits and - _ . ! ~ * ' ( ) as they
 * are: exactly encodeURIComponent, so a blank is "%20" (never "+") and a line feed "%0A".
 */
export function encodeMailPart(text: string): string {
  return encodeURIComponent(text);
}

/** The mailto: link; the address goes in unencoded (the settings allow only plain addresses). */
export function mailtoUrlFor(address: string, mail: MailTemplate = SupportRequestMail): string {
  return `mailto:${address}?subject=${encodeMailPart(mail.subject)}&body=${encodeMailPart(mail.body)}`;
}

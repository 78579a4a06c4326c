/*
 * Pins the exact text and encoding of the support mail link. One link is built for a sample
 * address and split into address, subject and body, which the cases then check raw and decoded.
 */
import { SupportRequestMail, mailtoUrlFor } from './supportMail';

/**
 * Written out here instead of taken from the module, so that an accidental change to the
 * template's wording or blank lines fails the comparison.
 */
const TEMPLATE = [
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

function parts(url: string): { address: string; subject: string; body: string } {
  // Subject stops at the first "&", while body runs to the end of the string; a stray separator in
  // the body would therefore pass here, which is why the split counts below are checked
  // separately.
  const m = /^mailto:([^?]*)\?subject=([^&]*)&body=(.*)$/s.exec(url);
  if (!m) throw new Error(`not a mail link of the expected shape: ${url}`);
  return { address: m[1], subject: m[2], body: m[3] };
}

describe('support mail link', () => {
  const url = mailtoUrlFor('help.desk+app@torvexion.test');
  const { address, subject, body } = parts(url);

  it('puts the address in as it is, with exactly one subject and one body', () => {
    expect(address).toBe('help.desk+app@torvexion.test');
    expect(url.split('?subject=')).toHaveLength(2);
    expect(url.split('&body=')).toHaveLength(2);
    // Two pieces mean one separator: any "?" or "&" in the texts has to arrive as %3F or %26.
    expect(url.split('?')).toHaveLength(2);
    expect(url.split('&')).toHaveLength(2);
  });

  it('decodes back to the subject and the 24-line template, with no trailing line feed', () => {
    expect(decodeURIComponent(subject)).toBe('TORVEXION Support Request');
    const decoded = decodeURIComponent(body);
    expect(decoded).toBe(TEMPLATE.join('\n'));
    expect(decoded.split('\n')).toHaveLength(24);
    expect(decoded.match(/\n/g)).toHaveLength(23);
    expect(decoded.endsWith('\n')).toBe(false);
    expect(SupportRequestMail.body).toBe(decoded);
  });

  it("escapes every byte but letters, digits and - _ . ! ~ * ' ( ), in upper-case hex", () => {
    for (const encoded of [subject, body]) {
      expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
      expect(encoded).not.toContain('+');
    }
    expect(subject).toBe('TORVEXION%20Support%20Request');
    expect(body).toContain('%0A%0AIssue%20category%3A%0A%5BWallet%20%2F%20Swap%20%2F%20');
    // Parentheses stay as they are, while the blank and the colon around them are escaped.
    expect(body).toContain('Wallet%20address%20(optional)%3A');
    expect(body).toContain('%0A---%0ASECURITY%3A%20Never%20include%20your%20seed%20phrase%2C%20');
    expect(body.endsWith('password.')).toBe(true);
  });
});

/*
 * Checks two pure helpers of the connect flow without a session or a backend: the mapping from a
 * thrown value to the text a player reads, and the cutting of the signature out of a wallet's
 * payload. The first runs over a table of failures, the second over byte buffers whose contents
 * are known.
 */
import { WalletAdapterProtocolError, WalletAdapterSessionError } from '@/platform/walletAdapterTypes';

import { StaleTransportError } from '../session/staleTransport';

import { NO_WALLET_TEXT, signatureOfSignedMessage, verificationErrorText } from './connectAndVerifyFlow';
import { VerificationBackendError } from './verificationApi';

describe('verificationErrorText', () => {
  // The closed-transport row is a plain Error, so isStaleTransport has to recognise it by
  // something other than its class, and has to run before the general Error branch, which would
  // show the raw message. The 42 row reaches the last fallback because it is no Error at all.
  it.each<[string, unknown, string | RegExp]>([
    [
      'no wallet app',
      new WalletAdapterSessionError(
        'ERROR_WALLET_NOT_FOUND',
        'Found no installed wallet that supports the mobile wallet protocol.',
      ),
      /^No Solana wallet found/,
    ],
    [
      'association cancelled',
      new WalletAdapterSessionError('ERROR_ASSOCIATION_CANCELLED', 'x'),
      'Wallet connection was cancelled.',
    ],
    [
      'timed out',
      new WalletAdapterSessionError('ERROR_SESSION_TIMEOUT', 'x'),
      'Wallet connection timed out. Please try again.',
    ],
    ['closed', new WalletAdapterSessionError('ERROR_SESSION_CLOSED', 'x'), 'Wallet session closed. Please try again.'],
    [
      'another session error',
      new WalletAdapterSessionError('ERROR_BROWSER_NOT_SUPPORTED', 'no browser'),
      'Wallet error: no browser',
    ],
    ['declined', new WalletAdapterProtocolError(-3, 'x'), /declined/],
    ['authorization failed', new WalletAdapterProtocolError(-1, 'x'), 'Wallet authorization failed. Please try again.'],
    ['another protocol code', new WalletAdapterProtocolError(-4, 'not submitted'), 'Wallet error (-4): not submitted'],
    ['a stale session', new StaleTransportError('late'), 'Wallet did not respond. Please try again.'],
    ['a closed transport', new Error('Cannot send in CLOSED state'), 'Wallet did not respond. Please try again.'],
    [
      'a backend refusal',
      new VerificationBackendError('This challenge has expired; ask for a new one.', 'CHALLENGE_EXPIRED', 400),
      'This challenge has expired; ask for a new one.',
    ],
    ['a plain error', new Error('Wallet returned no account address.'), 'Wallet returned no account address.'],
    ['anything else', 42, 'Wallet verification failed. Please try again.'],
  ])('%s', (_name, failure, text) => {
    // A string row must match in full; toMatch with a string would accept any text that merely
    // contains it.
    if (typeof text === 'string') expect(verificationErrorText(failure)).toBe(text);
    else expect(verificationErrorText(failure)).toMatch(text);
  });

  it('words the missing wallet app so the onboarding card can tell it apart', () => {
    expect(NO_WALLET_TEXT.startsWith('No Solana wallet found')).toBe(true);
  });
});

describe('signatureOfSignedMessage', () => {
  it('takes the last 64 bytes of message + signature, or a bare signature', () => {
    const message = Buffer.from('hello');
    // Sevens differ from the bytes of "hello", so a slice from the wrong offset fails the
    // comparison. The payload is 5 + 64 = 69 bytes, and the signature starts at 69 - 64 = 5.
    const sig = Buffer.alloc(64, 7);
    expect(Buffer.from(signatureOfSignedMessage(Buffer.concat([message, sig]).toString('base64'))).equals(sig)).toBe(
      true,
    );
    // The base64url form comes without padding and must decode too. With exactly 64 bytes the
    // slice starts at 0.
    expect(Buffer.from(signatureOfSignedMessage(sig.toString('base64url'))).equals(sig)).toBe(true);
    // Ten bytes must be refused by the length check: subarray(10 - 64) would clamp to the start
    // and return a 10-byte "signature".
    expect(() => signatureOfSignedMessage(Buffer.alloc(10).toString('base64'))).toThrow(
      'Wallet returned no message signature.',
    );
  });
});

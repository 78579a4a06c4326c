// connectAndVerify's steps, apart from React. Backend calls happen before and after the
// wallet session, never inside it: the session only authorizes and signs the challenge.
import bs58 from 'bs58';
import { Buffer } from 'buffer';

import {
  isWalletProtocolError,
  isWalletSessionError,
  WALLET_PROTOCOL_ERROR,
  WALLET_SESSION_ERROR,
} from '@/platform/walletAdapterTypes';

import { base64UrlToBytes, mwaAddressToBase58, truncateWallet } from '../session/address';
import { isStaleTransport } from '../session/staleTransport';
import type { WalletSession } from '../session/walletSession';

import {
  requestWalletChallenge,
  requestWalletUnlink,
  submitWalletVerification,
  VerificationBackendError,
  type FunctionsInvoker,
  type WalletVerificationReply,
} from './verificationApi';

export const NO_WALLET_TEXT = 'No Solana wallet found. Install Solflare to connect your wallet.';

export interface VerificationDeps {
  client: FunctionsInvoker;
  /** One fresh wallet session (openWalletSession). */
  openSession: <T>(work: (session: WalletSession) => Promise<T>) => Promise<T>;
  /** The wait for the foreground after the session. */
  waitForActive: () => Promise<void>;
  /** Diagnostic lines (no addresses of endpoints, no keys). */
  log?: (line: string) => void;
}

/** The ed25519 signature in a signed-message payload: its last 64 bytes. */
export function signatureOfSignedMessage(signedPayload: string): Uint8Array {
  const bytes = base64UrlToBytes(signedPayload);
  if (bytes.length < 64) throw new Error('Wallet returned no message signature.');
  return bytes.subarray(bytes.length - 64);
}

/**
 * Links and verifies the wallet app's account; the backend's verified row on success.
 * The challenge names the wallet, and no backend call may run inside a session, so it
 * takes two fresh sessions: one to learn the account, one to sign the challenge.
 */
export async function connectAndVerifyWallet(deps: VerificationDeps): Promise<WalletVerificationReply> {
  const log = deps.log ?? (() => {});
  log('session 1: authorize');
  let first: string;
  try {
    first = await deps.openSession((session) => session.authorize());
  } finally {
    await deps.waitForActive();
  }
  const walletAddress = mwaAddressToBase58(first);
  log(`session 1: account ${truncateWallet(walletAddress)}`);

  const challenge = await requestWalletChallenge(deps.client, walletAddress);
  log(`challenge: received, expires ${challenge.expires_at}`);
  const message = Buffer.from(challenge.message, 'utf8').toString('base64');

  log('session 2: authorize and sign the challenge');
  let signature: Uint8Array;
  try {
    signature = await deps.openSession(async (session) => {
      const address = await session.authorize();
      const again = mwaAddressToBase58(address);
      if (again !== walletAddress) {
        throw new Error(
          `Wrong wallet: you first authorized ${truncateWallet(walletAddress)} but then ${truncateWallet(again)}. Please try again.`,
        );
      }
      const payload = await session.signMessage(address, message);
      if (!payload) throw new Error('Wallet returned no signed message.');
      return signatureOfSignedMessage(payload);
    });
  } finally {
    await deps.waitForActive();
  }
  const reply = await submitWalletVerification(deps.client, {
    challenge_id: challenge.challenge_id,
    wallet_address: walletAddress,
    signature: bs58.encode(signature),
  });
  log('verify: accepted');
  return reply;
}

export async function unlinkVerifiedWallet(client: FunctionsInvoker): Promise<void> {
  await requestWalletUnlink(client);
}

/** The text the component shows for a failed connect-and-verify (or unlink). */
export function verificationErrorText(failure: unknown): string {
  if (isWalletSessionError(failure)) {
    switch (failure.code) {
      case WALLET_SESSION_ERROR.WALLET_NOT_FOUND:
        return NO_WALLET_TEXT;
      case WALLET_SESSION_ERROR.ASSOCIATION_CANCELLED:
        return 'Wallet connection was cancelled.';
      case WALLET_SESSION_ERROR.SESSION_TIMEOUT:
        return 'Wallet connection timed out. Please try again.';
      case WALLET_SESSION_ERROR.SESSION_CLOSED:
        return 'Wallet session closed. Please try again.';
      default:
        return `Wallet error: ${failure.message}`;
    }
  }
  if (isWalletProtocolError(failure)) {
    if (failure.code === WALLET_PROTOCOL_ERROR.NOT_SIGNED)
      return 'Wallet verification cancelled — you declined in the wallet.';
    if (failure.code === WALLET_PROTOCOL_ERROR.AUTHORIZATION_FAILED)
      return 'Wallet authorization failed. Please try again.';
    return `Wallet error (${failure.code}): ${failure.message}`;
  }
  if (isStaleTransport(failure)) return 'Wallet did not respond. Please try again.';
  if (failure instanceof VerificationBackendError) return failure.message;
  if (failure instanceof Error && failure.message) return failure.message;
  return 'Wallet verification failed. Please try again.';
}

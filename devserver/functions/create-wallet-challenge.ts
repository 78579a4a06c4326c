/*
 * Issues a challenge to the calling player for the wallet address in the body, once that address
 * has passed as a key able to sign.
 */
import { PublicKey } from '@solana/web3.js';

import { isAddress } from '../solana/ledger';
import { defineFunction, FunctionError } from '../types';

import { issueChallenge } from './walletChallenges';

/** A base58 ed25519 public key (on the curve: a key that can sign). */
export function walletAddressOf(body: unknown): string {
  const raw = body && typeof body === 'object' ? (body as Record<string, unknown>).wallet_address : undefined;
  // `isAddress` goes first because the `PublicKey` constructor throws on text that is not a key;
  // an off-curve address has no private key, so nobody could sign for it.
  if (!isAddress(raw) || !PublicKey.isOnCurve(new PublicKey(raw).toBytes())) {
    throw new FunctionError(400, 'INVALID_WALLET_ADDRESS', 'wallet_address must be a base58 Solana wallet address');
  }
  return raw;
}

export default defineFunction({
  name: 'create-wallet-challenge',
  handle({ model, player }, body) {
    const c = issueChallenge(model, player.id, walletAddressOf(body));
    return { challenge_id: c.id, message: c.message, expires_at: new Date(c.expiresAt).toISOString() };
  },
});

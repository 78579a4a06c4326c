import { randomBytes, randomUUID } from 'node:crypto';

import type { Model } from '../model';

// One-time wallet challenges: bound to the player and the wallet, valid for 5 minutes,
// consumed by the first verification attempt that reaches the signature check.

export const CHALLENGE_TTL_MS = 5 * 60 * 1000;
/** Open challenges kept per player; older ones are dropped. */
const OPEN_PER_PLAYER = 5;

export interface WalletChallenge {
  id: string;
  playerId: string;
  wallet: string;
  message: string;
  expiresAt: number;
  used: boolean;
}

export function challenges(model: Model): Map<string, WalletChallenge> {
  return model.store('walletChallenges', () => new Map<string, WalletChallenge>());
}

export function challengeMessage(playerId: string, wallet: string, nonce: string, expiresAtIso: string): string {
  return [
    'TORVEXION wallet verification',
    '',
    'Sign this message to prove that you own this wallet. It sends no transaction and costs nothing.',
    '',
    `Player: ${playerId}`,
    `Wallet: ${wallet}`,
    `Nonce: ${nonce}`,
    `Expires: ${expiresAtIso}`,
  ].join('\n');
}

export function issueChallenge(model: Model, playerId: string, wallet: string): WalletChallenge {
  const all = challenges(model);
  const expiresAt = model.now() + CHALLENGE_TTL_MS;
  const c: WalletChallenge = {
    id: randomUUID(),
    playerId,
    wallet,
    message: challengeMessage(playerId, wallet, randomBytes(16).toString('hex'), new Date(expiresAt).toISOString()),
    expiresAt,
    used: false,
  };
  all.set(c.id, c);
  const mine = [...all.values()].filter((x) => x.playerId === playerId && !x.used);
  for (const old of mine.slice(0, Math.max(0, mine.length - OPEN_PER_PLAYER))) all.delete(old.id);
  // Spent and long-expired challenges of everyone are forgotten as new ones come.
  for (const x of all.values()) if (x.expiresAt < model.now() - CHALLENGE_TTL_MS) all.delete(x.id);
  return c;
}

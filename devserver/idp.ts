import { createHash, generateKeyPairSync, randomUUID, type KeyObject } from 'node:crypto';

import { signRs256, verifyRs256, type JwtClaims } from './jwt';

// Stand-in for Google's identity provider: mints OpenID Connect ID tokens for a
// chosen test account, signed with a key pair made when the server starts.

export const IDP_ISSUER = 'https://accounts.google.com';

export interface TestAccount {
  email: string;
  name: string;
  picture: string;
}

/** What the next account-picker request answers. */
export type PickerMode = 'success' | 'cancelled' | 'error';

export const DEFAULT_ACCOUNT: TestAccount = {
  email: 'player1@torvexion.test',
  name: 'Test Player',
  picture: 'http://127.0.0.1/avatar/player1.png',
};

/** A stable subject per e-mail, so the same test account is the same Google user across restarts. */
export function subjectFor(email: string): string {
  const hex = createHash('sha256').update(email.toLowerCase()).digest('hex');
  return BigInt(`0x${hex.slice(0, 16)}`)
    .toString()
    .padStart(21, '1');
}

export class GoogleIdp {
  private readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  readonly kid = randomUUID();
  account: TestAccount = { ...DEFAULT_ACCOUNT };
  mode: PickerMode = 'success';

  constructor(
    readonly clientId: string,
    private readonly now: () => number,
  ) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = privateKey;
    this.publicKey = publicKey;
  }

  reset(): void {
    this.account = { ...DEFAULT_ACCOUNT };
    this.mode = 'success';
  }

  mintIdToken(opts: Partial<TestAccount> & { audience?: string; expiresInSec?: number; sub?: string } = {}): string {
    const email = opts.email ?? this.account.email;
    const iat = Math.floor(this.now() / 1000);
    const claims: JwtClaims = {
      iss: IDP_ISSUER,
      aud: opts.audience ?? this.clientId,
      azp: opts.audience ?? this.clientId,
      sub: opts.sub ?? subjectFor(email),
      email,
      email_verified: true,
      name: opts.name ?? (opts.email ? email.split('@')[0] : this.account.name),
      picture: opts.picture ?? (opts.email ? '' : this.account.picture),
      iat,
      exp: iat + (opts.expiresInSec ?? 3600),
    };
    return signRs256(claims, this.privateKey, this.kid);
  }

  /** Signature, issuer, audience (the web client id) and expiry; throws a JwtError or Error otherwise. */
  verifyIdToken(token: string): JwtClaims & { sub: string; email: string } {
    const claims = verifyRs256(token, this.publicKey, { nowMs: this.now(), audience: this.clientId });
    if (claims.iss !== IDP_ISSUER && claims.iss !== 'accounts.google.com')
      throw new Error('ID token issuer is not Google');
    if (typeof claims.sub !== 'string' || !claims.sub) throw new Error('ID token has no subject');
    if (typeof claims.email !== 'string' || !claims.email) throw new Error('ID token has no email');
    return claims as JwtClaims & { sub: string; email: string };
  }

  jwks(): { keys: unknown[] } {
    return { keys: [{ ...this.publicKey.export({ format: 'jwk' }), kid: this.kid, alg: 'RS256', use: 'sig' }] };
  }
}

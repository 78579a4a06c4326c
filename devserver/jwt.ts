/*
 * Signs and verifies compact JWTs, with a shared secret (HS256) or an RSA key (RS256). Both
 * verifiers split the token, compare its header's algorithm with their own, check the signature
 * and only then expiry and audience; a refusal is a JwtError whose reason names the failed step.
 * HS256 successes are also kept in a module-level map, so a repeated token skips parsing and the
 * HMAC, but not the claim checks.
 */
import { createHmac, createSign, createVerify, timingSafeEqual, type KeyObject } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { exp?: number; iat?: number; aud?: string | string[]; sub?: string };

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function encodeParts(header: object, claims: object): string {
  return `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(claims))}`;
}

export function signHs256(claims: JwtClaims, secret: string): string {
  const input = encodeParts({ alg: 'HS256', typ: 'JWT' }, claims);
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

export function signRs256(claims: JwtClaims, key: KeyObject, kid: string): string {
  const input = encodeParts({ alg: 'RS256', typ: 'JWT', kid }, claims);
  return `${input}.${createSign('RSA-SHA256').update(input).sign(key).toString('base64url')}`;
}

export class JwtError extends Error {
  constructor(
    readonly reason: 'malformed' | 'alg' | 'signature' | 'expired' | 'audience',
    message: string,
  ) {
    super(message);
    this.name = 'JwtError';
  }
}

function split(token: string): { header: Record<string, unknown>; claims: JwtClaims; input: string; sig: Buffer } {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) throw new JwtError('malformed', 'token is not a JWT');
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    // JSON null also has typeof 'object', hence the truth tests. The throw lands in the catch
    // below and comes out as 'malformed'.
    if (!header || typeof header !== 'object' || !claims || typeof claims !== 'object') throw new Error('not objects');
    // The signed input is the received text itself: re-encoding the parsed JSON could change
    // spacing and so the bytes.
    return { header, claims, input: `${parts[0]}.${parts[1]}`, sig: Buffer.from(parts[2], 'base64url') };
  } catch {
    throw new JwtError('malformed', 'token is not a JWT');
  }
}

interface VerifyOptions {
  nowMs: number;
  audience?: string;
}

function checkClaims(claims: JwtClaims, { nowMs, audience }: VerifyOptions): JwtClaims {
  // exp counts seconds, nowMs milliseconds: exp 1000 is refused from nowMs 1000000 on. A missing
  // or non-numeric exp counts as expired.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) throw new JwtError('expired', 'token has expired');
  if (audience !== undefined) {
    // A missing aud becomes [undefined], which matches no audience string.
    const aud = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!aud.includes(audience)) throw new JwtError('audience', 'token audience does not match');
  }
  return claims;
}

/** Tokens whose signature was checked, per secret: a client sends the same token again and again (a socket's every join). */
const signed = new Map<string, Map<string, JwtClaims>>();
const SIGNED_KEPT = 1000;

/** The algorithm is pinned by the caller: a token naming another one ("none" included) is refused. */
export function verifyHs256(token: string, secret: string, opts: VerifyOptions): JwtClaims {
  let known = signed.get(secret);
  const seen = known?.get(token);
  // The signature holds for good; the time and the audience are checked on every use.
  if (seen) return checkClaims({ ...seen }, opts);
  const { header, claims, input, sig } = split(token);
  if (header.alg !== 'HS256') throw new JwtError('alg', 'unexpected token algorithm');
  const expected = createHmac('sha256', secret).update(input).digest();
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  if (sig.length !== expected.length || !timingSafeEqual(sig, expected))
    throw new JwtError('signature', 'bad token signature');
  if (!known) {
    // A seventeenth secret empties the whole cache; dropped tokens just have their signatures
    // computed again.
    if (signed.size >= 16) signed.clear();
    known = new Map();
    signed.set(secret, known);
  }
  // Stored as a copy, so a caller changing top-level claims leaves the cache intact.
  known.set(token, { ...claims });
  // Maps iterate in insertion order, so the 1001st token evicts the one stored first, however
  // recently it was used.
  if (known.size > SIGNED_KEPT) known.delete(known.keys().next().value as string);
  return checkClaims(claims, opts);
}

export function verifyRs256(token: string, key: KeyObject, opts: VerifyOptions): JwtClaims {
  const { header, claims, input, sig } = split(token);
  if (header.alg !== 'RS256') throw new JwtError('alg', 'unexpected token algorithm');
  if (!createVerify('RSA-SHA256').update(input).verify(key, sig))
    throw new JwtError('signature', 'bad token signature');
  return checkClaims(claims, opts);
}

/*
 * Builds the user and session JSON for a player, signs the access token inside it, and turns an
 * Authorization header back into a player. The claims written when a token is issued are the ones
 * read back on a later request, so sub, session_id and aud must stay in step on both sides. Times
 * come from the model's clock in milliseconds and are cut to whole seconds for the token.
 */
import { JwtError, signHs256, verifyHs256, type JwtClaims } from './jwt';
import type { AuthSession, Model, Player } from './model';

export const ACCESS_TOKEN_TTL_SEC = 3600;

export function userJson(p: Player, model: Model): Record<string, unknown> {
  const now = model.nowIso();
  // Shared by user_metadata and the identity entry. The Google fields are spread in only when a
  // googleSub exists, so other players lack those keys altogether.
  const meta = {
    full_name: p.fullName,
    name: p.fullName,
    email: p.email,
    avatar_url: p.avatarUrl,
    picture: p.avatarUrl,
    email_verified: true,
    ...(p.googleSub ? { sub: p.googleSub, provider_id: p.googleSub, iss: 'https://accounts.google.com' } : {}),
  };
  return {
    id: p.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: p.email,
    email_confirmed_at: p.createdAt,
    phone: '',
    confirmed_at: p.createdAt,
    last_sign_in_at: now,
    app_metadata: { provider: p.provider, providers: [p.provider] },
    user_metadata: meta,
    identities: [
      {
        identity_id: p.id,
        id: p.googleSub ?? p.id,
        user_id: p.id,
        provider: p.provider,
        identity_data: meta,
        created_at: p.createdAt,
        updated_at: now,
        last_sign_in_at: now,
      },
    ],
    created_at: p.createdAt,
    updated_at: now,
    is_anonymous: false,
  };
}

export function issueAccessToken(
  model: Model,
  secret: string,
  player: Player,
  session: AuthSession,
  ttlSec = ACCESS_TOKEN_TTL_SEC,
): { token: string; exp: number } {
  // With the clock at 1700000000999 ms and the default lifetime, iat is 1700000000 and exp is
  // 1700003600.
  const iat = Math.floor(model.now() / 1000);
  const exp = iat + ttlSec;
  const claims: JwtClaims = {
    iss: 'devserver/auth/v1',
    aud: 'authenticated',
    role: 'authenticated',
    sub: player.id,
    email: player.email,
    session_id: session.id,
    app_metadata: { provider: player.provider, providers: [player.provider] },
    user_metadata: { full_name: player.fullName, email: player.email, avatar_url: player.avatarUrl },
    iat,
    exp,
  };
  return { token: signHs256(claims, secret), exp };
}

export function sessionJson(
  model: Model,
  secret: string,
  player: Player,
  session: AuthSession,
  ttlSec = ACCESS_TOKEN_TTL_SEC,
): Record<string, unknown> {
  // expires_at reuses the exp signed into the token, so the two cannot drift apart.
  const { token, exp } = issueAccessToken(model, secret, player, session, ttlSec);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ttlSec,
    expires_at: exp,
    refresh_token: session.refreshToken,
    user: userJson(player, model),
  };
}

export type AuthFailure = { reason: 'missing' | 'invalid' | 'expired' | 'revoked' | 'unknown_user'; message: string };
export type AuthResult = { ok: true; player: Player; claims: JwtClaims } | ({ ok: false } & AuthFailure);

/** Reads `authorization: Bearer <access token>`; the publishable key in its place means "not signed in". */
export function authenticate(model: Model, secret: string, authorization: string | undefined): AuthResult {
  const m = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  // A bearer value without a dot cannot be a JWT, so it counts as not signed in rather than as a
  // bad token.
  if (!m || !m[1].includes('.')) return { ok: false, reason: 'missing', message: 'sign-in required' };
  let claims: JwtClaims;
  try {
    claims = verifyHs256(m[1], secret, { nowMs: model.now(), audience: 'authenticated' });
  } catch (e) {
    if (e instanceof JwtError && e.reason === 'expired')
      return { ok: false, reason: 'expired', message: 'JWT expired' };
    return { ok: false, reason: 'invalid', message: `invalid JWT: ${(e as Error).message}` };
  }
  // A correctly signed, unexpired token is still refused once its session has ended, which lets
  // sign-out take effect before exp.
  if (!model.isSessionActive(claims.session_id)) return { ok: false, reason: 'revoked', message: 'session has ended' };
  const player = typeof claims.sub === 'string' ? model.players.get(claims.sub) : undefined;
  if (!player) return { ok: false, reason: 'unknown_user', message: 'user not found' };
  return { ok: true, player, claims };
}

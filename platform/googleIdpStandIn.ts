import { isLoopbackHost } from '@/settings/buildSettings';

import type { GoogleSignInResult } from './googleSignInTypes';

// Pure part of the web sign-in stand-in: asks the dev server's identity provider for
// the test account's ID token. Refused for any backend that is not on this machine,
// so a web build can never mint sign-ins against a real backend.

export class StandInSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StandInSignInError';
  }
}

export function standInAllowed(backendUrl: string): boolean {
  try {
    const u = new URL(backendUrl);
    return (u.protocol === 'http:' || u.protocol === 'https:') && isLoopbackHost(u.hostname);
  } catch {
    return false;
  }
}

export async function requestStandInSignIn(
  backendUrl: string,
  clientId: string,
  fetchImpl: typeof fetch = fetch,
): Promise<GoogleSignInResult> {
  if (!standInAllowed(backendUrl)) {
    throw new StandInSignInError(
      'DEVELOPER_ERROR',
      'Google sign-in on the web is available only against a local backend',
    );
  }
  if (!clientId) throw new StandInSignInError('DEVELOPER_ERROR', 'Google sign-in is not configured');
  const res = await fetchImpl(`${backendUrl.replace(/\/$/, '')}/idp/v1/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_id: clientId }),
  });
  let body: unknown = null;
  try {
    body = await res.json();
  } catch {
    // handled below
  }
  const b = (body ?? {}) as { code?: unknown; message?: unknown; type?: unknown };
  if (!res.ok) {
    throw new StandInSignInError(
      typeof b.code === 'string' ? b.code : String(res.status),
      typeof b.message === 'string' ? b.message : `account picker failed (${res.status})`,
    );
  }
  if (typeof b.type !== 'string') throw new StandInSignInError('BAD_RESPONSE', 'account picker gave no result');
  return body as GoogleSignInResult;
}

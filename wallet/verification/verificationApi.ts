// The backend side of the wallet verification component, as the app calls it. Pure: the
// backend client is passed in (the app's `supabase`, or a Node test's real client).
//
// Wire contract (edge functions, POST /functions/v1/<name>, the signed-in player's session;
// the dev server's devserver/functions/*-wallet*.ts):
// - `create-wallet-challenge`, body { wallet_address (base58) } → 200 { challenge_id,
//   message, expires_at }. `message` is the text the wallet signs (its UTF-8 bytes); the
//   challenge is single-use, bound to the player and the wallet, and expires (`expires_at`).
// - `verify-wallet`, body { challenge_id, wallet_address, signature (base58, the 64-byte
//   ed25519 signature of the message) } → 200 { verified, wallet_address,
//   wallet_verified_at, verification_level: "wallet_verified" }, after the backend checked
//   the signature against the address and wrote the player's `profiles` row. Refusals
//   answer { error: "CODE: message", code } with a 4xx: CHALLENGE_NOT_FOUND (unknown or
//   another player's), CHALLENGE_USED, CHALLENGE_EXPIRED, WALLET_MISMATCH,
//   INVALID_SIGNATURE, WALLET_IN_USE, INVALID_WALLET_ADDRESS.
// - `unlink-wallet`, body {} → 200 { unlinked: true }; the row's wallet columns are cleared.
// The row is read back through the table `profiles` (the wallet columns, own row only).

export const VERIFICATION_FUNCTIONS = {
  challenge: 'create-wallet-challenge',
  verify: 'verify-wallet',
  unlink: 'unlink-wallet',
} as const;

export interface WalletChallenge {
  challenge_id: string;
  message: string;
  expires_at: string;
}

export interface WalletVerificationReply {
  wallet_address: string;
  wallet_verified_at: string;
  verification_level: string;
}

/** The slice of the backend client used here. */
export interface FunctionsInvoker {
  functions: {
    invoke(name: string, options?: { body?: unknown }): Promise<{ data: unknown; error: unknown }>;
  };
}

/** A refused or failed backend call; `code` is the server's upper-case code when it sent one. */
export class VerificationBackendError extends Error {
  readonly code: string | null;
  readonly status: number | null;
  constructor(message: string, code: string | null, status: number | null) {
    super(message);
    this.name = 'VerificationBackendError';
    this.code = code;
    this.status = status;
  }
}

const CODE_PREFIX = /^([A-Z][A-Z0-9_]*):\s*/;

async function invoke<T>(client: FunctionsInvoker, name: string, body: unknown): Promise<T> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) {
    if (data === null || data === undefined) throw new VerificationBackendError('No response from server.', null, null);
    return data as T;
  }
  const context = (error as { context?: unknown }).context as
    { status?: unknown; json?: () => Promise<unknown> } | undefined;
  const status = typeof context?.status === 'number' ? context.status : null;
  let text = '';
  let code: string | null = null;
  if (context && typeof context.json === 'function') {
    try {
      const parsed = (await context.json()) as { error?: unknown; code?: unknown; message?: unknown } | null;
      if (parsed && typeof parsed.error === 'string') text = parsed.error;
      else if (parsed && typeof parsed.message === 'string') text = parsed.message;
      if (parsed && typeof parsed.code === 'string') code = parsed.code;
    } catch {
      // not JSON: the client's own message below
    }
  }
  const prefix = CODE_PREFIX.exec(text);
  if (prefix) {
    code = code ?? prefix[1];
    text = text.slice(prefix[0].length);
  }
  if (!text) text = error instanceof Error && error.message ? error.message : 'Network error. Please try again.';
  throw new VerificationBackendError(text, code, status);
}

export function requestWalletChallenge(client: FunctionsInvoker, walletAddress: string): Promise<WalletChallenge> {
  return invoke<WalletChallenge>(client, VERIFICATION_FUNCTIONS.challenge, { wallet_address: walletAddress });
}

export function submitWalletVerification(
  client: FunctionsInvoker,
  body: { challenge_id: string; wallet_address: string; signature: string },
): Promise<WalletVerificationReply> {
  return invoke<WalletVerificationReply>(client, VERIFICATION_FUNCTIONS.verify, body);
}

export function requestWalletUnlink(client: FunctionsInvoker): Promise<unknown> {
  return invoke<unknown>(client, VERIFICATION_FUNCTIONS.unlink, {});
}

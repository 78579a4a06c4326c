// What the app needs of a Solana Mobile Wallet Adapter client. The Android
// build wraps the real client (walletAdapter.native.ts); the web build and tests use our
// stand-in wallet (walletAdapterFake.ts). Feature code imports only this contract.

export interface WalletAppIdentity {
  name: string;
  /** An origin, no trailing slash. */
  uri: string;
  /** Relative to `uri`. */
  icon: string;
}

export interface WalletAuthorizeRequest {
  chain: string;
  identity: WalletAppIdentity;
}

export interface WalletAuthorizedAccount {
  /** The public key, base64 (some wallets send base64url). */
  address: string;
  label?: string;
}

export interface WalletAuthorization {
  accounts: readonly WalletAuthorizedAccount[];
  auth_token?: string;
}

/** The wallet as seen inside one session. Method names follow the client library. */
export interface WalletSessionHandle {
  authorize(request: WalletAuthorizeRequest): Promise<WalletAuthorization>;
  /** `sign_transactions`: base64 transactions in, base64 signed transactions out. */
  signTransactions(request: { payloads: string[] }): Promise<{ signed_payloads: string[] }>;
  /** `sign_and_send_transactions`: base64 transactions in, base64 (or base64url) signatures out. */
  signAndSendTransactions(request: { payloads: string[] }): Promise<{ signatures: string[] }>;
  /** `sign_messages`: each signed payload is the message followed by its 64-byte ed25519 signature. */
  signMessages(request: { addresses: string[]; payloads: string[] }): Promise<{ signed_payloads: string[] }>;
}

export interface WalletAdapter {
  /**
   * Opens one session: the wallet app is started and associated, then `work` runs with
   * the wallet handle; the session ends when `work` settles. Failures of the session itself
   * reject with WalletAdapterSessionError; `work`'s own failures pass through unchanged.
   */
  transact<T>(work: (wallet: WalletSessionHandle) => Promise<T>): Promise<T>;
}

/** Protocol error codes (the wallet answered a request with an error). */
export const WALLET_PROTOCOL_ERROR = {
  AUTHORIZATION_FAILED: -1,
  INVALID_PAYLOADS: -2,
  NOT_SIGNED: -3,
  NOT_SUBMITTED: -4,
  TOO_MANY_PAYLOADS: -5,
  ATTEST_ORIGIN_ANDROID: -100,
} as const;

/** Session error codes (the session failed to start or broke down); the client library's texts. */
export const WALLET_SESSION_ERROR = {
  WALLET_NOT_FOUND: 'ERROR_WALLET_NOT_FOUND',
  ASSOCIATION_CANCELLED: 'ERROR_ASSOCIATION_CANCELLED',
  SESSION_TIMEOUT: 'ERROR_SESSION_TIMEOUT',
  SESSION_CLOSED: 'ERROR_SESSION_CLOSED',
} as const;

export const WALLET_NOT_FOUND_MESSAGE = 'Found no installed wallet that supports the mobile wallet protocol.';

/** The wallet answered a request with an error; `code` is the protocol's number. */
export class WalletAdapterProtocolError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'WalletAdapterProtocolError';
    this.code = code;
  }
}

/** The session failed to start or broke down; `code` names the case (WALLET_SESSION_ERROR). */
export class WalletAdapterSessionError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'WalletAdapterSessionError';
    this.code = code;
  }
}

// Kind checks by name and code as well as by class: an error from another copy of this
// module (a second bundle, a test's module registry) still counts.
export function isWalletProtocolError(e: unknown): e is WalletAdapterProtocolError {
  return (
    e instanceof WalletAdapterProtocolError ||
    (e instanceof Error &&
      e.name === 'WalletAdapterProtocolError' &&
      typeof (e as { code?: unknown }).code === 'number')
  );
}

export function isWalletSessionError(e: unknown): e is WalletAdapterSessionError {
  return (
    e instanceof WalletAdapterSessionError ||
    (e instanceof Error && e.name === 'WalletAdapterSessionError' && typeof (e as { code?: unknown }).code === 'string')
  );
}

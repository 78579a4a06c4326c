// Our stand-in for a wallet app, for the web build and tests (never imported by the
// Android build): a keypair of its own, real ed25519 signatures over real transaction
// bytes, an injectable association delay and clock, app-state reports around the work,
// and a fault switch for each wallet failure the swap and deposit roads tell apart.
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';
import { Buffer } from 'buffer';

import {
  WALLET_NOT_FOUND_MESSAGE,
  WALLET_PROTOCOL_ERROR,
  WALLET_SESSION_ERROR,
  WalletAdapterProtocolError,
  WalletAdapterSessionError,
  type WalletAdapter,
  type WalletAuthorizeRequest,
  type WalletSessionHandle,
} from './walletAdapterTypes';
import { readWireTransaction, type WireTransaction } from './wireTransaction';

/** The only chain the stand-in serves. */
export const STAND_IN_CHAIN = 'solana:mainnet-beta';

export type StandInWalletFault =
  /** authorize answers a different account first */
  | 'another_account'
  /** authorize answers an empty account list */
  | 'no_account'
  /** authorize fails with protocol code -1 */
  | 'authorization_failed'
  /** authorize fails with "Cannot send in CLOSED" (the transport closed under it) */
  | 'closed_on_authorize'
  /** the account address comes as base64url */
  | 'base64url_address'
  /** every signing request is declined, protocol code -3 */
  | 'declined'
  /** every signing request fails with protocol code -2 */
  | 'invalid_payload'
  /** every signing request fails with protocol code -4 */
  | 'not_submitted'
  /** signing requests answer empty lists */
  | 'empty_lists'
  /** sign_and_send answers the signature as base64url */
  | 'base64url_signatures'
  /** sign_and_send answers a signature that does not decode */
  | 'undecodable_signature'
  /** sign_and_send sends the transaction, then fails with "Cannot send in CLOSED" */
  | 'closed_after_send'
  /** sign_and_send sends the transaction, then the session breaks with an error containing "cancel" */
  | 'cancel_after_send'
  /** sign_and_send sends the transaction, then the session closes (a session error without "cancel") */
  | 'session_closed_after_send'
  /** no wallet app is installed */
  | 'no_wallet'
  /** the player backs out of the association */
  | 'association_cancelled'
  /** the association times out */
  | 'timed_out'
  /** the session closes before the work */
  | 'closed'
  /** the session fails before the work with a session error of another code */
  | 'other_session_error';

export const STAND_IN_WALLET_FAULTS: readonly StandInWalletFault[] = [
  'another_account',
  'no_account',
  'authorization_failed',
  'closed_on_authorize',
  'base64url_address',
  'declined',
  'invalid_payload',
  'not_submitted',
  'empty_lists',
  'base64url_signatures',
  'undecodable_signature',
  'closed_after_send',
  'cancel_after_send',
  'session_closed_after_send',
  'no_wallet',
  'association_cancelled',
  'timed_out',
  'closed',
  'other_session_error',
];

export function parseStandInFault(value: unknown): StandInWalletFault | null {
  return typeof value === 'string' && (STAND_IN_WALLET_FAULTS as readonly string[]).includes(value)
    ? (value as StandInWalletFault)
    : null;
}

export interface StandInWalletOptions {
  /** 32-byte ed25519 secret key; a new one per run when absent. */
  secretKey?: Uint8Array;
  /** Time from asking for a session to the start of its work. */
  associationDelayMs?: number;
  /** Called when the association completes, before the work: a test can move its clock here. */
  onAssociated?: () => void;
  /** App-state reports: "background" before the work, "active" after it. */
  onAppState?: (state: 'background' | 'active') => void;
  /** Submits a signed transaction (base64) to the chain; fails when the chain refuses it. */
  sendTransaction?: (signedBase64: string) => Promise<unknown>;
  fault?: StandInWalletFault | null;
}

/** What the work saw, in order: "authorize", "sign_transactions", … */
export type StandInRequest = 'authorize' | 'sign_transactions' | 'sign_and_send_transactions' | 'sign_messages';

export interface StandInWallet extends WalletAdapter {
  /** Base58 address of the wallet's account. */
  readonly address: string;
  readonly publicKey: Uint8Array;
  /** Base58 address of the "another account" fault's account. */
  readonly otherAddress: string;
  readonly requests: StandInRequest[];
  /** Sessions asked for so far. */
  readonly sessions: number;
  /** Authorizations answered so far; none is ever re-used. */
  readonly authorizations: number;
  fault: StandInWalletFault | null;
  associationDelayMs: number;
  /** ed25519 signature of raw bytes with the wallet's key. */
  sign(bytes: Uint8Array): Uint8Array;
  /** The secret key, for the web stand-in to keep across page loads (a generated dev key). */
  secretKeyForStorage(): Uint8Array;
}

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const fromB64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));
const toB64Url = (text: string) => text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

// ---- the stand-in ---------------------------------------------------------------------

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function createStandInWallet(options: StandInWalletOptions = {}): StandInWallet {
  const secretKey = options.secretKey ?? ed25519.utils.randomSecretKey();
  const publicKey = ed25519.getPublicKey(secretKey);
  const otherSecret = ed25519.utils.randomSecretKey();
  const otherPublic = ed25519.getPublicKey(otherSecret);
  const requests: StandInRequest[] = [];
  let sessions = 0;
  let authorizations = 0;

  const sign = (bytes: Uint8Array) => ed25519.sign(bytes, secretKey);
  // With "another account" on, the wallet acts as that account throughout.
  const actingSecret = () => (wallet.fault === 'another_account' ? otherSecret : secretKey);
  const actingPublic = () => (wallet.fault === 'another_account' ? otherPublic : publicKey);

  const protocol = (code: number, message: string) => new WalletAdapterProtocolError(code, message);
  const signingFault = (wallet: StandInWallet) => {
    switch (wallet.fault) {
      case 'declined':
        return protocol(WALLET_PROTOCOL_ERROR.NOT_SIGNED, 'User declined the request');
      case 'invalid_payload':
        return protocol(WALLET_PROTOCOL_ERROR.INVALID_PAYLOADS, 'Transaction payload is invalid');
      case 'not_submitted':
        return protocol(WALLET_PROTOCOL_ERROR.NOT_SUBMITTED, 'Transaction could not be submitted');
      default:
        return null;
    }
  };

  function signTransactionBytes(base64: string): Uint8Array {
    let bytes: Uint8Array;
    let parsed: WireTransaction;
    try {
      bytes = fromB64(base64);
      parsed = readWireTransaction(bytes);
    } catch (e) {
      throw protocol(WALLET_PROTOCOL_ERROR.INVALID_PAYLOADS, `Transaction payload is invalid: ${(e as Error).message}`);
    }
    const me = bs58.encode(actingPublic());
    const index = parsed.signers.indexOf(me);
    if (index < 0)
      throw protocol(WALLET_PROTOCOL_ERROR.INVALID_PAYLOADS, 'Transaction does not need this account to sign');
    const signature = ed25519.sign(bytes.subarray(parsed.messageOffset), actingSecret());
    const out = new Uint8Array(bytes);
    out.set(signature, parsed.signatureOffsets[index]);
    return out;
  }

  const wallet: StandInWallet = {
    address: bs58.encode(publicKey),
    publicKey,
    otherAddress: bs58.encode(otherPublic),
    requests,
    get sessions() {
      return sessions;
    },
    get authorizations() {
      return authorizations;
    },
    fault: options.fault ?? null,
    associationDelayMs: options.associationDelayMs ?? 0,
    sign,
    secretKeyForStorage: () => new Uint8Array(secretKey),

    async transact<T>(work: (handle: WalletSessionHandle) => Promise<T>): Promise<T> {
      sessions += 1;
      const fault = wallet.fault;
      if (fault === 'no_wallet')
        throw new WalletAdapterSessionError(WALLET_SESSION_ERROR.WALLET_NOT_FOUND, WALLET_NOT_FOUND_MESSAGE);
      options.onAppState?.('background');
      try {
        if (wallet.associationDelayMs > 0) await delay(wallet.associationDelayMs);
        if (fault === 'association_cancelled')
          throw new WalletAdapterSessionError(WALLET_SESSION_ERROR.ASSOCIATION_CANCELLED, 'Association was cancelled');
        if (fault === 'timed_out')
          throw new WalletAdapterSessionError(
            WALLET_SESSION_ERROR.SESSION_TIMEOUT,
            'Failed to connect to the wallet websocket within the time limit',
          );
        if (fault === 'closed')
          throw new WalletAdapterSessionError(
            WALLET_SESSION_ERROR.SESSION_CLOSED,
            'The wallet session dropped unexpectedly (1006: )',
          );
        if (fault === 'other_session_error')
          throw new WalletAdapterSessionError(
            'ERROR_INVALID_PROTOCOL_VERSION',
            'The wallet speaks an unsupported protocol version',
          );
        options.onAssociated?.();
        return await work(handle);
      } finally {
        options.onAppState?.('active');
      }
    },
  };

  const handle: WalletSessionHandle = {
    async authorize(request: WalletAuthorizeRequest) {
      requests.push('authorize');
      const fault = wallet.fault;
      if (fault === 'closed_on_authorize') throw new Error('Cannot send in CLOSED state');
      if (fault === 'authorization_failed')
        throw protocol(WALLET_PROTOCOL_ERROR.AUTHORIZATION_FAILED, 'Authorization request failed');
      if (request?.chain !== STAND_IN_CHAIN)
        throw protocol(WALLET_PROTOCOL_ERROR.AUTHORIZATION_FAILED, `Unsupported chain ${String(request?.chain)}`);
      if (!request.identity || typeof request.identity.name !== 'string')
        throw protocol(WALLET_PROTOCOL_ERROR.AUTHORIZATION_FAILED, 'Missing app identity');
      authorizations += 1;
      if (fault === 'no_account') return { accounts: [], auth_token: `standin-${authorizations}` };
      const key = fault === 'another_account' ? otherPublic : publicKey;
      const address = fault === 'base64url_address' ? toB64Url(b64(key)) : b64(key);
      return { accounts: [{ address, label: 'Stand-in wallet' }], auth_token: `standin-${authorizations}` };
    },

    async signTransactions({ payloads }) {
      requests.push('sign_transactions');
      const refused = signingFault(wallet);
      if (refused) throw refused;
      if (wallet.fault === 'empty_lists') return { signed_payloads: [] };
      return { signed_payloads: payloads.map((p) => b64(signTransactionBytes(p))) };
    },

    async signAndSendTransactions({ payloads }) {
      requests.push('sign_and_send_transactions');
      const refused = signingFault(wallet);
      if (refused) throw refused;
      if (wallet.fault === 'empty_lists') return { signatures: [] };
      const signatures: string[] = [];
      for (const payload of payloads) {
        const signed = signTransactionBytes(payload);
        if (!options.sendTransaction) throw protocol(WALLET_PROTOCOL_ERROR.NOT_SUBMITTED, 'No chain to send to');
        try {
          await options.sendTransaction(b64(signed));
        } catch (e) {
          throw protocol(
            WALLET_PROTOCOL_ERROR.NOT_SUBMITTED,
            `Transaction was not submitted: ${(e as Error)?.message ?? String(e)}`,
          );
        }
        const { signatureOffsets } = readWireTransaction(signed);
        signatures.push(b64(signed.subarray(signatureOffsets[0], signatureOffsets[0] + 64)));
      }
      const fault = wallet.fault;
      if (fault === 'closed_after_send') throw new Error('Cannot send in CLOSED state');
      if (fault === 'cancel_after_send')
        throw new WalletAdapterSessionError(
          WALLET_SESSION_ERROR.ASSOCIATION_CANCELLED,
          'Session was cancelled by the wallet',
        );
      if (fault === 'session_closed_after_send')
        throw new WalletAdapterSessionError(
          WALLET_SESSION_ERROR.SESSION_CLOSED,
          'The wallet session dropped unexpectedly (1006: )',
        );
      if (fault === 'base64url_signatures') return { signatures: signatures.map(toB64Url) };
      if (fault === 'undecodable_signature') return { signatures: signatures.map(() => '%%not-base64%%') };
      return { signatures };
    },

    async signMessages({ addresses, payloads }) {
      requests.push('sign_messages');
      const refused = signingFault(wallet);
      if (refused) throw refused;
      if (wallet.fault === 'empty_lists') return { signed_payloads: [] };
      const mine = b64(actingPublic());
      const asked = (addresses ?? []).map((a) => b64(fromB64(a.replace(/-/g, '+').replace(/_/g, '/'))));
      if (!asked.includes(mine)) throw protocol(WALLET_PROTOCOL_ERROR.INVALID_PAYLOADS, 'Address is not authorized');
      return {
        signed_payloads: payloads.map((p) => {
          const message = fromB64(p);
          const out = new Uint8Array(message.length + 64);
          out.set(message, 0);
          out.set(ed25519.sign(message, actingSecret()), message.length);
          return b64(out);
        }),
      };
    },
  };

  return wallet;
}

import bs58 from 'bs58';
import { Buffer } from 'buffer';

/** Base64 or base64url text to bytes: "-"→"+", "_"→"/", "=" padded to a multiple of 4. */
export function base64UrlToBytes(text: string): Uint8Array {
  let b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  while (b64.length % 4 !== 0) b64 += '=';
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

/** A wallet's base64 (or base64url) account address, or a signature, in Base58 (Bitcoin alphabet). */
export function mwaAddressToBase58(text: string): string {
  return bs58.encode(base64UrlToBytes(text));
}

/** Up to 14 characters unchanged; longer: first 6, "…", last 6. */
export function truncateWallet(text: string): string {
  if (text.length <= 14) return text;
  return `${text.slice(0, 6)}…${text.slice(-6)}`;
}

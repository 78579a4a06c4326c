/*
 * Checks the address helpers with fixed pairs of input and output: base64 in either alphabet to
 * bytes, those bytes to Base58, and the shortening of long texts around its limit.
 */
import { base64UrlToBytes, mwaAddressToBase58, truncateWallet } from './address';

describe('mwaAddressToBase58', () => {
  // Worked example: "AQID" is the bytes 1, 2, 3, or 66051, which is 19·58² + 36·58 + 47; those
  // digits spell "Ldp".
  it.each([
    ['AQID', 'Ldp'],
    ['AAEC', '15T'], // a leading zero byte becomes a leading "1"
    ['-_8', 'LBG'], // base64url, unpadded
    ['+/8', 'LBG'],
    ['+/8=', 'LBG'],
    ['AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=', '11111111111111111111111111111111'],
  ])('%p is %p', (text, base58) => {
    expect(mwaAddressToBase58(text)).toBe(base58);
  });

  it('turns a 32-byte key into its usual base58 address', () => {
    const key = Buffer.from('0c921f4c8c2e1b5a7f3d9e8b6a5c4d3e2f1a0b9c8d7e6f5a4b3c2d1e0f9a8b7c', 'hex');
    const bs58 = require('bs58').default as { encode(b: Uint8Array): string };
    expect(mwaAddressToBase58(key.toString('base64'))).toBe(bs58.encode(key));
    // Node writes base64url without padding, so 32 bytes give 43 characters and the helper must
    // add one "=".
    expect(mwaAddressToBase58(key.toString('base64url'))).toBe(bs58.encode(key));
  });
});

describe('base64UrlToBytes', () => {
  it('reads both alphabets and pads', () => {
    // "-_8" becomes "+/8=", which decodes to two bytes.
    expect([...base64UrlToBytes('-_8')]).toEqual([0xfb, 0xff]);
    expect([...base64UrlToBytes('+/8=')]).toEqual([0xfb, 0xff]);
    expect([...base64UrlToBytes('AQID')]).toEqual([1, 2, 3]);
  });
});

describe('truncateWallet', () => {
  it('keeps a text of up to 14 characters', () => {
    expect(truncateWallet('12345678901234')).toBe('12345678901234');
    expect(truncateWallet('')).toBe('');
    expect(truncateWallet('abc')).toBe('abc');
  });

  it('shortens a longer one to first 6, "…", last 6', () => {
    const address = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';
    expect(address).toHaveLength(44);
    expect(truncateWallet(address)).toBe('9xQeWv…usVFin');
    expect(truncateWallet(address)).toHaveLength(13);
    // Fifteen characters is the shortest text that gets cut: 7, 8 and 9 give way to the "…",
    // leaving 13.
    expect(truncateWallet('123456789012345')).toBe('123456…012345');
  });
});

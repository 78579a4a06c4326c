// Random ids from the secure source installed at start-up (crypto.getRandomValues),
// never Math.random: idempotency keys must not repeat across devices.

function cryptoSource(): { getRandomValues<T extends ArrayBufferView>(array: T): T } {
  const c = (globalThis as { crypto?: { getRandomValues?: unknown } }).crypto;
  if (!c || typeof c.getRandomValues !== 'function') {
    throw new Error('Secure random source is not installed');
  }
  return c as { getRandomValues<T extends ArrayBufferView>(array: T): T };
}

/** A uniform number in [0, 1) with 53 random bits. */
export function secureRandomFraction(): number {
  const words = cryptoSource().getRandomValues(new Uint32Array(2));
  // 21 high bits from the first word, 32 from the second.
  return ((words[0] >>> 11) * 2 ** 32 + words[1]) / 2 ** 53;
}

/** Up to max base-36 characters: those after "0." of a random fraction in base 36. */
export function randomBase36Tail(max: number): string {
  const text = secureRandomFraction().toString(36);
  return text.startsWith('0.') ? text.slice(2, 2 + max) : '';
}

/** Withdrawal key: time in ms in decimal, "-", up to 8 random base-36 characters. */
export function withdrawalIdempotencyKey(nowMs: number = Date.now()): string {
  return `${nowMs}-${randomBase36Tail(8)}`;
}

/** count characters drawn uniformly from alphabet (rejection sampling, no modulo bias). */
export function secureRandomChars(count: number, alphabet: string): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < count) {
    const bytes = cryptoSource().getRandomValues(new Uint8Array(count * 2));
    for (const b of bytes) {
      if (b < limit && out.length < count) out += alphabet[b % alphabet.length];
    }
  }
  return out;
}

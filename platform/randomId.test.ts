/*
 * Checks the random helpers against the runtime's real crypto source: value range, key format,
 * alphabet, and the error raised when the source is absent.
 */
import { randomBase36Tail, secureRandomChars, secureRandomFraction, withdrawalIdempotencyKey } from './randomId';

describe('secure random ids', () => {
  it('draws fractions in [0, 1) from crypto.getRandomValues', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    for (let i = 0; i < 200; i++) {
      const x = secureRandomFraction();
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
    }
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('keeps the key formats', () => {
    const now = 1_760_000_000_000;
    // The tail may be shorter than 8: a fraction of 0.5 is "0.i" in base 36, which leaves just
    // "i".
    expect(withdrawalIdempotencyKey(now)).toMatch(new RegExp(`^${now}-[0-9a-z]{0,8}$`));
    expect(randomBase36Tail(3).length).toBeLessThanOrEqual(3);
    // All 500 keys share one timestamp, so their uniqueness rests on the random tail alone.
    const keys = new Set(Array.from({ length: 500 }, () => withdrawalIdempotencyKey(now)));
    expect(keys.size).toBe(500);
  });

  it('draws characters only from the alphabet', () => {
    const s = secureRandomChars(600, 'ABC');
    expect(s).toMatch(/^[ABC]{600}$/);
    // About 200 of each letter are expected in 600 draws; the bound of 120 leaves wide room for
    // chance.
    for (const ch of 'ABC') expect(s.split(ch).length - 1).toBeGreaterThan(120);
  });

  it('refuses to fall back to an insecure source', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // The source is looked up on each call, so replacing the global works without reloading the
    // module; configurable lets the finally block restore it.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => secureRandomFraction()).toThrow('Secure random source is not installed');
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
  });
});

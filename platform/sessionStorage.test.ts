import { sessionStorage } from './sessionStorage';

// A stand-in cipher: the "ciphertext" names the key it was sealed with, so a key and a
// ciphertext from two different saves fail to open, as real AES-GCM does.
let mockKeyCount = 0;
jest.mock('expo-crypto', () => ({
  AESEncryptionKey: {
    generate: async () => {
      const hex = `k${++mockKeyCount}`;
      return { hex, encoded: async () => hex };
    },
    import: async (hex: string) => ({ hex }),
  },
  AESSealedData: { fromCombined: (text: string) => ({ text }) },
  aesEncryptAsync: async (plain: string, key: { hex: string }) => ({ combined: async () => `${key.hex}|${plain}` }),
  aesDecryptAsync: async (sealed: { text: string }, key: { hex: string }) => {
    const [hex, plain] = sealed.text.split('|');
    if (hex !== key.hex) throw new Error('tag mismatch');
    return plain;
  },
}));

const mockSecure = new Map<string, string>();
// The first secure-store write of a test is held until released, to make two saves overlap.
let mockHold: Promise<void> | null = null;
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => {
    mockSecure.set(k, v);
    const hold = mockHold;
    mockHold = null;
    if (hold) await hold;
  },
  deleteItemAsync: async (k: string) => {
    mockSecure.delete(k);
  },
}));

const mockPlain = new Map<string, string>();
jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: async (k: string) => mockPlain.get(k) ?? null,
  setItem: async (k: string, v: string) => {
    mockPlain.set(k, v);
  },
  removeItem: async (k: string) => {
    mockPlain.delete(k);
  },
}));

const KEY = 'sb-auth-token';

beforeEach(() => {
  mockSecure.clear();
  mockPlain.clear();
  mockHold = null;
});

test('a saved session reads back and is stored only as ciphertext', async () => {
  await sessionStorage.setItem(KEY, '{"access_token":"secret"}');
  expect(await sessionStorage.getItem(KEY)).toBe('{"access_token":"secret"}');
  expect([...mockPlain.values()].join()).not.toContain('secret');
  await sessionStorage.removeItem(KEY);
  expect(await sessionStorage.getItem(KEY)).toBeNull();
});

test('two overlapping saves and a read between them leave the later session intact', async () => {
  let release!: () => void;
  mockHold = new Promise<void>((resolve) => (release = resolve));
  const first = sessionStorage.setItem(KEY, 'first');
  const second = sessionStorage.setItem(KEY, 'second');
  const between = sessionStorage.getItem(KEY);
  // Let the second save and the read run as far as they can before the first finishes.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  release();
  await Promise.all([first, second]);
  expect(await between).toBe('second');
  expect(await sessionStorage.getItem(KEY)).toBe('second');
});

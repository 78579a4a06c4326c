import { Buffer } from 'buffer';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { SessionStorage } from './sessionStorageTypes';

export type { SessionStorage };

// The session holds refresh and access tokens, so it is never written in the clear:
// AES-GCM ciphertext in AsyncStorage (sessions outgrow the secure store's size limit),
// a fresh key per write in the platform's secure store.

const CIPHER_PREFIX = '@torvexion_session_enc:';

function secureKeyName(key: string): string {
  // The secure store allows only alphanumerics, ".", "-" and "_" in key names.
  return `torvexion_session_key.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

async function removeBoth(key: string): Promise<void> {
  await Promise.allSettled([
    AsyncStorage.removeItem(CIPHER_PREFIX + key),
    SecureStore.deleteItemAsync(secureKeyName(key)),
  ]);
}

// The key and the ciphertext are two writes. Overlapping operations on one entry (a
// token refresh racing a sign-in) could pair one save's key with another's ciphertext,
// and a read in between would find them mismatched and delete the session: each
// entry's operations run one after another.
const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(key: string, op: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(op, op);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

async function readItem(key: string): Promise<string | null> {
  const [sealed, keyHex] = await Promise.all([
    AsyncStorage.getItem(CIPHER_PREFIX + key),
    SecureStore.getItemAsync(secureKeyName(key)),
  ]);
  if (!sealed || !keyHex) return null;
  try {
    const aesKey = await AESEncryptionKey.import(keyHex, 'hex');
    const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), aesKey, { output: 'base64' });
    return Buffer.from(plain, 'base64').toString('utf8');
  } catch {
    // A key and ciphertext that no longer match read as no session.
    await removeBoth(key);
    return null;
  }
}

async function writeItem(key: string, value: string): Promise<void> {
  const aesKey = await AESEncryptionKey.generate();
  const sealed = await aesEncryptAsync(Buffer.from(value, 'utf8').toString('base64'), aesKey);
  await SecureStore.setItemAsync(secureKeyName(key), await aesKey.encoded('hex'));
  await AsyncStorage.setItem(CIPHER_PREFIX + key, await sealed.combined('base64'));
}

export const sessionStorage: SessionStorage = {
  getItem: (key) => inTurn(key, () => readItem(key)),
  setItem: (key, value) => inTurn(key, () => writeItem(key, value)),
  removeItem: (key) => inTurn(key, () => removeBoth(key)),
};

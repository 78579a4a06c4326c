import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's persistent string store. An absent key reads as null; callers decide
// whether a failed write matters.
export const keyValueStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

export type KeyValueStore = typeof keyValueStore;

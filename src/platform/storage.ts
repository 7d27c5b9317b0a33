import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const storage: KeyValueStorage = AsyncStorage;

// Browsers have no keychain: on the web secrets fall back to the same
// local storage as everything else.
export const secureStorage: KeyValueStorage = AsyncStorage;

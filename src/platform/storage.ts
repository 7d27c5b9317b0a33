import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Values kept in this page's memory only: gone with a reload or the closed tab. */
export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

let backing: KeyValueStorage = AsyncStorage;

// Every reader goes through these, so that a switch to memory reaches stores made before it.
const current: KeyValueStorage = {
  getItem: (key) => backing.getItem(key),
  setItem: (key, value) => backing.setItem(key, value),
  removeItem: (key) => backing.removeItem(key),
};

export const storage: KeyValueStorage = current;

// Browsers have no keychain: on the web secrets fall back to the same
// local storage as everything else.
export const secureStorage: KeyValueStorage = current;

/** Whether this platform can keep a session in memory alone (a shared computer's browser). */
export const canKeepInMemory = true;

/**
 * From now until the page is closed nothing is written to the browser's storage: what is
 * kept lives in memory, starting empty. What is already stored is left as it was.
 */
export function keepInMemory(): void {
  if (!isInMemory()) backing = memoryStorage();
}

export function isInMemory(): boolean {
  return backing !== AsyncStorage;
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './storage';

export const storage: KeyValueStorage = AsyncStorage;

// Keychain on iOS, Keystore-backed storage on Android.
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

// A phone is the member's own: its app data is not left behind on someone else's computer.
export const canKeepInMemory = false;
export function keepInMemory(): void {}
export function isInMemory(): boolean {
  return false;
}

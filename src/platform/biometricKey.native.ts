import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import * as SecureStore from 'expo-secure-store';

import type { BiometricKey } from './biometricKey';
import type { VaultKey } from './pinCrypto.native';

const ENTRY = 'LockStore.biometricKey';

// The system asks for the face or finger itself when the entry is read; the PIN record it was
// kept for is stored along, so that a key of an earlier PIN is never taken for the current one.
export const biometricKey: BiometricKey<VaultKey> = {
  async save(record, key) {
    try {
      if (!SecureStore.canUseBiometricAuthentication()) return false;
      const value = `${record}|${bytesToHex(key)}`;
      await SecureStore.setItemAsync(ENTRY, value, { requireAuthentication: true });
      return true;
    } catch {
      return false;
    }
  },
  async load(record, prompt) {
    try {
      const value = await SecureStore.getItemAsync(ENTRY, {
        requireAuthentication: true,
        authenticationPrompt: prompt,
      });
      const [kept, hex] = value?.split('|') ?? [];
      if (kept !== record || !hex) return undefined;
      return hexToBytes(hex);
    } catch {
      return undefined;
    }
  },
  async remove() {
    await SecureStore.deleteItemAsync(ENTRY).catch(() => undefined);
  },
};

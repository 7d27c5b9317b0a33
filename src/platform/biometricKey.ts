import type { VaultKey } from './pinCrypto';

/** The data key kept behind the owner's face or finger, for the PIN-less unlock of a later launch. */
export interface BiometricKey<K = VaultKey> {
  /** Keeps the key of the PIN record `record`; false when the phone cannot. */
  save(record: string, key: K): Promise<boolean>;
  /** Asks for the face or finger; the key only when recognised and kept for `record`. */
  load(record: string, prompt: string): Promise<K | undefined>;
  remove(): Promise<void>;
}

// The web build offers the PIN only.
export const biometricKey: BiometricKey = {
  save: async () => false,
  load: async () => undefined,
  remove: async () => undefined,
};

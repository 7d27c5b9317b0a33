import { gcm } from '@noble/ciphers/aes';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils';
import { hmac } from '@noble/hashes/hmac';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';
import { getRandomBytes } from 'expo-crypto';

import { fromBase64, toBase64 } from './base64';

// Hermes has no Web Crypto: the audited pure-script PBKDF2 (yielding to the UI thread as it runs)
// and AES-GCM, with the IV from the system's random source.

const IV_BYTES = 12;

/** The key the member's data is sealed under; it never leaves memory. */
export type VaultKey = Uint8Array;

/**
 * PBKDF2-SHA256 of the PIN, then two HMACs of its output: `check` (hex) is what is stored to
 * recognise the PIN, `key` seals the member's data. Neither tells the other.
 */
export async function deriveLockSecrets(
  pin: string,
  salt: string,
  iterations: number,
): Promise<{ check: string; key: VaultKey }> {
  const bits = await pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: 32 });
  return { check: bytesToHex(hmac(sha256, bits, 'check')), key: hmac(sha256, bits, 'vault') };
}

/** HMAC-SHA256 of a message as hex. */
export function hmacHex(secret: string, message: string): Promise<string> {
  return Promise.resolve(bytesToHex(hmac(sha256, secret, message)));
}

/** AES-256-GCM with a fresh IV, bound to `label` (the storage key), as base64 of IV + ciphertext. */
export function sealText(key: VaultKey, label: string, text: string): Promise<string> {
  const iv = getRandomBytes(IV_BYTES);
  const sealed = gcm(key, iv, utf8ToBytes(label)).encrypt(utf8ToBytes(text));
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv);
  out.set(sealed, IV_BYTES);
  return Promise.resolve(toBase64(out));
}

/** The text sealed under `key` and `label`; undefined when altered, under another key or label. */
export function openText(key: VaultKey, label: string, sealed: string): Promise<string | undefined> {
  try {
    const bytes = fromBase64(sealed);
    const text = gcm(key, bytes.subarray(0, IV_BYTES), utf8ToBytes(label)).decrypt(bytes.subarray(IV_BYTES));
    return Promise.resolve(bytesToUtf8(text));
  } catch {
    return Promise.resolve(undefined);
  }
}

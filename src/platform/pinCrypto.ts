// The browser's own PBKDF2, HMAC and AES-GCM: native code, far faster than script, and nothing
// added to the bundle.
import { fromBase64, toBase64 } from './base64';

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const IV_BYTES = 12;

/** The key the member's data is sealed under; it never leaves memory. */
export type VaultKey = CryptoKey;

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function hmac(secret: BufferSource, message: string): Promise<ArrayBuffer> {
  const key = await crypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  return crypto.subtle.sign('HMAC', key, encoder.encode(message));
}

/**
 * PBKDF2-SHA256 of the PIN, then two HMACs of its output: `check` (hex) is what is stored to
 * recognise the PIN, `key` seals the member's data. Neither tells the other.
 */
export async function deriveLockSecrets(
  pin: string,
  salt: string,
  iterations: number,
): Promise<{ check: string; key: VaultKey }> {
  const material = await crypto.subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations },
    material,
    256,
  );
  const [check, vault] = await Promise.all([hmac(bits, 'check'), hmac(bits, 'vault')]);
  const key = await crypto.subtle.importKey('raw', vault, 'AES-GCM', false, ['encrypt', 'decrypt']);
  return { check: hex(check), key };
}

/** HMAC-SHA256 of a message as hex. */
export async function hmacHex(secret: string, message: string): Promise<string> {
  return hex(await hmac(encoder.encode(secret), message));
}

/** AES-256-GCM with a fresh IV, bound to `label` (the storage key), as base64 of IV + ciphertext. */
export async function sealText(key: VaultKey, label: string, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(label) },
    key,
    encoder.encode(text),
  );
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64(out);
}

/** The text sealed under `key` and `label`; undefined when altered, under another key or label. */
export async function openText(key: VaultKey, label: string, sealed: string): Promise<string | undefined> {
  try {
    const bytes = fromBase64(sealed);
    const text = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(label) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return decoder.decode(text);
  } catch {
    return undefined;
  }
}

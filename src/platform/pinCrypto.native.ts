import { bytesToHex } from '@noble/hashes/utils';
import { hmac } from '@noble/hashes/hmac';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';

// Hermes has no Web Crypto: the audited pure-script PBKDF2, yielding to the UI thread as it runs.

/** PBKDF2-SHA256 of the PIN, 32 bytes as hex. */
export async function derivePinHash(pin: string, salt: string, iterations: number): Promise<string> {
  return bytesToHex(await pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: 32 }));
}

/** HMAC-SHA256 of a message as hex. */
export function hmacHex(secret: string, message: string): Promise<string> {
  return Promise.resolve(bytesToHex(hmac(sha256, secret, message)));
}

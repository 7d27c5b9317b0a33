import { randomUUID } from 'expo-crypto';

/** A new random version-4 UUID as text. */
export function getGuid(): string {
  return randomUUID();
}

import { ENVIRONMENT } from '../app/brand';
import { config } from '../app/config';

// Web builds have no native sign-in kits; outside production they sign in
// through the devserver's dev identity provider instead.

export type DevProvider = 'facebook' | 'apple' | 'google';

export interface DevIdentity {
  subject: string;
  email: string;
  firstName: string;
  lastName: string;
}

export interface DevIdentityAnswer {
  token: string;
  userId?: string;
  accessToken?: string;
}

export type DevSignInResult =
  { type: 'cancelled' } | { type: 'success'; identity: DevIdentity; answer: DevIdentityAnswer };

const PROVIDER_NAMES: Record<DevProvider, string> = {
  facebook: 'Facebook',
  apple: 'Apple',
  google: 'Google',
};

export function notInWebAppError(provider: DevProvider): Error {
  return new Error(`${PROVIDER_NAMES[provider]} sign-in is not available in the web app`);
}

function capitalize(word: string): string {
  return word ? word[0].toUpperCase() + word.slice(1) : '';
}

/** "anna.berg@example.com" → Anna Berg; the subject is the address itself, so one address is one identity. */
export function identityFromEmail(input: string): DevIdentity {
  const email = input.trim().toLowerCase();
  const at = email.indexOf('@');
  if (at < 1 || at === email.length - 1) throw new Error('Dev sign-in needs an e-mail address');
  const [first = '', ...rest] = email
    .slice(0, at)
    .split(/[._+-]+/)
    .filter(Boolean);
  return { subject: email, email, firstName: capitalize(first), lastName: rest.map(capitalize).join(' ') };
}

/**
 * Address of the dev provider's picture of an identity: the one kind of address
 * the devserver saves a photo from. "@" stays as it is, for the devserver matches the path.
 */
export function devPictureUrl(subject: string): string {
  return `${config.API_URL}dev/identity/picture/${encodeURIComponent(subject).replace(/%40/g, '@')}.jpg`;
}

/** `nonce` is bound into the identity token, as Apple does, so the backend can check it. */
export async function devSignIn(provider: DevProvider, nonce?: string): Promise<DevSignInResult> {
  if (config.ENVIRONMENT === ENVIRONMENT.PRODUCTION) throw notInWebAppError(provider);
  if (typeof globalThis.prompt !== 'function') throw notInWebAppError(provider);
  // Called on globalThis: a detached window.prompt throws "Illegal invocation" in browsers.
  const input = globalThis.prompt(`Dev sign-in (${provider}): e-mail of the test identity`);
  if (input == null || input.trim() === '') return { type: 'cancelled' };
  const identity = identityFromEmail(input);

  const response = await fetch(`${config.API_URL}dev/identity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, ...identity, ...(nonce ? { nonce } : {}) }),
  });
  if (!response.ok) throw new Error(`Dev sign-in failed (HTTP ${response.status})`);
  const answer = (await response.json()) as Partial<DevIdentityAnswer> | null;
  if (!answer || typeof answer.token !== 'string') throw new Error('Dev sign-in answer has no token');
  return { type: 'success', identity, answer: answer as DevIdentityAnswer };
}

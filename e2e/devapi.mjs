// Talks to the test devserver the way a second phone would: REST sign-in by
// e-mail code (read from the dev outbox) and plain API calls.
import { env } from './harness.mjs';

const api = () => env('E2E_API');

export async function call(path, { method = 'POST', body, token, appType = '2' } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${api()}api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify({ appType, ...body }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export async function latestMail(address) {
  const response = await fetch(`${api()}dev/outbox/mail?to=${encodeURIComponent(address)}`);
  const mails = await response.json();
  return Array.isArray(mails) ? mails[0] : mails.items?.[0];
}

/** Signs in by e-mail code; returns the sign-in answer (tokens and member). */
export async function signIn(email, appType = '2') {
  await call('account/login', { body: { email }, appType });
  const mail = await latestMail(email);
  if (!mail?.code) throw new Error(`No code mailed to ${email}`);
  return call('account/logincallback', { body: { email, code: String(mail.code) }, appType });
}

/** Puts a session into a page's storage the way the web build keeps it. */
export function sessionStorageEntries(answer) {
  return {
    'AuthStore.accessToken': JSON.stringify(answer.accessToken),
    'AuthStore.refreshToken': JSON.stringify(answer.refreshToken),
  };
}

/**
 * "Name: message" for logs and analytics. Never log an error object whole:
 * request errors carry their headers, and with them the bearer token.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** The message alone, as an alert shows it to the member. */
export function errorMessage(error: unknown, fallback = ''): string {
  if (error instanceof Error) return error.message || fallback;
  if (typeof error === 'string') return error || fallback;
  return fallback || String(error);
}

/** An Error for the crash reporter, whatever was thrown. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}

/** A request that got no answer at all (no network, backend down), unlike an answer that says no. */
export function isUnreachable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const request = error as { isAxiosError?: boolean; response?: unknown; code?: string };
  return request.isAxiosError === true && !request.response && request.code !== 'ERR_CANCELED';
}

// When a 429 comes without a readable Retry-After: about one flood limit's window.
const DEFAULT_WAIT_SECONDS = 60;

/** A header of an answer, from axios' header object or a plain one (names in lower case). */
export function readHeader(headers: unknown, name: string): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const read = (headers as { get?: (key: string) => unknown }).get;
  if (typeof read === 'function') return read.call(headers, name);
  return (headers as Record<string, unknown>)[name];
}

/** Retry-After as whole seconds: a number of seconds or an HTTP date. */
export function retryAfterSeconds(value: unknown, now = Date.now()): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(1, Math.ceil(value));
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Math.max(1, Number(text));
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(1, Math.ceil((date - now) / 1000));
}

/**
 * The seconds to wait when the backend refused a request as too frequent (429), whatever
 * client sent it (JSON requests, uploads); undefined for every other failure.
 */
export function waitAsked(error: unknown): number | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const e = error as {
    status?: unknown;
    retryAfter?: unknown;
    response?: { status?: unknown; headers?: unknown };
  };
  if (e.response?.status === 429)
    return retryAfterSeconds(readHeader(e.response.headers, 'retry-after')) ?? DEFAULT_WAIT_SECONDS;
  if (e.status === 429) return retryAfterSeconds(e.retryAfter) ?? DEFAULT_WAIT_SECONDS;
  return undefined;
}

export type Translate = (key: string, options?: Record<string, unknown>) => string;

// Largest first: a wait reads in the largest unit it reaches, rounded up.
const UNITS = [
  [86400, 'error.wait.day', 'error.wait.days'],
  [3600, 'error.wait.hour', 'error.wait.hours'],
  [60, 'error.wait.minute', 'error.wait.minutes'],
  [1, 'error.wait.second', 'error.wait.seconds'],
] as const;

/** "45 seconds", "2 minutes", "7 days" in the member's language. */
export function waitPhrase(t: Translate, seconds: number): string {
  const [size, one, many] = UNITS.find(([unit]) => seconds >= unit) ?? UNITS[UNITS.length - 1];
  const n = Math.max(1, Math.ceil(seconds / size));
  return n === 1 ? t(one) : t(many, { n });
}

/**
 * What the member is told of a failure: the wait for a request refused as too frequent, or
 * the screen's own text for every other failure.
 */
export function failureText(t: Translate, error: unknown, fallbackKey: string): string {
  const seconds = waitAsked(error);
  return seconds === undefined ? t(fallbackKey) : tooOftenText(t, seconds);
}

/** "You're doing that too often. Try again in 30 seconds." */
export const tooOftenText = (t: Translate, seconds: number): string =>
  t('error.too-often', { time: waitPhrase(t, seconds) });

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

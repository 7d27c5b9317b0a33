import { ENVIRONMENT } from './brand';
import { config } from './config';
import { errorText } from '../domain/errors';

const EMAIL_ADDRESS = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[^\s@"'<>(),;:]+/g;

/** Masks e-mail addresses: a safety net for texts that reach logs, analytics or crash reports. */
export function redact(text: string): string {
  return text.replace(EMAIL_ADDRESS, '[email]');
}

/** The error as a crash report gets it: name, message and stack with e-mail addresses masked. */
export function redactError(error: Error): Error {
  const safe = new Error(redact(error.message));
  safe.name = error.name;
  safe.stack = error.stack === undefined ? undefined : redact(error.stack);
  return safe;
}

function detailText(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  if (detail instanceof Error) return errorText(detail);
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

export interface Log {
  info(text: string, detail?: unknown): void;
  warn(text: string, detail?: unknown): void;
  error(text: string, detail?: unknown): void;
}

/**
 * Console lines. The text is a fixed line; the detail (positions, notes, push
 * data, error texts) may tell who the member is or what they wrote, so a
 * production build prints the text alone.
 */
export function createLog(environment: string): Log {
  const production = environment === ENVIRONMENT.PRODUCTION;
  const line = (text: string, detail: unknown) => {
    if (production) return redact(text);
    return detail === undefined ? text : `${text} ${detailText(detail)}`;
  };
  return {
    info: (text, detail) => console.log(line(text, detail)),
    warn: (text, detail) => console.warn(line(text, detail)),
    error: (text, detail) => console.error(line(text, detail)),
  };
}

export const log: Log = createLog(config.ENVIRONMENT);

import type { TFunction } from 'i18next';

// Dates, relative times and country names in the interface language. Every formatter falls
// back to a plain form where the platform's Intl lacks the part (older Hermes releases).

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

const formatters = new Map<string, unknown>();

/** One formatter per kind and options, made once; null where the platform cannot make it. */
function formatter<T>(key: string, make: () => T | undefined): T | null {
  if (!formatters.has(key)) {
    let made: T | undefined;
    try {
      made = make();
    } catch {
      // an unknown language or no support: the caller's plain form
    }
    formatters.set(key, made ?? null);
  }
  return formatters.get(key) as T | null;
}

const relativeFormat = (language: string) =>
  formatter(`relative|${language}`, () =>
    typeof Intl.RelativeTimeFormat === 'function'
      ? new Intl.RelativeTimeFormat(language, { numeric: 'always' })
      : undefined,
  );

type Unit = 'minute' | 'hour' | 'day' | 'month' | 'year';

/** The rounding of the common relative-time formatters ("1 minute" up to 89 seconds, days up to 25, …). */
function roundedAge(ms: number): [number, Unit] | undefined {
  const minutes = Math.round(ms / MINUTE);
  const hours = Math.round(ms / HOUR);
  const days = Math.round(ms / DAY);
  if (ms < 45_000) return undefined;
  if (ms < 90_000) return [1, 'minute'];
  if (minutes < 45) return [minutes, 'minute'];
  if (minutes < 90) return [1, 'hour'];
  if (hours < 22) return [hours, 'hour'];
  if (hours < 36) return [1, 'day'];
  if (days < 26) return [days, 'day'];
  if (days < 45) return [1, 'month'];
  if (days < 320) return [Math.max(2, Math.round(days / 30.4)), 'month'];
  if (days < 548) return [1, 'year'];
  return [Math.max(2, Math.round(days / 365)), 'year'];
}

/**
 * The time from `date` to `now` in words of `language` ("3 hours ago", "för 3 timmar sedan").
 * Under 45 seconds, or a date a little ahead of the device clock, reads as just now.
 */
export function relativeTime(
  date: string | Date | null | undefined,
  now: number,
  language: string | undefined,
  t: TFunction,
): string {
  const at = date instanceof Date ? date.getTime() : date ? Date.parse(date) : NaN;
  if (Number.isNaN(at)) return '';
  const age = roundedAge(Math.max(0, now - at));
  if (!age) return t('inbox.ago.seconds');
  const [n, unit] = age;
  const format = relativeFormat(language || 'en');
  if (format) return format.format(-n, unit);
  return t(`inbox.ago.${unit}${n === 1 ? '' : 's'}`, { n });
}

const dateFormat = (language: string, options: Intl.DateTimeFormatOptions) =>
  formatter(`date|${language}|${JSON.stringify(options)}`, () => new Intl.DateTimeFormat(language, options));

/** A calendar day in `language`: "15 June 1995", "15 juni 1995" by default. */
export function formatDay(
  date: Date,
  language: string | undefined,
  options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' },
): string {
  const format = dateFormat(language || 'en', options);
  return format
    ? format.format(date)
    : `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A month of a year in `language`: "January 2027", "januari 2027". */
export function formatMonth(date: Date, language: string | undefined): string {
  const format = dateFormat(language || 'en', { month: 'long', year: 'numeric' });
  return format ? format.format(date) : `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

const regionNamesOf = (language: string) =>
  formatter(`region|${language}`, () =>
    typeof Intl.DisplayNames === 'function'
      ? new Intl.DisplayNames([language], { type: 'region', fallback: 'none' })
      : undefined,
  );

/** A country's name in `language` from its two-letter code; else the name the backend gave. */
export function countryName(
  country: { id?: string | null; name?: string | null } | null | undefined,
  language: string | undefined,
): string | undefined {
  if (!country) return undefined;
  const code = country.id?.trim().toUpperCase();
  let name: string | undefined;
  // ZZ is the code of an unknown region, which every language names.
  if (code && /^[A-Z]{2}$/.test(code) && code !== 'ZZ') {
    try {
      name = regionNamesOf(language || 'en')?.of(code);
    } catch {
      name = undefined;
    }
  }
  return name || country.name || undefined;
}

import type { i18n } from 'i18next';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The time from `date` to `now` in words, with the rounding of the common relative-time
 * formatters ("a minute ago" up to 89 seconds, days up to 25, and so on). A date a little
 * ahead of the device clock reads as just now. The words are English whatever the app's
 * language, as the app has always shown them.
 */
export function timeAgo(
  date: string | Date | null | undefined,
  now: number,
  translations: Pick<i18n, 'getFixedT'>,
): string {
  const t = translations.getFixedT('en');
  const at = date instanceof Date ? date.getTime() : date ? Date.parse(date) : NaN;
  if (Number.isNaN(at)) return '';
  const ms = Math.max(0, now - at);
  const minutes = Math.round(ms / MINUTE);
  const hours = Math.round(ms / HOUR);
  const days = Math.round(ms / DAY);
  if (ms < 45_000) return t('inbox.ago.seconds');
  if (ms < 90_000) return t('inbox.ago.minute');
  if (minutes < 45) return t('inbox.ago.minutes', { n: minutes });
  if (minutes < 90) return t('inbox.ago.hour');
  if (hours < 22) return t('inbox.ago.hours', { n: hours });
  if (hours < 36) return t('inbox.ago.day');
  if (days < 26) return t('inbox.ago.days', { n: days });
  const months = Math.round(days / 30.4);
  if (days < 45) return t('inbox.ago.month');
  if (days < 320) return t('inbox.ago.months', { n: Math.max(2, months) });
  if (days < 548) return t('inbox.ago.year');
  return t('inbox.ago.years', { n: Math.max(2, Math.round(days / 365)) });
}

import type { TFunction } from 'i18next';

import { formatDay } from '../../../domain/formats';

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in local time, whatever the phone's 12- or 24-hour setting. */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The local calendar day, as a key that sorts. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase() + text.slice(1);

/** "Today", "Yesterday", a weekday within the last week, else the date (with the year when not this one). */
export function dayLabel(date: Date, now: Date, t: TFunction, language: string): string {
  // Rounded: a day with a clock change is 23 or 25 hours long.
  const daysAgo = Math.round((startOfDay(now) - startOfDay(date)) / DAY_MS);
  if (daysAgo === 0) return t('inbox.today');
  if (daysAgo === 1) return t('inbox.yesterday');
  const options: Intl.DateTimeFormatOptions =
    daysAgo > 1 && daysAgo < 7
      ? { weekday: 'long' }
      : date.getFullYear() === now.getFullYear()
        ? { weekday: 'long', day: 'numeric', month: 'long' }
        : { day: 'numeric', month: 'long', year: 'numeric' };
  return capitalised(formatDay(date, language, options));
}

/*
 * Gives components formatters already bound to the interface language and the translate function,
 * so callers pass only the value.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { countryName, formatDay, formatMonth, relativeTime } from '../domain/formats';

/** The formatters of `domain/formats` in the interface language; new ones when the language changes. */
export function useFormats() {
  const { t, i18n } = useTranslation();
  const language: string | undefined = i18n?.language;
  return useMemo(
    () => ({
      language,
      // The default for now is evaluated at each call, not when the memo is built, so a formatter
      // kept across renders still measures from the present.
      relativeTime: (date: string | Date | null | undefined, now: number = Date.now()) =>
        relativeTime(date, now, language, t),
      day: (date: Date, options?: Intl.DateTimeFormatOptions) => formatDay(date, language, options),
      month: (date: Date) => formatMonth(date, language),
      country: (country: Parameters<typeof countryName>[0]) => countryName(country, language),
    }),
    [language, t],
  );
}

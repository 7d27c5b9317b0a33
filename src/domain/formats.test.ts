/*
 * Tests the wording of relative times, dates, months and country names in English and Swedish.
 * Relative times are measured from one fixed moment, so the results do not depend on when the
 * tests run. One test loads the module again without the platform's relative formatter to reach
 * the translated words.
 */
import { translationsIn } from '../testing/translations';
import { countryName, formatDay, formatMonth, relativeTime } from './formats';

const NOW = Date.parse('2024-06-01T12:00:00Z');
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

const english = translationsIn('en');
const swedish = translationsIn('sv');

describe('relative times', () => {
  // The rows sit on the points where the wording changes unit or rounds: 44 seconds is still "a
  // few seconds" but 45 is a minute, and 36 hours is 1.5 days and reads as 2. 21 hours stays in
  // hours while 22 becomes a day.
  test.each([
    [0, 'a few seconds ago', 'för några sekunder sedan'],
    [44 * S, 'a few seconds ago', 'för några sekunder sedan'],
    [45 * S, '1 minute ago', 'för 1 minut sedan'],
    [90 * S, '2 minutes ago', 'för 2 minuter sedan'],
    [45 * MIN, '1 hour ago', 'för 1 timme sedan'],
    [21 * H, '21 hours ago', 'för 21 timmar sedan'],
    [22 * H, '1 day ago', 'för 1 dag sedan'],
    [36 * H, '2 days ago', 'för 2 dagar sedan'],
    [26 * D, '1 month ago', 'för 1 månad sedan'],
    [200 * D, '7 months ago', 'för 7 månader sedan'],
    [320 * D, '1 year ago', 'för 1 år sedan'],
    [3 * 365 * D, '3 years ago', 'för 3 år sedan'],
    // A date ahead of the device clock reads as just now.
    [-5 * MIN, 'a few seconds ago', 'för några sekunder sedan'],
  ])('%d ms ago', (ago, inEnglish, inSwedish) => {
    const date = new Date(NOW - ago);
    // One language gets an ISO string and the other a Date, so both accepted input types are
    // covered.
    expect(relativeTime(date.toISOString(), NOW, 'en', english.t)).toBe(inEnglish);
    expect(relativeTime(date, NOW, 'sv', swedish.t)).toBe(inSwedish);
  });

  test('no date or an unreadable one gives no words', () => {
    expect([null, undefined, '', 'soon'].map((date) => relativeTime(date, NOW, 'sv', swedish.t))).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  test('without Intl.RelativeTimeFormat the translated words of the language are used', () => {
    // The module imported at the top was loaded while the formatter existed. An isolated registry
    // makes the require below load a fresh copy after the formatter is gone.
    jest.isolateModules(() => {
      const original = Intl.RelativeTimeFormat;
      const intl = Intl as { RelativeTimeFormat?: typeof Intl.RelativeTimeFormat };
      // A platform without the formatter.
      delete intl.RelativeTimeFormat;
      try {
        const isolated = jest.requireActual<typeof import('./formats')>('./formats');
        expect(isolated.relativeTime(new Date(NOW - 3 * H), NOW, 'sv', swedish.t)).toBe('för 3 timmar sedan');
        // The wording proves the route taken: the translated words say "en månad", where the
        // platform formatter in the table above writes "1 månad".
        expect(isolated.relativeTime(new Date(NOW - 30 * D), NOW, 'sv', swedish.t)).toBe(
          'för en månad sedan',
        );
      } finally {
        // Restored in finally, so a failed expectation does not leave later tests without the
        // formatter.
        intl.RelativeTimeFormat = original;
      }
    });
  });
});

test.each([
  ['en', 'June 15, 1995', 'January 2027'],
  ['sv', '15 juni 1995', 'januari 2027'],
])('days and months in "%s"', (language, day, month) => {
  // Months count from 0 in this constructor, so 5 is June. The date is built in local time, which
  // keeps the day the same in any time zone.
  expect(formatDay(new Date(1995, 5, 15), language)).toBe(day);
  expect(formatMonth(new Date(2027, 0, 1), language)).toBe(month);
});

// The given name is the fallback when the id yields no region: empty, not shaped like a code, or
// shaped like one but unknown, as 'zz'. Only a missing country gives undefined.
test.each([
  ['a code in Swedish', { id: 'se', name: 'Sweden' }, 'sv', 'Sverige'],
  ['a code in English', { id: 'NO', name: 'Norway' }, 'en', 'Norway'],
  ['no code', { id: '', name: 'Atlantis' }, 'sv', 'Atlantis'],
  ['an id that is no country code', { id: '4711', name: 'Sápmi' }, 'sv', 'Sápmi'],
  ['an unknown code', { id: 'zz', name: 'Elsewhere' }, 'sv', 'Elsewhere'],
  ['no country', null, 'sv', undefined],
])('country names: %s', (_case, country, language, name) => {
  expect(countryName(country, language)).toBe(name);
});

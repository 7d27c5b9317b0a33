/*
 * Tests how an unknown thrown value becomes text for logs, for alerts and for the crash reporter,
 * and how a 429 answer becomes a translated waiting time. The waiting texts run through a real
 * i18next instance with the app's own translation files, so a changed translation shows up here
 * too.
 */
import i18next from 'i18next';

import en from '../i18n/en.json';
import sv from '../i18n/sv.json';
import { asError, errorMessage, errorText, failureText, type Translate } from './errors';

const circular: Record<string, unknown> = {};
// An object that contains itself makes JSON.stringify throw, which forces the log text onto its
// String() fallback.
circular.self = circular;

test.each([
  [new TypeError('bad'), 'TypeError: bad', 'bad'],
  ['plain', 'plain', 'plain'],
  [{ code: 5 }, '{"code":5}', '[object Object]'],
  [circular, '[object Object]', '[object Object]'],
])('%p reads as %p in logs and %p in alerts', (error, logged, shown) => {
  expect(errorText(error)).toBe(logged);
  expect(errorMessage(error)).toBe(shown);
});

test('alerts fall back when there is no message; the crash reporter always gets an Error', () => {
  expect(errorMessage(new Error(''), 'Unknown error')).toBe('Unknown error');
  const original = new RangeError('x');
  // Compares identity: a real Error is passed through with its own type and stack, not wrapped.
  expect(asError(original)).toBe(original);
  expect(asError({ code: 5 })).toEqual(new Error('{"code":5}'));
});

describe('the text of a refusal as too frequent', () => {
  const translator = async (lng: 'en' | 'sv') => {
    const i18n = i18next.createInstance();
    // The translation files use flat keys with dots in them, such as 'comments.send-failed'.
    // Without keySeparator false, i18next would split them into nested paths.
    await i18n.init({
      lng,
      resources: { en: { translation: en }, sv: { translation: sv } },
      keySeparator: false,
      nsSeparator: false,
    });
    return i18n.t.bind(i18n) as Translate;
  };
  const tooOften = (seconds: string) => ({ response: { status: 429, headers: { 'retry-after': seconds } } });

  // A wait is given in the largest unit it reaches, rounded up: 61 seconds is 61 / 60, so 2
  // minutes, and 604800 / 86400 is exactly 7 days. The values 1 and 3600 cover the singular forms.
  test.each([
    ['en', '30', "You're doing that too often. Try again in 30 seconds."],
    ['en', '1', "You're doing that too often. Try again in 1 second."],
    ['en', '61', "You're doing that too often. Try again in 2 minutes."],
    ['en', '604800', "You're doing that too often. Try again in 7 days."],
    ['sv', '30', 'Du gör det där för ofta. Försök igen om 30 sekunder.'],
    ['sv', '3600', 'Du gör det där för ofta. Försök igen om 1 timme.'],
  ] as const)('in %s after Retry-After %s: %s', async (lng, seconds, text) => {
    const t = await translator(lng);
    expect(failureText(t, tooOften(seconds), 'comments.send-failed')).toBe(text);
  });

  test('every other failure keeps the screen’s own text', async () => {
    const t = await translator('en');
    for (const error of [new Error('x'), { response: { status: 500, headers: {} } }, undefined])
      expect(failureText(t, error, 'comments.send-failed')).toBe(en['comments.send-failed']);
  });
});

/*
 * Checks the wording of past dates at the edges where one phrase gives way to the next, against a
 * fixed NOW so that the real clock plays no part. Each age goes through timeAgo twice, as an ISO
 * string and as a Date.
 */
import i18next from 'i18next';

import en from '../i18n/en.json';
import sv from '../i18n/sv.json';
import { timeAgo } from './timeAgo';

const NOW = Date.parse('2024-06-01T12:00:00Z');
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
// The app in Swedish: the words must still come out in English.
const swedish = i18next.createInstance();
// With initAsync off the texts are in place as soon as init returns, so nothing has to await it.
void swedish.init({
  lng: 'sv',
  resources: { en: { translation: en }, sv: { translation: sv } },
  initAsync: false,
});

// At 90 minutes the rounded minutes are no longer below 90, and 1.5 hours rounds to 2.
test.each([
  [0, 'a few seconds ago'],
  [44 * S, 'a few seconds ago'],
  [45 * S, 'a minute ago'],
  [89 * S, 'a minute ago'],
  [90 * S, '2 minutes ago'],
  [44 * MIN, '44 minutes ago'],
  [45 * MIN, 'an hour ago'],
  [90 * MIN, '2 hours ago'],
  [21 * H, '21 hours ago'],
  [22 * H, 'a day ago'],
  [36 * H, '2 days ago'],
  [25 * D, '25 days ago'],
  [26 * D, 'a month ago'],
  [45 * D, '2 months ago'],
  [200 * D, '7 months ago'],
  [320 * D, 'a year ago'],
  [548 * D, '2 years ago'],
  [3 * 365 * D, '3 years ago'],
  // A date ahead of the device clock reads as just now.
  [-5 * MIN, 'a few seconds ago'],
])('%d ms ago: %s', (ago, words) => {
  expect(timeAgo(new Date(NOW - ago).toISOString(), NOW, swedish)).toBe(words);
  expect(timeAgo(new Date(NOW - ago), NOW, swedish)).toBe(words);
});

test('no date or an unreadable one gives no words', () => {
  expect([null, undefined, '', 'soon'].map((date) => timeAgo(date, NOW, swedish))).toEqual(['', '', '', '']);
});

/*
 * Checks the wording timeAgo picks for an age, mostly at the edges where one unit gives way to the
 * next, against a fixed NOW.
 */
import { timeAgo } from './timeAgo';

const NOW = Date.parse('2024-06-01T12:00:00Z');
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
/**
 * Shows the count only when one is passed, so 'inbox.ago.minute' and 'inbox.ago.minutes:2' stay
 * distinct.
 */
const t = (key: string, options?: { n: number }) => (options ? `${key}:${options.n}` : key);

test.each([
  [0, 'inbox.ago.seconds'],
  [44 * S, 'inbox.ago.seconds'],
  [45 * S, 'inbox.ago.minute'],
  [89 * S, 'inbox.ago.minute'],
  [90 * S, 'inbox.ago.minutes:2'],
  [44 * MIN, 'inbox.ago.minutes:44'],
  [45 * MIN, 'inbox.ago.hour'],
  [90 * MIN, 'inbox.ago.hours:2'],
  [21 * H, 'inbox.ago.hours:21'],
  [22 * H, 'inbox.ago.day'],
  [36 * H, 'inbox.ago.days:2'],
  [25 * D, 'inbox.ago.days:25'],
  [26 * D, 'inbox.ago.month'],
  [45 * D, 'inbox.ago.months:2'],
  [200 * D, 'inbox.ago.months:7'],
  [320 * D, 'inbox.ago.year'],
  [548 * D, 'inbox.ago.years:2'],
  [3 * 365 * D, 'inbox.ago.years:3'],
  // A date ahead of the device clock reads as just now.
  [-5 * MIN, 'inbox.ago.seconds'],
])('%d ms ago: %s', (ago, words) => {
  // The same moment goes in as an ISO string and as a Date; both must read alike.
  expect(timeAgo(new Date(NOW - ago).toISOString(), NOW, t)).toBe(words);
  expect(timeAgo(new Date(NOW - ago), NOW, t)).toBe(words);
});

test('no date or an unreadable one gives no words', () => {
  expect([null, undefined, '', 'soon'].map((date) => timeAgo(date, NOW, t))).toEqual(['', '', '', '']);
});

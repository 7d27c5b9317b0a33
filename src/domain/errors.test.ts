/*
 * Pins what a thrown value turns into as log text, as alert text and as an Error object.
 */
import { asError, errorMessage, errorText } from './errors';

/**
 * JSON.stringify throws on a cycle, so this value reaches the catch branch of errorText.
 */
const circular: Record<string, unknown> = {};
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
  // Identity, not equality: an Error passes through unwrapped.
  expect(asError(original)).toBe(original);
  expect(asError({ code: 5 })).toEqual(new Error('{"code":5}'));
});

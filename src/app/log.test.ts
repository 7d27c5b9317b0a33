/*
 * Checks the lines that createLog prints for each environment name, and the masking of e-mail
 * addresses in plain texts and in errors. The console is stubbed, so the assertions see exactly
 * the strings handed to it.
 */
import { createLog, redact, redactError } from './log';

afterEach(() => jest.restoreAllMocks());

test.each([
  [
    'DEV',
    'LocationService: GetCurrentPostion: {"coords":{"latitude":59.3,"longitude":18}}',
    'Failed: Error: x',
  ],
  [
    'STAGING',
    'LocationService: GetCurrentPostion: {"coords":{"latitude":59.3,"longitude":18}}',
    'Failed: Error: x',
  ],
  ['PROD', 'LocationService: GetCurrentPostion:', 'Failed:'],
])('a %s build prints: %s', (environment, info, warning) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const lines = createLog(environment);
  lines.info('LocationService: GetCurrentPostion:', { coords: { latitude: 59.3, longitude: 18 } });
  lines.warn('Failed:', new Error('x'));
  lines.info('Pushservice init!');
  // Comparing the whole call list also shows that a line without a detail stays its bare text in
  // every environment, with no "undefined" behind it.
  expect(log.mock.calls).toEqual([[info], ['Pushservice init!']]);
  expect(warn.mock.calls).toEqual([[warning]]);
});

test.each([
  ['Failure: kim@example.se is taken', 'Failure: [email] is taken'],
  ['{"email":"kim.lee+x@mail.example.org","id":"u1"}', '{"email":"[email]","id":"u1"}'],
  ['<robin@example.org>, sam@example.se', '<[email]>, [email]'],
  ['Request failed with status code 500', 'Request failed with status code 500'],
  ['@mention and a@b are no addresses', '@mention and a@b are no addresses'],
])('redact(%p)', (text, expected) => {
  expect(redact(text)).toBe(expected);
});

test('a crash report keeps the error name and masks addresses in message and stack', () => {
  const error = new TypeError('No member kim@example.se');
  const safe = redactError(error);
  expect([safe.name, safe.message]).toEqual(['TypeError', 'No member [email]']);
  // The stack normally repeats the message in its first line, so masking the message alone would
  // leave the address there.
  expect(safe.stack).not.toContain('kim@example.se');
});

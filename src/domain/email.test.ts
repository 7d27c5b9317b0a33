/*
 * Pins down isValidEmail with one address per rule, each row giving a case name, the input and the
 * expected answer.
 */
import { isValidEmail } from './email';

test.each([
  ['dots and a plus in the local part', 'anna.b+dev@mail.example.org', true],
  ['a two-letter top-level part', 'kim@ex.se', true],
  ['spaces around the address', '  kim@example.com ', true],
  ['no dot after the at sign', 'kim@localhost', false],
  ['a one-letter top-level part', 'kim@example.c', false],
  ['two at signs', 'kim@home@example.com', false],
  ['no local part', '@example.com', false],
  ['an empty domain label', 'kim@example..com', false],
  ['text before the address', 'mail me kim@example.com', false],
  ['a space inside', 'kim lee@example.com', false],
  ['empty', '', false],
  ['missing', undefined, false],
])('%s', (_case, text, valid) => {
  // toBe compares strictly, so the missing address must give false itself, not merely something
  // falsy.
  expect(isValidEmail(text)).toBe(valid);
});

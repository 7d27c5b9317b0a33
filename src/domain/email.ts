// Anchored, so stray text around an address fails instead of being sent along.
const EMAIL = /^[^\s@]+@(?:[^\s@.]+\.)+[^\s@.]{2,}$/;

/** One "@", a dotted domain and a top-level part of two or more characters. */
export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text.trim());
}

/** Form rules of an e-mail field; the messages are translation keys. */
export const emailRules = {
  required: 'form.errors.required',
  validate: (value: unknown) => isValidEmail(typeof value === 'string' ? value : '') || 'form.errors.email',
};

// Translation keys of the explanation sheets: one line per word explained.

export type InfoKind = 'gender' | 'orientation';

/**
 * Holds translation keys, not texts; `terms` keeps the order of the word lists below.
 */
export interface InfoText {
  heading: string;
  intro: string;
  terms: readonly string[];
}

export const WHY_HEADING = 'register.info.why';
export const WHY_TEXT = 'register.info.why-text';

/**
 * Each word is the last part of a translation key, so a renamed word needs a renamed translation.
 */
const GENDER_TERMS = [
  'woman',
  'man',
  'non-binary',
  'trans',
  'gender-fluid',
  'pangender',
  'polygender',
  'bigender',
  'agender',
  'genderqueer',
  'intersex',
  'questioning',
  'other',
] as const;

const ORIENTATION_TERMS = [
  'gay',
  'lesbian',
  'bisexual',
  'queer',
  'bicurious',
  'asexual',
  'pansexual',
  'fluid',
  'demisexual',
  'polysexual',
  'questioning',
  'straight',
  'other',
] as const;

/**
 * For 'gender' the term 'woman' becomes 'register.info.gender.woman'. The kind in the key lets
 * both lists use 'questioning' and 'other' with different texts.
 */
const sheet = (kind: InfoKind, terms: readonly string[]): InfoText => ({
  heading: `register.info.${kind}.heading`,
  intro: `register.info.${kind}.intro`,
  terms: terms.map((term) => `register.info.${kind}.${term}`),
});

export const INFO_TEXTS: Record<InfoKind, InfoText> = {
  gender: sheet('gender', GENDER_TERMS),
  orientation: sheet('orientation', ORIENTATION_TERMS),
};

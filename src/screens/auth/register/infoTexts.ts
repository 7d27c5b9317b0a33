// Fixed English texts of the explanation sheets: they are not translated.

export type InfoKind = 'gender' | 'orientation';

/**
 * Everything one explanation sheet shows, kept together so that a sheet can be filled from a
 * single record without further lookups.
 */
export interface InfoText {
  /**
   * Phrased as a question in both records below, as is WHY_HEADING.
   */
  heading: string;
  intro: string;
  /**
   * An array of pairs, not an object keyed by term, so the order written here is kept and the
   * tuple labels name the two positions. Both levels are readonly at compile time. A term is
   * unique only within its own list: "Questioning" and "Other" occur in both, with different
   * definitions.
   */
  terms: ReadonlyArray<readonly [term: string, definition: string]>;
}

/**
 * Kept apart from INFO_TEXTS because it has no list of terms and belongs to neither kind.
 */
export const WHY_HEADING = 'Why do we need this information?';
/**
 * The pieces are joined without a separator, so the blank before the first closing quote is
 * needed; without it the text would read "people.For".
 */
export const WHY_TEXT =
  'We use it to tailor the app to you and to match you with the right people. ' +
  'For the safety of our members we allow no anonymous profiles.';

/**
 * The Record type makes the compiler ask for one entry per InfoKind: a kind added to the union
 * does not compile until its texts are here, so a lookup by kind needs no check for undefined.
 */
export const INFO_TEXTS: Record<InfoKind, InfoText> = {
  gender: {
    heading: 'What is gender identity?',
    intro:
      "Gender identity is a person's inner sense of their own gender, which may or may not match the sex assigned at birth.",
    terms: [
      ['Woman', 'A person who identifies as a woman.'],
      ['Man', 'A person who identifies as a man.'],
      ['Non-Binary', 'A person whose gender is neither only woman nor only man.'],
      ['Trans man and woman', 'A person whose gender differs from the sex assigned at birth.'],
      ['Gender Fluid', 'A person whose gender identity changes over time.'],
      ['Pangender', 'A person who identifies with many or all genders.'],
      ['Polygender', 'A person who identifies with more than one gender.'],
      ['Bigender', 'A person who identifies with two genders.'],
      ['Agender', 'A person who identifies with no gender.'],
      ['Genderqueer', 'A person whose gender falls outside the usual categories.'],
      [
        'Intersex',
        'A person born with sex characteristics that do not fit typical definitions of female or male.',
      ],
      ['Questioning', 'A person who is exploring their gender identity.'],
      ['Other', 'A gender identity that none of these words describes.'],
    ],
  },
  orientation: {
    heading: 'What is sexual identity?',
    intro: 'Sexual identity describes whom a person is emotionally, romantically or sexually attracted to.',
    terms: [
      ['Gay', 'A person attracted to people of the same gender.'],
      ['Lesbian', 'A woman attracted to women.'],
      ['Bisexual', 'A person attracted to more than one gender.'],
      ['Queer', 'A person whose sexuality is not heterosexual, often used as an umbrella word.'],
      ['Bicurious', 'A person curious about relationships with more than one gender.'],
      ['Asexual', 'A person who feels little or no sexual attraction.'],
      ['Pansexual', 'A person attracted to people regardless of their gender.'],
      ['Fluid', 'A person whose attraction changes over time.'],
      ['Demisexual', 'A person who feels sexual attraction only after a close emotional bond.'],
      ['Polysexual', 'A person attracted to several, but not all, genders.'],
      ['Questioning', 'A person who is exploring their sexual identity.'],
      ['Straight', 'A person attracted to people of the opposite gender.'],
      ['Other', 'A sexual identity that none of these words describes.'],
    ],
  },
};

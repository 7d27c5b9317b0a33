/*
 * Checks the code tables for slips the type checker lets through: a picker that misses, repeats or
 * mislabels a code, a lookup that answers for a code without an entry, and a retired-looking gap
 * that gets filled. The cases are table-driven, so a new picker or numbered table is covered by
 * adding a row.
 */
import {
  NOTE_TYPE,
  USERS_LOAD_TYPE,
  genderOptions,
  genderString,
  languageString,
  lookingForOptions,
  lookingForString,
  lookup,
  orientationOptions,
  orientationString,
  pronounOptions,
  pronounsString,
  relationshipOptions,
  relationshipString,
  type Option,
} from './enums';

describe('pickers', () => {
  test.each<[string, readonly Option[], Readonly<Partial<Record<number, string>>>]>([
    ['gender', genderOptions, genderString],
    ['orientation', orientationOptions, orientationString],
    ['relationship', relationshipOptions, relationshipString],
    ['pronouns', pronounOptions, pronounsString],
    ['looking for', lookingForOptions, lookingForString],
  ])('%s offers every coded entry once, with its own key, and never 0', (_, options, keys) => {
    // options() throws for a code without a key, but it does not notice a code listed twice or
    // left out; the next lines do.
    const values = options.map((o) => o.value);
    expect(new Set(values).size).toBe(values.length);
    expect(values).not.toContain(0);
    // Object.keys lists integer keys in ascending order, so the picker's codes are sorted to
    // match. The copy matters because sort works in place and the order of values should stay that
    // of the picker.
    expect([...values].sort((a, b) => a - b)).toEqual(Object.keys(keys).map(Number));
    for (const option of options) expect(option.key).toBe(keys[option.value]);
  });

  test('orientation lists gay third and straight eighth', () => {
    const keys = orientationOptions.map((o) => o.key);
    // indexOf counts from 0, so 2 is the third place and 7 the eighth.
    expect(keys.indexOf('enum.orientation.gay')).toBe(2);
    expect(keys.indexOf('enum.orientation.straight')).toBe(7);
  });
});

describe('lookup', () => {
  test.each<[string, Readonly<Partial<Record<string | number, string>>>, string | number | null | undefined]>(
    [
      ['gender 3', genderString, 3],
      ['gender 4', genderString, 4],
      ['gender 0', genderString, 0],
      ['orientation 4', orientationString, 4],
      ['no code', genderString, undefined],
      ['null code', genderString, null],
      ['inherited name', languageString, 'toString'],
      ['unsupported language', languageString, 'de'],
    ],
  )('%s gives nothing', (_, table, code) => {
    // "toString" is the telling row: plain indexing would find the function inherited from
    // Object.prototype.
    expect(lookup(table, code)).toBeUndefined();
  });

  test('a plain index of an unused code is undefined too', () => {
    expect(genderString[3]).toBeUndefined();
  });

  test('finds a code given as text', () => {
    // Property names are strings, so '9' and 9 reach the same entry.
    expect(lookup(genderString, '9')).toBe('enum.gender.trans-man');
  });
});

describe('numbering with gaps', () => {
  test.each<[string, Readonly<Record<string, number>>, number[]]>([
    ['USERS_LOAD_TYPE', USERS_LOAD_TYPE, [4, 5, 21]],
    ['NOTE_TYPE', NOTE_TYPE, [2, 3, 8, 22]],
  ])('%s skips %p and has no code twice', (_, table, missing) => {
    const codes = Object.values(table);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of missing) expect(codes).not.toContain(code);
  });
});

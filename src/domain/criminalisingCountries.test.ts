/*
 * Checks the country table and its lookup for well-formed codes, named sources and the places that
 * must or must not be listed. The table's own source file is also read as text, since its notes on
 * sources are comments that an import cannot reach.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { COUNTRIES } from '../../devserver/seed/tables';
import { CRIMINALISING_COUNTRIES, LAW_SOURCES, criminalises } from './criminalisingCountries';

/**
 * With fallback 'none' an unknown region gives undefined. The default would echo the code back,
 * and a made-up code such as "xx" would pass.
 */
const regions = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
const fileText = readFileSync(path.join(__dirname, 'criminalisingCountries.ts'), 'utf8');

describe('the table of countries that punish same-sex relations', () => {
  test('every code is a lower-case ISO 3166-1 alpha-2 code of a region, and none repeats', () => {
    const codes = CRIMINALISING_COUNTRIES.map((c) => c.code);
    // Filtering for offenders and expecting an empty list makes a failure print the codes at
    // fault.
    expect(codes.filter((code) => !/^[a-z]{2}$/.test(code) || !regions.of(code.toUpperCase()))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
  });

  test('every entry names a source that the file writes out with its date', () => {
    expect(CRIMINALISING_COUNTRIES.filter((c) => !LAW_SOURCES[c.source])).toEqual([]);
    expect(fileText).toContain('Checked January 2027');
    expect(fileText).toContain('ILGA World, Laws on Us (May 2024)');
    // The dot does not match a line break, so the year has to stand on the same line as the
    // country's name.
    for (const change of ['Namibia', 'Mali', 'Burkina Faso', 'Trinidad and Tobago'])
      expect(fileText).toMatch(new RegExp(`${change}: .*(19|20)\\d\\d`));
  });

  test('only the entries the sources call de facto are marked so', () => {
    expect(CRIMINALISING_COUNTRIES.filter((c) => c.deFacto).map((c) => c.code)).toEqual(['eg']);
  });

  test.each([
    ['na', 'Namibia (2024)'],
    ['sg', 'Singapore (2022)'],
    ['mu', 'Mauritius (2023)'],
    ['dm', 'Dominica (2024)'],
    ['bw', 'Botswana (2019)'],
    ['ao', 'Angola (2021)'],
    ['bb', 'Barbados (2022)'],
    ['se', 'a control'],
  ])('%s, %s, is not listed', (code) => {
    expect(criminalises(code)).toBe(false);
  });

  // Covers upper case and surrounding spaces, both of which the lookup has to remove before it
  // compares.
  test.each(['ML', 'bf', ' tt ', 'ke'])('%j is listed, in any case', (code) => {
    expect(criminalises(code)).toBe(true);
  });

  test('the demo places to travel to are listed, the demo home places not', () => {
    // The result keeps the order of the demo table, so reordering that table also changes the
    // expected list.
    const listed = COUNTRIES.filter((c) => criminalises(c.id)).map((c) => c.id);
    expect(listed).toEqual(['ke', 'ug', 'qa', 'my', 'jm']);
  });

  test('nothing is listed for an empty place', () => {
    expect([criminalises(undefined), criminalises(null), criminalises('')]).toEqual([false, false, false]);
  });
});

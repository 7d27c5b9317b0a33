// Countries whose law punishes consensual same-sex relations, by ISO 3166-1 alpha-2 code
// (lower case, as the backend names a member's country). Checked January 2027.
//
// Sources:
// - ILGA World, Laws on Us (May 2024; published 30 May 2024, covering January 2023 to April
//   2024): 60 UN member states criminalise by law, 2 de facto. Decriminalised since early 2023:
//   Singapore, Mauritius, Dominica (and the Cook Islands, not a UN member). Iraq wrote the
//   criminalisation that it held de facto into law (2024).
// - ILGA World, State-Sponsored Homophobia, Global Legislation Overview Update (December
//   2020): the regional lists, with Egypt and Iraq de facto.
// - Later changes, from news coverage citing Erasing 76 Crimes (The Week, updated 2025 and
//   February 2026, "65 countries"):
//   - Namibia: the High Court struck down the sodomy laws (June 2024): left out.
//   - Mali: a new penal code criminalising same-sex acts (adopted November 2024, published
//     December 2024): added.
//   - Burkina Faso: the amended code criminalising homosexuality (2025): added.
//   - Trinidad and Tobago: the Court of Appeal reinstated the law (2025): added.
// - Left out as decriminalised: Angola (2021), Bhutan (2021), Botswana (2019/2021), Gabon
//   (2020), Antigua and Barbuda, Barbados, St Kitts and Nevis (2022), Singapore (2022),
//   Mauritius (2023), Dominica (2024), Namibia (2024).
//
// Not in the table, being no country of their own: Gaza, Aceh and other parts of Indonesia.
// This table holds 64 entries where the 2026 coverage counts 65: the sources at hand name no
// further country, and none is added without one.

export type LawSource = 'ilga-2024' | 'later-2024' | 'later-2025';

export const LAW_SOURCES: Readonly<Record<LawSource, string>> = {
  'ilga-2024': 'ILGA World, Laws on Us (May 2024)',
  'later-2024': 'Mali, new penal code adopted November 2024, published December 2024',
  'later-2025': 'Burkina Faso, amended code (2025); Trinidad and Tobago, Court of Appeal (2025)',
};

export interface CriminalisingCountry {
  /** ISO 3166-1 alpha-2, lower case. */
  code: string;
  name: string;
  source: LawSource;
  /** Punished in practice without a written law. */
  deFacto?: true;
}

const byLaw = (code: string, name: string, source: LawSource = 'ilga-2024'): CriminalisingCountry => ({
  code,
  name,
  source,
});

export const CRIMINALISING_COUNTRIES: readonly CriminalisingCountry[] = [
  // Africa
  byLaw('dz', 'Algeria'),
  byLaw('bi', 'Burundi'),
  byLaw('bf', 'Burkina Faso', 'later-2025'),
  byLaw('cm', 'Cameroon'),
  byLaw('td', 'Chad'),
  byLaw('km', 'Comoros'),
  { code: 'eg', name: 'Egypt', source: 'ilga-2024', deFacto: true },
  byLaw('er', 'Eritrea'),
  byLaw('sz', 'Eswatini'),
  byLaw('et', 'Ethiopia'),
  byLaw('gm', 'Gambia'),
  byLaw('gh', 'Ghana'),
  byLaw('gn', 'Guinea'),
  byLaw('ke', 'Kenya'),
  byLaw('lr', 'Liberia'),
  byLaw('ly', 'Libya'),
  byLaw('mw', 'Malawi'),
  byLaw('ml', 'Mali', 'later-2024'),
  byLaw('mr', 'Mauritania'),
  byLaw('ma', 'Morocco'),
  byLaw('ng', 'Nigeria'),
  byLaw('sn', 'Senegal'),
  byLaw('sl', 'Sierra Leone'),
  byLaw('so', 'Somalia'),
  byLaw('ss', 'South Sudan'),
  byLaw('sd', 'Sudan'),
  byLaw('tz', 'Tanzania'),
  byLaw('tg', 'Togo'),
  byLaw('tn', 'Tunisia'),
  byLaw('ug', 'Uganda'),
  byLaw('zm', 'Zambia'),
  byLaw('zw', 'Zimbabwe'),
  // Asia and the Middle East
  byLaw('af', 'Afghanistan'),
  byLaw('bd', 'Bangladesh'),
  byLaw('bn', 'Brunei'),
  byLaw('ir', 'Iran'),
  byLaw('iq', 'Iraq'),
  byLaw('kw', 'Kuwait'),
  byLaw('lb', 'Lebanon'),
  byLaw('my', 'Malaysia'),
  byLaw('mv', 'Maldives'),
  byLaw('mm', 'Myanmar'),
  byLaw('om', 'Oman'),
  byLaw('pk', 'Pakistan'),
  byLaw('qa', 'Qatar'),
  byLaw('sa', 'Saudi Arabia'),
  byLaw('lk', 'Sri Lanka'),
  byLaw('sy', 'Syria'),
  byLaw('tm', 'Turkmenistan'),
  byLaw('ae', 'United Arab Emirates'),
  byLaw('uz', 'Uzbekistan'),
  byLaw('ye', 'Yemen'),
  // Oceania
  byLaw('ki', 'Kiribati'),
  byLaw('pg', 'Papua New Guinea'),
  byLaw('ws', 'Samoa'),
  byLaw('sb', 'Solomon Islands'),
  byLaw('to', 'Tonga'),
  byLaw('tv', 'Tuvalu'),
  // The Americas
  byLaw('gd', 'Grenada'),
  byLaw('gy', 'Guyana'),
  byLaw('jm', 'Jamaica'),
  byLaw('lc', 'Saint Lucia'),
  byLaw('vc', 'Saint Vincent and the Grenadines'),
  byLaw('tt', 'Trinidad and Tobago', 'later-2025'),
];

const CODES = new Set(CRIMINALISING_COUNTRIES.map((c) => c.code));

/** Whether the law of the country (an alpha-2 code, any case) punishes same-sex relations. */
export function criminalises(countryId: string | null | undefined): boolean {
  return !!countryId && CODES.has(countryId.trim().toLowerCase());
}

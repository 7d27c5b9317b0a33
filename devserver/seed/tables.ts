// Fixed tables of the demo data: places, the demo accounts, groups and the
// make-up of each brand's members.
import { GENDER_ENUM } from '../../src/domain/enums';
import type { SeedAppType, SeedCity, SeedCountry, SeedMember } from './types';

/** Every seeded date lies in the 60 days before this moment. */
export const SEED_BASE_DATE = '2026-12-01T00:00:00.000Z';

/**
 * The keys are used by FIXED_MEMBERS, so an address changed here follows to its member. The server
 * test signs in with the first two addresses written out as strings, so a change to alex or sam
 * has to be made there as well. The const assertion keeps each address as a literal type and the
 * table read-only for the compiler.
 */
export const DEMO_ACCOUNTS = {
  alex: 'demo@orbelle.example',
  sam: 'sam@orbelle.example',
  mia: 'demo@tessary.example',
  lina: 'lina@tessary.example',
  blockedPicture: 'blocked-picture@orbelle.example',
  blockedMale: 'blocked-male@tessary.example',
  blockedGeneral: 'blocked@orbelle.example',
} as const;

// Code values of the app's enumerations.
export const G = GENDER_ENUM;
/**
 * Taken from the enumeration, so a new gender code joins without an edit here; only NONE is
 * dropped. This needs G to be a plain object of codes: with a numeric TypeScript enum,
 * Object.values would also return the member names as strings.
 */
export const ALL_GENDERS = Object.values(G).filter((code) => code !== G.NONE);
/**
 * Written out by hand, so unlike ALL_GENDERS it does not follow a change of the codes. It runs
 * from 1 to 15 without 4, which is why a counting loop cannot replace it.
 */
export const ORIENTATIONS = [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
/**
 * The numbers are codes, not positions, and the gaps must stay. SeedNote.noteType is a plain
 * number, so the compiler does not notice a code from the wrong table: 5 is LIKE here, GROUP_USER
 * in POST and COMING_OUT in GAME.
 */
export const NOTE = {
  VISIT: 1,
  COMMENT: 4,
  LIKE: 5,
  TAGGED: 6,
  GROUP_REQUEST: 13,
  GROUP_POST: 16,
  GROUP_JOIN: 21,
  FOLLOW: 23,
  COMMENT_LIKE: 30,
};
/**
 * The group templates below list these codes in allowedPostTypes, so a changed value also changes
 * what those groups accept.
 */
export const POST = { NONE: 0, GROUP_USER: 5, COMING_OUT: 15, PRESENTATION: 16, EXPERIENCE: 17 };
/**
 * COMING_OUT is 5 here but 15 in POST; the two are not interchangeable, though both are plain
 * numbers.
 */
export const GAME = { RAINBOW_WHEEL: 1, PROFILE: 3, INVITES: 4, COMING_OUT: 5 };

/**
 * Each id is repeated as countryId in CITIES, where it is only a string, so a renamed or removed
 * country must be followed there by hand. Coordinates are decimal degrees, negative to the south
 * and west, as in -77.3 for Jamaica.
 */
export const COUNTRIES: SeedCountry[] = [
  { id: 'se', name: 'Sweden', latitude: 62.0, longitude: 15.0 },
  { id: 'no', name: 'Norway', latitude: 61.0, longitude: 8.5 },
  { id: 'dk', name: 'Denmark', latitude: 56.0, longitude: 10.0 },
  { id: 'fi', name: 'Finland', latitude: 64.0, longitude: 26.0 },
  { id: 'de', name: 'Germany', latitude: 51.2, longitude: 10.4 },
  { id: 'gb', name: 'United Kingdom', latitude: 54.0, longitude: -2.0 },
  // Places whose law punishes same-sex relations, so that the travel notice can be tried.
  { id: 'ke', name: 'Kenya', latitude: 0.02, longitude: 37.91 },
  { id: 'ug', name: 'Uganda', latitude: 1.37, longitude: 32.29 },
  { id: 'qa', name: 'Qatar', latitude: 25.35, longitude: 51.18 },
  { id: 'my', name: 'Malaysia', latitude: 4.21, longitude: 101.98 },
  { id: 'jm', name: 'Jamaica', latitude: 18.11, longitude: -77.3 },
];

/**
 * The order counts: CITY_WEIGHTS holds one weight for each row by position, so a city added,
 * removed or moved needs the same change there. The 14 weights add up to 25 and the four Swedish
 * rows hold 6 + 4 + 3 + 2 = 15, so a draw in proportion lands in Sweden 60% of the time.
 * FIXED_MEMBERS names some of these cityIds too.
 */
export const CITIES: SeedCity[] = [
  { cityId: 'se-sto', countryId: 'se', name: 'Stockholm', latitude: 59.3293, longitude: 18.0686 },
  { cityId: 'se-got', countryId: 'se', name: 'Göteborg', latitude: 57.7089, longitude: 11.9746 },
  { cityId: 'se-mmx', countryId: 'se', name: 'Malmö', latitude: 55.605, longitude: 13.0038 },
  { cityId: 'se-upp', countryId: 'se', name: 'Uppsala', latitude: 59.8586, longitude: 17.6389 },
  { cityId: 'no-osl', countryId: 'no', name: 'Oslo', latitude: 59.9139, longitude: 10.7522 },
  { cityId: 'dk-cph', countryId: 'dk', name: 'Copenhagen', latitude: 55.6761, longitude: 12.5683 },
  { cityId: 'fi-hel', countryId: 'fi', name: 'Helsinki', latitude: 60.1699, longitude: 24.9384 },
  { cityId: 'de-ber', countryId: 'de', name: 'Berlin', latitude: 52.52, longitude: 13.405 },
  { cityId: 'gb-lon', countryId: 'gb', name: 'London', latitude: 51.5072, longitude: -0.1276 },
  { cityId: 'ke-nbo', countryId: 'ke', name: 'Nairobi', latitude: -1.2921, longitude: 36.8219 },
  { cityId: 'ug-kla', countryId: 'ug', name: 'Kampala', latitude: 0.3476, longitude: 32.5825 },
  { cityId: 'qa-doh', countryId: 'qa', name: 'Doha', latitude: 25.2854, longitude: 51.531 },
  { cityId: 'my-kul', countryId: 'my', name: 'Kuala Lumpur', latitude: 3.139, longitude: 101.6869 },
  { cityId: 'jm-kin', countryId: 'jm', name: 'Kingston', latitude: 17.9714, longitude: -76.7936 },
];
// Sweden weighs most: the demo community lives mostly there. Nobody of the demo lives in the
// last five: they are places to travel to.
export const CITY_WEIGHTS = [6, 4, 3, 2, 2, 2, 2, 2, 2, 0, 0, 0, 0, 0];

/**
 * Holds the hand-written part of a SeedGroup under the same field names and types. The id,
 * description, rules, member lists and picture seed that a SeedGroup also needs are not given
 * here.
 */
export interface GroupTemplate {
  /**
   * FIXED_MEMBERS pairs 1 with the tessary accounts and 2 with the orbelle ones. A group may be
   * 'both', but a SeedPost may not, so a post in a shared group still needs one of the two
   * numbers.
   */
  appType: SeedAppType | 'both';
  name: string;
  about: string;
  /**
   * Independent of isOpen: "Trans support circle" is private yet open, "LGBTQ parents" is public
   * yet not open.
   */
  isPrivate: boolean;
  /**
   * Concerns who may write, not who may join; false leaves posting to the admins.
   */
  isOpen: boolean;
  /**
   * Free posts are marked by null, not by an empty list, so test for null before looking a type
   * up.
   */
  allowedPostTypes: number[] | null;
}

/**
 * Three templates are shared and four belong to each brand, so each brand gets 3 + 4 = 7 groups.
 */
export const GROUP_TEMPLATES: GroupTemplate[] = [
  {
    appType: 'both',
    name: 'Newcomers lounge',
    about: 'Say hello and present yourself.',
    isPrivate: false,
    isOpen: true,
    allowedPostTypes: [POST.PRESENTATION, POST.EXPERIENCE],
  },
  {
    appType: 'both',
    name: 'Coming-out stories',
    about: 'Share and support each other’s stories.',
    isPrivate: false,
    isOpen: true,
    allowedPostTypes: [POST.EXPERIENCE],
  },
  {
    appType: 'both',
    name: 'Queer gamers',
    about: 'Board games, video games, game nights.',
    isPrivate: false,
    isOpen: true,
    allowedPostTypes: null,
  },
  {
    appType: 2,
    name: 'Rainbow hikers',
    about: 'Trails, mountains and fika outdoors.',
    isPrivate: false,
    isOpen: true,
    allowedPostTypes: null,
  },
  {
    appType: 2,
    name: 'Trans support circle',
    about: 'A safe space for trans and questioning members.',
    isPrivate: true,
    isOpen: true,
    allowedPostTypes: null,
  },
  {
    appType: 2,
    name: 'LGBTQ parents',
    about: 'Parenting tips, playdates and solidarity.',
    isPrivate: false,
    isOpen: false,
    allowedPostTypes: null,
  },
  {
    appType: 2,
    name: 'Pride Göteborg',
    about: 'Everything about Pride on the west coast.',
    isPrivate: false,
    isOpen: true,
    allowedPostTypes: null,
  },
  {
    appType: 1,
    name: 'Sapphic book club',
    about: 'One book a month, lots of tea.',
    isPrivate: false,
    isOpen: true,
    allowedPostTypes: null,
  },
  {
    appType: 1,
    name: 'Women who climb',
    about: 'Bouldering and climbing meetups.',
    isPrivate: false,
    isOpen: true,
    allowedPostTypes: null,
  },
  {
    appType: 1,
    name: 'Lesbians over 40',
    about: 'Friendship and fun for the grown-ups.',
    isPrivate: true,
    isOpen: true,
    allowedPostTypes: null,
  },
  {
    appType: 1,
    name: 'Stockholm queer women',
    about: 'Meetups and news from Stockholm.',
    isPrivate: false,
    isOpen: true,
    allowedPostTypes: null,
  },
];

export interface FixedMember {
  email: string;
  firstName: string;
  userName: string;
  appType: SeedAppType;
  gender: number;
  /**
   * Must be a cityId of CITIES; the compiler accepts any string. The country and coordinates a
   * SeedMember needs are found through that row.
   */
  cityId: string;
  age: number;
  /**
   * Borrowed from SeedMember, so a misspelt reason fails to compile. Left out for a member who is
   * not blocked.
   */
  blockReason?: SeedMember['blockReason'];
}

/**
 * Alex and Sam must stay unblocked, since the server test signs in as both. Henrik is deliberately
 * at odds with his brand: MAN does not occur in TESSARY_GENDERS, and his row carries the matching
 * block reason.
 */
export const FIXED_MEMBERS: FixedMember[] = [
  {
    email: DEMO_ACCOUNTS.alex,
    firstName: 'Alex',
    userName: 'alex',
    appType: 2,
    gender: G.NONBINARY,
    cityId: 'se-sto',
    age: 29,
  },
  {
    email: DEMO_ACCOUNTS.sam,
    firstName: 'Sam',
    userName: 'sam',
    appType: 2,
    gender: G.TRANS_MAN,
    cityId: 'se-sto',
    age: 34,
  },
  {
    email: DEMO_ACCOUNTS.mia,
    firstName: 'Mia',
    userName: 'mia',
    appType: 1,
    gender: G.WOMAN,
    cityId: 'se-got',
    age: 27,
  },
  {
    email: DEMO_ACCOUNTS.lina,
    firstName: 'Lina',
    userName: 'lina',
    appType: 1,
    gender: G.WOMAN,
    cityId: 'se-got',
    age: 31,
  },
  {
    email: DEMO_ACCOUNTS.blockedPicture,
    firstName: 'Jamie',
    userName: 'jamie',
    appType: 2,
    gender: G.GENDERQUEER,
    cityId: 'se-mmx',
    age: 24,
    blockReason: 'Picture blocked',
  },
  {
    email: DEMO_ACCOUNTS.blockedMale,
    firstName: 'Henrik',
    userName: 'henrik',
    appType: 1,
    gender: G.MAN,
    cityId: 'se-upp',
    age: 45,
    blockReason: 'Male blocked',
  },
];

/**
 * One figure serves both brands. In TESSARY_GENDERS below, repetition is the weight: 5 of its 14
 * entries are WOMAN, so 30 even picks give about 11.
 */
export const MEMBERS_PER_BRAND = 30;
// Women's edition: mostly women and non-binary people.
export const TESSARY_GENDERS = [
  G.WOMAN,
  G.WOMAN,
  G.WOMAN,
  G.WOMAN,
  G.WOMAN,
  G.TRANS_WOMAN,
  G.TRANS_WOMAN,
  G.NONBINARY,
  G.NONBINARY,
  G.GENDERQUEER,
  G.GENDERFLUID,
  G.AGENDER,
  G.INTERSEX,
  G.QUESTIONING,
];

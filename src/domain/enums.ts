// Code tables shared with the backend. The numbers are wire values: never renumber.

export type CodeKey = number | string;

/** A picker entry: `key` is the translation key shown, `value` the code stored. */
export interface Option<V extends CodeKey = number> {
  readonly key: string;
  readonly value: V;
}

/**
 * Entry of a code table, or undefined for a code without one. Own keys only,
 * so that texts like "constructor" are not taken for codes.
 */
export function lookup<V>(
  table: Readonly<Partial<Record<CodeKey, V>>>,
  code: CodeKey | null | undefined,
): V | undefined {
  // The == catches null and undefined but lets 0 through, which is a real code in the English
  // tables. The check is borrowed from Object.prototype, so it does not depend on what the table
  // itself holds.
  if (code == null || !Object.prototype.hasOwnProperty.call(table, code)) return undefined;
  return table[code];
}

type CodeTable<T> = Readonly<T> & Readonly<Partial<Record<CodeKey, string>>>;

// The intersection keeps literal types for known codes and gives
// `string | undefined` for any other code, which is what it is at runtime.
function table<const T extends Record<CodeKey, string>>(entries: T): CodeTable<T> {
  // Freezes the object passed in and returns that same object. A shallow freeze is enough because
  // the values are strings. The cast changes only the type.
  return Object.freeze(entries) as CodeTable<T>;
}

/**
 * Builds a picker list in the order given, not in numeric order, taking each label from the
 * matching key table. The list and its entries are frozen, as they are shared by whoever imports
 * them.
 */
function options<V extends CodeKey>(
  order: readonly V[],
  keys: Readonly<Partial<Record<CodeKey, string>>>,
): readonly Option<V>[] {
  return Object.freeze(
    order.map((value) => {
      const key = lookup(keys, value);
      // Runs while the module loads, so a code without a label stops the program at import instead
      // of giving a blank row. Adding 4 to the gender list, for example, throws "No translation
      // key for option 4".
      if (key === undefined) throw new Error(`No translation key for option ${String(value)}`);
      return Object.freeze({ key, value });
    }),
  );
}

// ---- Gender identity ----

export const GENDER_ENUM = Object.freeze({
  NONE: 0,
  WOMAN: 1,
  MAN: 2,
  NONBINARY: 5,
  INTERSEX: 6,
  GENDERFLUID: 7,
  TRANS_WOMAN: 8,
  TRANS_MAN: 9,
  PANGENDER: 10,
  POLYGENDER: 11,
  BIGENDER: 12,
  AGENDER: 13,
  GENDERQUEER: 14,
  QUESTIONING: 15,
  DESCRIBE: 16,
  NOTSAY: 17,
} as const);

/** Same codes, second name. */
export const genderNumber = GENDER_ENUM;

/**
 * Holds no 0, 3 or 4. GENDER_ENUM.NONE therefore has no translation key, and lookup gives
 * undefined for it, which callers have to handle.
 */
export const genderString = table({
  1: 'enum.gender.woman',
  2: 'enum.gender.man',
  5: 'enum.gender.non-binary',
  6: 'enum.gender.intersex',
  7: 'enum.gender.gender-fluid',
  8: 'enum.gender.trans-woman',
  9: 'enum.gender.trans-man',
  10: 'enum.gender.pangender',
  11: 'enum.gender.polygender',
  12: 'enum.gender.bigender',
  13: 'enum.gender.agender',
  14: 'enum.gender.genderqueer',
  15: 'enum.questioning',
  16: 'enum.self-describe',
  17: 'enum.not-say',
});

/**
 * Fixed English words rather than translation keys. Unlike genderString it has an entry for 0, so
 * the two tables do not have the same keys and cannot be swapped.
 */
export const genderStringEnglish = table({
  0: 'None',
  1: 'Woman',
  2: 'Man',
  5: 'Non-binary',
  6: 'Intersex',
  7: 'Gender Fluid',
  8: 'Trans Woman',
  9: 'Trans Man',
  10: 'Pangender',
  11: 'Polygender',
  12: 'Bigender',
  13: 'Agender',
  14: 'Genderqueer',
  15: 'Questioning',
  16: 'Prefer to self describe',
  17: 'Prefer not to say',
});

/**
 * Evaluated at load, so the key table has to be declared above this line; the same holds for the
 * other pickers. A new gender code needs an entry both there and here to be selectable.
 */
export const genderOptions = options([1, 2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17], genderString);

// ---- Sexual orientation ----

export const orientationString = table({
  1: 'enum.orientation.lesbian',
  2: 'enum.orientation.bisexual',
  3: 'enum.orientation.straight',
  5: 'enum.orientation.queer',
  6: 'enum.orientation.bicurious',
  7: 'enum.orientation.asexual',
  8: 'enum.questioning',
  9: 'enum.orientation.gay',
  10: 'enum.orientation.pansexual',
  11: 'enum.orientation.fluid',
  12: 'enum.orientation.demisexual',
  13: 'enum.orientation.polysexual',
  14: 'enum.self-describe',
  15: 'enum.not-say',
});

/**
 * Follows the codes of orientationString, with 4 unused in both, and adds 0 for "None". A new
 * orientation has to be entered in both tables and in the picker order below.
 */
export const orientationStringEnglish = table({
  0: 'None',
  1: 'Lesbian',
  2: 'Bisexual',
  3: 'Straight',
  5: 'Queer',
  6: 'Bicurious',
  7: 'Asexual',
  8: 'Questioning',
  9: 'Gay',
  10: 'Pansexual',
  11: 'Fluid',
  12: 'Demisexual',
  13: 'Polysexual',
  14: 'Prefer to self describe',
  15: 'Prefer not to say',
});

// Gay directly after bisexual, straight after questioning.
export const orientationOptions = options(
  [1, 2, 9, 5, 6, 7, 8, 3, 10, 11, 12, 13, 14, 15],
  orientationString,
);

// ---- Relationship, pronouns, looking for ----

export const relationshipString = table({
  1: 'enum.relationship.single',
  2: 'enum.relationship.relationship',
  3: 'enum.relationship.married',
  4: 'enum.relationship.open',
  5: 'enum.relationship.complicated',
  6: 'enum.relationship.engaged',
  7: 'enum.other',
  8: 'enum.self-describe',
  9: 'enum.not-say',
});
/**
 * The order is written out even where it is numeric, so a code added to the table stays out of the
 * picker until it is listed here as well.
 */
export const relationshipOptions = options([1, 2, 3, 4, 5, 6, 7, 8, 9], relationshipString);

/**
 * A shared key does not mean a shared code: 'enum.self-describe' is 5 here, 8 for relationships,
 * 14 for orientation and 16 for gender. A code has meaning only together with its own table.
 */
export const pronounsString = table({
  1: 'enum.pronoun.she',
  2: 'enum.pronoun.he',
  3: 'enum.pronoun.they',
  4: 'enum.pronoun.ze',
  5: 'enum.self-describe',
  6: 'enum.not-say',
});
export const pronounOptions = options([1, 2, 3, 4, 5, 6], pronounsString);

export const lookingForString = table({
  1: 'enum.looking-for.friends',
  2: 'enum.looking-for.relationship',
  3: 'enum.looking-for.not-sure',
  4: 'enum.not-say',
});
/**
 * All four codes are offered, with "not say" last as code 4.
 */
export const lookingForOptions = options([1, 2, 3, 4], lookingForString);

// ---- Interface choices ----

export const languageOptions: readonly Option<string>[] = Object.freeze([
  Object.freeze({ key: 'enum.language.english', value: 'en' }),
  Object.freeze({ key: 'enum.language.swedish', value: 'sv' }),
]);

/** Supported language codes, each mapped to itself; also the "is supported" test. */
export const languageString = table({ en: 'en', sv: 'sv' });

/**
 * Written by hand, since the values are words and there is no key table for options() to check
 * them against. Each entry is frozen separately because freezing the array does not reach inside
 * it.
 */
export const appearanceOptions: readonly Option<string>[] = Object.freeze([
  Object.freeze({ key: 'enum.appearance.light', value: 'light' }),
  Object.freeze({ key: 'enum.appearance.dark', value: 'dark' }),
]);

// ---- Member lists, notes, posts ----

export const USERS_LOAD_TYPE = Object.freeze({
  NOT_SET: 0,
  FOLLOWERS: 1,
  FOLLOWS: 2,
  POST_LIKES: 3,
  ALBUM_LIKES: 6,
  PHOTO_LIKES: 7,
  COUNTRY: 8,
  CITY: 9,
  ONLINE: 10,
  GROUP_MEMBERS_APPROVED: 11,
  GROUP_MEMBERS_PENDING: 12,
  GROUP_MEMBERS_REJECTED: 13,
  EVENT_YES: 14,
  EVENT_MAYBE: 15,
  EVENT_NO: 16,
  EVENT_INVITED: 17,
  LAST_SEEN: 18,
  COMMENT_LIKES: 19,
  WARNING: 20,
  VISITORS: 22,
  NEAREST: 23,
} as const);

/**
 * The numbers differ from those of other tables for like-named entries: GROUP_JOIN is 21 here and
 * 8 in POST_TYPE.
 */
export const NOTE_TYPE = Object.freeze({
  VISIT: 1,
  COMMENT: 4,
  LIKE: 5,
  TAGGED: 6,
  MESSAGE: 7,
  GROUP_ADMIN: 9,
  EVENT_ADMIN: 10,
  REQUEST: 11,
  INVITE: 12,
  GROUP_REQUEST: 13,
  GROUP_LIKE: 14,
  GROUP_COMMENT: 15,
  GROUP_POST: 16,
  EVENT_INVITE: 17,
  EVENT_POST: 18,
  EVENT_LIKE: 19,
  EVENT_COMMENT: 20,
  GROUP_JOIN: 21,
  FOLLOW: 23,
  ALBUM_LIKE: 24,
  ALBUM_COMMENT: 25,
  PHOTO_LIKE: 26,
  PHOTO_COMMENT: 27,
  EVENT_CHANGE: 28,
  GROUP_INVITE: 29,
  COMMENT_LIKE: 30,
  COMMENT_TAGGED: 31,
  EVENT_REMINDER: 32,
} as const);

/**
 * The post card branches on these codes. NONE, ALL, GROUP_CREATE, ALBUM_CREATE and REVIEW are in
 * none of headerSource's cases, so such a post gets a header with only its age. A new kind does
 * the same until it is added there.
 */
export const POST_TYPE = Object.freeze({
  NONE: 0,
  USER: 1,
  EVENT: 2,
  GROUP: 3,
  ALL: 4,
  GROUP_USER: 5,
  EVENT_USER: 6,
  USER_CREATE: 7,
  GROUP_JOIN: 8,
  EVENT_JOIN: 9,
  GROUP_CREATE: 10,
  EVENT_CREATE: 11,
  ALBUM_CREATE: 12,
  REVIEW: 13,
  LAW: 14,
  COMING_OUT: 15,
  PRESENTATION: 16,
  EXPERIENCE: 17,
} as const);

/** Keys of the post kinds a member can choose when writing. */
export const postTypeString = table({
  16: 'enum.post-type.presentation',
  17: 'enum.post-type.experience',
});

// ---- Smaller tables ----

export const REPORT_TYPE = Object.freeze({ USER: 0, POST: 1, BLOCK: 2 } as const);

/**
 * NONE is 4 and not 0, so a truthiness test does not tell "no status" from a real one; compare
 * with the constant.
 */
export const JOIN_STATUS = Object.freeze({
  PENDING: 1,
  APPROVED: 2,
  REJECTED: 3,
  NONE: 4,
  INVITED: 5,
} as const);

/**
 * Its numbers do not line up with JOIN_STATUS: 2 is YES here but APPROVED there, and NONE is 5
 * instead of 4.
 */
export const INVITE_STATUS = Object.freeze({ SENT: 1, YES: 2, MAYBE: 3, NO: 4, NONE: 5 } as const);

export const COMMENT_TYPE = Object.freeze({ BLOG: 1, POST: 2, ALBUM: 6, PHOTO: 7 } as const);

/**
 * POST is 6 here, 2 in COMMENT_TYPE and 1 in REPORT_TYPE, so these constants must not be
 * exchanged. followRequest sends this one.
 */
export const FOLLOW_TYPE = Object.freeze({
  USER: 1,
  GROUP: 2,
  EVENT: 3,
  ALBUM: 4,
  PHOTO: 5,
  POST: 6,
} as const);

/**
 * Likes and follows both send these: 1 to add, 2 to take back. Neither is 0, so a truthiness test
 * cannot tell them apart.
 */
export const ACTION_TYPE = Object.freeze({ ADD: 1, DELETE: 2 } as const);

/**
 * Kinds 1 to 5 have a route in gameScreenString. REVIEW has none, so looking up 6 there gives
 * undefined.
 */
export const GAME_TYPE = Object.freeze({
  RAINBOW_WHEEL: 1,
  FOLLOWERS: 2,
  PROFILE: 3,
  INVITES: 4,
  COMING_OUT: 5,
  REVIEW: 6,
} as const);

export const TOPLIST_TYPE = Object.freeze({ ALL_TIME: 1, MONTHLY: 2 } as const);

// 1–3 equal the W3C Geolocation error codes.
export const LOCATION_ERROR = Object.freeze({
  NOT_SET: 0,
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
  DISABLED: 4,
  RESTRICTED: 5,
  UNKNOWN: 6,
} as const);

/** Route that a game box opens, by game kind. */
export const gameScreenString = table({
  1: 'GameWheel',
  2: 'GameFollowers',
  3: 'GameProfile',
  4: 'GameInvites',
  5: 'GameComingOut',
});

/**
 * Union of an object's value types. It depends on "as const" above: with it ActionType is 1 | 2,
 * without it the type would widen to number. The types below therefore grow by themselves when a
 * code is added.
 */
type ValuesOf<T> = T[keyof T];
export type GenderCode = ValuesOf<typeof GENDER_ENUM>;
export type UsersLoadType = ValuesOf<typeof USERS_LOAD_TYPE>;
export type NoteType = ValuesOf<typeof NOTE_TYPE>;
export type PostType = ValuesOf<typeof POST_TYPE>;
export type ReportType = ValuesOf<typeof REPORT_TYPE>;
export type JoinStatus = ValuesOf<typeof JOIN_STATUS>;
export type InviteStatus = ValuesOf<typeof INVITE_STATUS>;
export type FollowType = ValuesOf<typeof FOLLOW_TYPE>;
export type ActionType = ValuesOf<typeof ACTION_TYPE>;
export type GameType = ValuesOf<typeof GAME_TYPE>;
export type ToplistType = ValuesOf<typeof TOPLIST_TYPE>;
export type LocationError = ValuesOf<typeof LOCATION_ERROR>;

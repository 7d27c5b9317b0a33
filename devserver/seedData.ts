/**
 * Demo content for the devserver: members of both brands, places, follows,
 * visits, groups, posts, comments, conversations, notes and challenges.
 * Generated from a fixed PRNG seed and a fixed base date, so every fresh
 * database holds exactly the same records.
 */

import { GENDER_ENUM } from '../src/domain/enums';
import { prng } from './prng';

/**
 * The brand a record belongs to: 1 is the women's edition, 2 the other one. Follows, visits, likes
 * and conversations stay within one brand; groups marked 'both' are where the two meet.
 */
export type SeedAppType = 1 | 2;

export interface SeedCountry {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface SeedCity {
  /**
   * Starts with the country's id, as in 'se-sto', but the link itself is countryId; nothing parses
   * the prefix.
   */
  cityId: string;
  countryId: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface SeedMember {
  userId: string;
  appType: SeedAppType;
  email: string;
  firstName: string;
  userName: string;
  /**
   * Agrees with birthday as seen from SEED_BASE_DATE, not from today's date.
   */
  age: number;
  /** YYYY-MM-DD */
  birthday: string;
  gender: number;
  sexualOrientation: number;
  pronouns: number;
  relationshipStatus: number;
  lookingFor: number;
  description: string;
  doing: string;
  things: string;
  thinking: string;
  /**
   * Present for one member in four. It also brings a post and a challenge of its own, as long as
   * the member is not blocked.
   */
  comingOutStory?: string;
  cityId: string;
  countryId: string;
  /**
   * Lies near the city's coordinates, not on them, so that members of one city do not share a
   * single point.
   */
  latitude: number;
  longitude: number;
  /**
   * Set at generation and tied to seenDate: true requires a last visit less than six hours before
   * the base date.
   */
  online: boolean;
  seenDate: string;
  invisible: boolean;
  messageFollow: boolean;
  messageCountry: boolean;
  /**
   * Sum of the member's challenges, filled in after those exist; buildMembers leaves it at 0.
   */
  rainbowCount: number;
  /**
   * The part of rainbowCount earned in the 30 days before the base date, so it cannot exceed that
   * count.
   */
  monthlyRainbowCount: number;
  /** Seeds for drawPortrait; the first one is the profile picture. */
  photoSeeds: number[];
  /**
   * A member with a reason set is kept out of follows, visits, groups, posts and conversations.
   */
  blockReason?: 'Picture blocked' | 'Male blocked' | 'Account blocked';
}

export interface SeedVisit {
  fromUserId: string;
  toUserId: string;
  date: string;
}

export interface SeedGroup {
  id: string;
  /**
   * 'both' admits members of the two brands, so code that lists people of such a group still has
   * to filter by brand.
   */
  appType: SeedAppType | 'both';
  name: string;
  /** One line for tiles. */
  about: string;
  description: string;
  isPrivate: boolean;
  /** Every member may write posts (admins always may). */
  isOpen: boolean;
  /** Post types that may be written; null for free posts. */
  allowedPostTypes: number[] | null;
  privateRules: string;
  /**
   * Holds at least one id, and each id is in memberIds too.
   */
  adminIds: string[];
  memberIds: string[];
  /**
   * Applicants still waiting. Each one leads to a note for each admin of the group.
   */
  pendingIds: string[];
  pictureSeed: number;
}

export interface SeedPost {
  id: string;
  fromUserId: string;
  appType: SeedAppType;
  /**
   * Missing on coming-out posts, which belong to the author's profile and not to a group.
   */
  groupId?: string;
  postType: number;
  text: string;
  /** For presentations: whom the author is looking for. */
  description?: string;
  pictureSeed?: number;
  date: string;
  /**
   * Distinct ids of the author's brand, without the author.
   */
  likeUserIds: string[];
  taggedUserIds: string[];
}

export interface SeedComment {
  id: string;
  /**
   * The brand is not repeated here; it is that of the post.
   */
  postId: string;
  fromUserId: string;
  text: string;
  date: string;
  likeUserIds: string[];
}

export interface SeedMessage {
  id: string;
  fromUserId: string;
  text: string;
  date: string;
  /**
   * False on the last message alone, and just when a demo account has yet to read it.
   */
  seen: boolean;
}

export interface SeedConversation {
  id: string;
  /**
   * The first id is the one who wrote the first message.
   */
  memberIds: [string, string];
  /** Oldest first. */
  messages: SeedMessage[];
}

export interface SeedChallenge {
  userId: string;
  type: number;
  rainbows: number;
  date: string;
}

export interface SeedNote {
  id: string;
  toUserId: string;
  fromUserId: string;
  noteType: number;
  /**
   * What the note points to, depending on noteType: the other member for visits and follows, the
   * group for requests, and the post for likes, tags and comments. A liked comment also points to
   * its post, not to the comment.
   */
  noteTypeId: string;
  date: string;
  seen: boolean;
  text?: string;
}

export interface SeedData {
  countries: SeedCountry[];
  cities: SeedCity[];
  members: SeedMember[];
  /**
   * Pairs of [follower, followed].
   */
  follows: [string, string][];
  visits: SeedVisit[];
  groups: SeedGroup[];
  posts: SeedPost[];
  comments: SeedComment[];
  conversations: SeedConversation[];
  challenges: SeedChallenge[];
  notes: SeedNote[];
}

/** Every seeded date lies in the 60 days before this moment. */
export const SEED_BASE_DATE = '2026-12-01T00:00:00.000Z';

/**
 * The generator finds its demo members by these addresses. blockedGeneral has no row in
 * FIXED_MEMBERS: its account is appended at the very end of generateSeed.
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

/**
 * Stands in for the current time throughout the generator. Date.now() would give other dates on
 * each run.
 */
const BASE = Date.parse(SEED_BASE_DATE);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// Code values of the app's enumerations.
const G = GENDER_ENUM;
/**
 * Generated members of app type 2 walk through this list in order, so each gender code turns up
 * before one repeats.
 */
const ALL_GENDERS = Object.values(G).filter((code) => code !== G.NONE);
/**
 * Has 14 entries, and the member index is multiplied by 5 to step through it. 5 and 14 share no
 * factor, so the steps reach each entry before coming round again.
 */
const ORIENTATIONS = [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
const NOTE = {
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
const POST = { NONE: 0, COMING_OUT: 15, PRESENTATION: 16, EXPERIENCE: 17 };
const GAME = { RAINBOW_WHEEL: 1, PROFILE: 3, INVITES: 4, COMING_OUT: 5 };

/**
 * One instance serves a whole run of generateSeed. The draws form a single sequence, so a draw
 * added, removed or moved anywhere changes everything generated after it.
 */
class Rand {
  private next: () => number;
  constructor(seed: number) {
    this.next = prng(seed);
  }
  float(): number {
    return this.next();
  }
  int(lo: number, hi: number): number {
    // lo is the smallest result and hi the largest, so int(0, 1) gives either with equal chance as
    // long as the draws are even.
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  chance(p: number): boolean {
    // Takes a draw even for p = 0. Callers that guard it with && skip the draw when the guard
    // fails, which also shifts the sequence.
    return this.next() < p;
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  sample<T>(list: readonly T[], n: number): T[] {
    // The lists passed in are often shared, such as `active`, so the shuffle works on a copy.
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    // Asking for more than there is returns the whole list, shuffled, and a negative n returns an
    // empty one. The result holds no entry twice unless the list did.
    return copy.slice(0, Math.max(0, Math.min(n, copy.length)));
  }
  uuid(): string {
    // Draws all 32 digits, even the one at index 12 that is overwritten next. With the variant
    // digit drawn again below, one id costs 33 draws.
    const hex = Array.from({ length: 32 }, () => Math.floor(this.next() * 16).toString(16));
    hex[12] = '4';
    hex[16] = (8 + Math.floor(this.next() * 4)).toString(16);
    const s = hex.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  }
  /** A moment between `minDaysAgo` and `maxDaysAgo` before the base date. */
  daysAgo(minDaysAgo: number, maxDaysAgo: number): number {
    // With a draw of 0.5, daysAgo(0, 10) is 5 days, or 432,000,000 ms, before BASE. Rounding keeps
    // the result a whole number of milliseconds.
    return BASE - Math.round((minDaysAgo + this.next() * (maxDaysAgo - minDaysAgo)) * DAY);
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

const COUNTRIES: SeedCountry[] = [
  { id: 'se', name: 'Sweden', latitude: 62.0, longitude: 15.0 },
  { id: 'no', name: 'Norway', latitude: 61.0, longitude: 8.5 },
  { id: 'dk', name: 'Denmark', latitude: 56.0, longitude: 10.0 },
  { id: 'fi', name: 'Finland', latitude: 64.0, longitude: 26.0 },
  { id: 'de', name: 'Germany', latitude: 51.2, longitude: 10.4 },
  { id: 'gb', name: 'United Kingdom', latitude: 54.0, longitude: -2.0 },
];

const CITIES: SeedCity[] = [
  { cityId: 'se-sto', countryId: 'se', name: 'Stockholm', latitude: 59.3293, longitude: 18.0686 },
  { cityId: 'se-got', countryId: 'se', name: 'Göteborg', latitude: 57.7089, longitude: 11.9746 },
  { cityId: 'se-mmx', countryId: 'se', name: 'Malmö', latitude: 55.605, longitude: 13.0038 },
  { cityId: 'se-upp', countryId: 'se', name: 'Uppsala', latitude: 59.8586, longitude: 17.6389 },
  { cityId: 'no-osl', countryId: 'no', name: 'Oslo', latitude: 59.9139, longitude: 10.7522 },
  { cityId: 'dk-cph', countryId: 'dk', name: 'Copenhagen', latitude: 55.6761, longitude: 12.5683 },
  { cityId: 'fi-hel', countryId: 'fi', name: 'Helsinki', latitude: 60.1699, longitude: 24.9384 },
  { cityId: 'de-ber', countryId: 'de', name: 'Berlin', latitude: 52.52, longitude: 13.405 },
  { cityId: 'gb-lon', countryId: 'gb', name: 'London', latitude: 51.5072, longitude: -0.1276 },
];
// Sweden weighs most: the demo community lives mostly there.
const CITY_WEIGHTS = [6, 4, 3, 2, 2, 2, 2, 2, 2];

const WOMEN_NAMES = [
  'Emma',
  'Maja',
  'Elsa',
  'Alva',
  'Astrid',
  'Freja',
  'Ingrid',
  'Sofie',
  'Nora',
  'Ida',
  'Hanna',
  'Klara',
  'Saga',
  'Linnea',
  'Aino',
  'Helmi',
  'Lotta',
  'Greta',
  'Charlotte',
  'Amelia',
  'Priya',
  'Leila',
  'Yasmin',
  'Zara',
  'Camille',
  'Julia',
  'Ronja',
  'Tove',
  'Selma',
  'Matilda',
];
const MEN_NAMES = [
  'Erik',
  'Oskar',
  'Lukas',
  'Jonas',
  'Mats',
  'Henrik',
  'Mikkel',
  'Lars',
  'Jakob',
  'Felix',
  'Noah',
  'Omar',
  'Tobias',
  'Aleksi',
  'Ville',
  'Finn',
  'Oliver',
  'Harry',
  'Ahmed',
  'Daniel',
];
const NEUTRAL_NAMES = [
  'Robin',
  'Kim',
  'Charlie',
  'Sasha',
  'Noa',
  'Eli',
  'Mika',
  'Jules',
  'Ari',
  'Kai',
  'Quinn',
  'Rowan',
  'Love',
  'Billie',
  'Luca',
  'Nico',
  'Taylor',
  'Morgan',
];

const HOBBIES = [
  'Coffee nerd',
  'Weekend hiker',
  'Amateur baker',
  'Indie music lover',
  'Bookworm',
  'Board game fanatic',
  'Climber',
  'Film buff',
  'Plant parent',
  'Choir singer',
  'Runner',
  'Drag enthusiast',
  'Vintage collector',
  'Sea swimmer',
];
const ABOUT_LINES = [
  'Looking for good conversations and new friends.',
  'New in town and keen to meet the community.',
  'Happiest at a Pride parade or a cosy dinner party.',
  'Always up for a museum visit or a long walk.',
  'Here to find my people, one coffee at a time.',
  'Ask me about my dog, my plants or my favourite podcast.',
  'Trying to be a little braver every day.',
  'Fluent in sarcasm and kindness.',
];
const DOING = [
  'Studying nursing',
  'Working as a software developer',
  'Teaching at a primary school',
  'Running a small café',
  'Working in a bookshop',
  'Studying law',
  'Working as a graphic designer',
  'Nurse on night shifts',
  'Freelance photographer',
  'Working in city planning',
  'Between jobs and exploring',
  'Studying music',
];
const THINGS = [
  'Hiking, knitting and sci-fi',
  'Climbing, tea and crosswords',
  'Cooking for friends',
  'Vinyl records and second-hand shops',
  'Yoga and long baths',
  'Football and video games',
  'Poetry nights and jazz',
  'Cycling around the archipelago',
  'Gardening and bird watching',
  'Theatre and karaoke',
];
const THINKING = [
  'How to make the world a bit kinder.',
  'Where to travel next summer.',
  'Whether I should adopt a second cat.',
  'The book I just finished.',
  'How to come out to my grandmother.',
  'Learning a new language this year.',
  'Starting a queer book club.',
  'What to wear to Pride.',
];

const COMING_OUT_STORIES = [
  'I came out to my best friend on a ferry to Åland when I was seventeen. I was shaking so much that I spilled my coffee, and she just laughed, hugged me and said she had been waiting for me to tell her for two years.',
  'My parents found out before I was ready, which was hard. It took us a long time, many letters and a few tearful dinners, but today my dad walks with me at Pride every summer and makes the best rainbow cake in town.',
  'I was thirty-eight, married and a father of two when I finally admitted to myself who I was. Telling my children was the scariest thing I have ever done. My youngest asked if we could still go fishing on Sundays. We still do.',
  'Coming out as non-binary at work felt impossible until a colleague asked which pronouns I used. That simple question changed everything. I wrote an e-mail to my whole team that evening and got twenty kind answers by morning.',
  'I grew up in a small village where nobody talked about people like me. Moving to the city for university let me breathe. I came out slowly, one friend at a time, and each time it got a little easier and a little more joyful.',
  'My grandmother was the first person I told. She listened, held my hands and told me about her own first love, a girl from her school in the fifties. We cried together, and I realised I had never been alone in this family.',
  'I came out twice: first as a lesbian, then years later as trans. The second time my friends were ready before I was. One of them threw a little party with my new name on the cake. I keep the candle in my drawer.',
];

const PRESENTATIONS = [
  'Hi everyone! I moved here last month for work and I would love to get to know more people in the community.',
  'Hello! I am quite shy at first but I warm up quickly, especially over coffee or a board game.',
  'Hey! Long-time lurker, first-time poster. I love hiking and I am always looking for company on the trails.',
  'Hi all, I just came out this year and I am excited to finally be part of a community like this.',
  'Hello from the seaside! I bake far too much bread and need friends to share it with.',
];
const LOOKING = [
  'Friends to go to concerts with.',
  'Someone to share long walks and good talks.',
  'A hiking buddy or two.',
  'People to start a book club with.',
  'New friends, maybe more.',
];
const EXPERIENCES = [
  'Went to my first Pride parade this weekend. I did not expect to cry so much – in the best way.',
  'Had a really good talk with my doctor about my transition today. Feeling seen and hopeful.',
  'Our queer choir performed in a church for the first time. The priest sang along!',
  'Took my partner home for the holidays. My uncle asked the usual questions, but my mum shut him down beautifully.',
  'Tried speed-dating at the community centre. Zero dates, three new friends. I call that a win.',
  'Visited the rainbow crossing in town and a group of teenagers asked to take a picture with us.',
];
const FREE_POSTS = [
  'Anyone up for a picnic in the park on Saturday? Bring snacks and good vibes.',
  'Looking for recommendations: best queer-friendly café in town?',
  'Just finished the most beautiful book about two women sailing around the world. Highly recommend!',
  'Rainy day, candles, tea and a good film. What are you watching tonight?',
  'Reminder that you are loved and valid, today and every day.',
  'Our hiking group is heading out again next Sunday. Beginners welcome!',
  'Who else is going to the film festival next month? Let us meet up!',
  'Made rainbow cupcakes for the office and nobody asked why. Small victories.',
  'Does anyone know a good therapist who understands LGBTQ questions?',
  'Sunset by the water tonight was unreal. Sharing the view with you all.',
];
const COMMENTS = [
  'Love this!',
  'So happy for you ❤️',
  'Count me in!',
  'Thank you for sharing.',
  'This made my day.',
  'I know exactly how that feels.',
  'Beautiful!',
  'Where is this?',
  'You are so brave.',
  'Same here, let us meet up sometime.',
  'Hugs from Malmö!',
  'This is why I love this community.',
];
const MESSAGES = [
  'Hi! I saw your post in the group, it was lovely.',
  'Hey, how are you?',
  'Thanks for the follow!',
  'Are you going to the picnic on Saturday?',
  'That sounds great, let us do it.',
  'I know a nice café near the station.',
  'Haha, same!',
  'What are you up to this weekend?',
  'Good luck with the exam tomorrow!',
  'I loved the book you recommended.',
  'See you there 😊',
  'Sure, text me when you are close.',
];

/**
 * The part of a group written by hand. Ids, members, admins, applicants and the picture are added
 * when generateSeed turns each template into a SeedGroup.
 */
interface GroupTemplate {
  appType: SeedAppType | 'both';
  name: string;
  about: string;
  isPrivate: boolean;
  isOpen: boolean;
  allowedPostTypes: number[] | null;
}

/**
 * 'Rainbow hikers', 'Sapphic book club' and 'Lesbians over 40' are looked up by name in
 * generateSeed, so renaming one here without the lookup makes the generator throw.
 */
const GROUP_TEMPLATES: GroupTemplate[] = [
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

function ascii(s: string): string {
  // NFD splits a letter such as ö into o and a combining mark, which the next step removes, so
  // 'Göteborg' becomes 'goteborg'. The letter ø has no such decomposition and needs its own
  // replacement before the filter would drop it.
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/g, 'o')
    .replace(/[^a-z0-9]/gi, '')
    .toLowerCase();
}

function pronounsFor(gender: number, r: Rand): number {
  // This case and the next return without a draw; the others take one. A changed gender therefore
  // also shifts what is generated afterwards.
  if (gender === G.NOTSAY) return 6;
  if (gender === G.DESCRIBE) return 5;
  if (gender === G.WOMAN || gender === G.TRANS_WOMAN) return r.chance(0.9) ? 1 : 3;
  if (gender === G.MAN || gender === G.TRANS_MAN) return r.chance(0.9) ? 2 : 3;
  // Repetition is the weight: 3 comes up in three cases of five, 4 and 5 in one each.
  return r.pick([3, 3, 3, 4, 5]);
}

function namesFor(gender: number): readonly string[] {
  if (gender === G.WOMAN || gender === G.TRANS_WOMAN) return WOMEN_NAMES;
  if (gender === G.MAN || gender === G.TRANS_MAN) return MEN_NAMES;
  // A new array of 18 + 8 + 6 = 32 names. The other two cases return the shared lists themselves,
  // hence the readonly result.
  return [...NEUTRAL_NAMES, ...WOMEN_NAMES.slice(0, 8), ...MEN_NAMES.slice(0, 6)];
}

function weightedCity(r: Rand): SeedCity {
  const total = CITY_WEIGHTS.reduce((a, b) => a + b, 0);
  // A point on a line of length 25, cut into one stretch for each city. With a draw of 0.5, x is
  // 12.5; taking off 6, 4 and 3 leaves 6.5, 2.5 and -0.5, so the third city, Malmö, is chosen.
  let x = r.float() * total;
  for (let i = 0; i < CITIES.length; i++) {
    x -= CITY_WEIGHTS[i];
    // Strictly below zero, so a point exactly on a border belongs to the next city: x = 6 leaves 0
    // after Stockholm and goes on to Göteborg.
    if (x < 0) return CITIES[i];
  }
  // Reached when no stretch matched, for instance because a city lacks its weight: x then turns
  // into NaN and each later comparison fails.
  return CITIES[0];
}

/**
 * The values that must be known in advance for an account people sign in with. The rest of the
 * member is drawn like anyone else's.
 */
interface FixedMember {
  email: string;
  firstName: string;
  userName: string;
  appType: SeedAppType;
  gender: number;
  cityId: string;
  age: number;
  blockReason?: SeedMember['blockReason'];
}

/**
 * These rows become members 0 to 5, and the index decides further values: the account at index 1
 * gets the first coming-out story, for example. Inserting a row in the middle moves such values to
 * other accounts.
 */
const FIXED_MEMBERS: FixedMember[] = [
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
 * Counts the fixed members too: each brand starts with three of them and gets 27 generated ones.
 */
const MEMBERS_PER_BRAND = 30;
// Women's edition: mostly women and non-binary people.
const TESSARY_GENDERS = [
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

function birthdayFor(age: number, r: Rand): string {
  // The last birthday lies 1 to 360 days back, less than a year, so the member is exactly `age` on
  // the base date. For age 29 and a draw of 31 days, 2026-10-31 becomes 1997-10-31.
  const d = new Date(BASE - r.int(1, 360) * DAY);
  // Uses the UTC getters and setters, as toISOString below writes UTC; local ones could shift the
  // day with the machine's time zone.
  d.setUTCFullYear(d.getUTCFullYear() - age);
  return d.toISOString().slice(0, 10);
}

function buildMembers(r: Rand): SeedMember[] {
  const members: SeedMember[] = [];
  // Filled with the fixed user names beforehand, so a generated member cannot take one of them.
  const handles = new Set(FIXED_MEMBERS.map((m) => m.userName));
  const usedNames = new Set(FIXED_MEMBERS.map((m) => m.firstName));
  // Prefer first names not taken yet; a few repeats are fine once a list runs dry.
  const nameFor = (gender: number) => {
    const pool = namesFor(gender);
    const free = pool.filter((n) => !usedNames.has(n));
    // The fallback to the full pool matters: picking from an empty `free` would give undefined as
    // a name.
    const name = r.pick(free.length > 0 ? free : pool);
    usedNames.add(name);
    return name;
  };
  // Advances for generated members of app type 2 alone; fixed members and the other brand leave it
  // untouched.
  let orbelleIndex = 0;
  // One counter for all members, so no two of them share a portrait seed.
  let photoSeed = 1;
  const make = (appType: SeedAppType, fixed?: FixedMember): SeedMember => {
    // A fixed gender wins. Otherwise app type 2 goes through ALL_GENDERS in turn, while app type 1
    // draws from TESSARY_GENDERS, where repeated entries act as weights: G.WOMAN fills 5 of 14
    // places.
    const gender =
      fixed?.gender ??
      (appType === 2 ? ALL_GENDERS[orbelleIndex++ % ALL_GENDERS.length] : r.pick(TESSARY_GENDERS));
    const firstName = fixed?.firstName ?? nameFor(gender);
    // The ! relies on each cityId in FIXED_MEMBERS being listed in CITIES; a misspelt one fails
    // below when city.name is read.
    const city = fixed ? CITIES.find((c) => c.cityId === fixed.cityId)! : weightedCity(r);
    let userName = fixed?.userName ?? '';
    // Skipped for fixed members, whose user name is set. For others it repeats until the handle is
    // new.
    while (!userName || (!fixed && handles.has(userName))) {
      const base = ascii(firstName);
      // The array is built before the pick, so each round uses three draws: the number, the suffix
      // and the choice. Emma from Stockholm could become 'emma42', 'emma.sto' or 'emma_sky'.
      userName = r.pick([
        `${base}${r.int(2, 99)}`,
        `${base}.${ascii(city.name).slice(0, 3)}`,
        `${base}_${r.pick(['rainbow', 'nord', 'sky', 'sun', 'fika', 'wave'])}`,
      ]);
    }
    handles.add(userName);
    const age = fixed?.age ?? r.int(19, 62);
    // The member's future position, since the caller pushes the result right after. It spreads
    // orientation, relationship status and stories evenly instead of leaving them to chance.
    const index = members.length;
    // An account blocked for its picture starts with none; the others get one to four.
    const photos = fixed?.blockReason === 'Picture blocked' ? 0 : r.int(1, 4);
    // Demo accounts were last seen 1 to 6 hours before the base date, the others at some moment in
    // the last five days.
    const seen = fixed ? BASE - r.int(1, 6) * HOUR : r.daysAgo(0, 5);
    // Demo accounts start offline. The chance is drawn just for members seen within six hours, so
    // the number of draws differs between members.
    const online = !fixed && BASE - seen < 6 * HOUR && r.chance(0.7);
    // The properties are evaluated from top to bottom and many of them draw, so their order is
    // part of the seed. The index picks codes with a small random offset: at index 3 with offset
    // 1, (15 + 1) % 14 = 2 gives ORIENTATIONS[2], which is 3. Coordinates move by up to 0.04
    // degrees of latitude and 0.06 of longitude: a draw of 0.75 turns 59.3293 into 59.3493.
    return {
      userId: r.uuid(),
      appType,
      email: fixed?.email ?? `${userName.replace(/[^a-z0-9]/g, '')}@members.example`,
      firstName,
      userName,
      age,
      birthday: birthdayFor(age, r),
      gender,
      sexualOrientation: ORIENTATIONS[(index * 5 + r.int(0, 2)) % ORIENTATIONS.length],
      pronouns: pronounsFor(gender, r),
      relationshipStatus: 1 + ((index * 7 + r.int(0, 3)) % 9),
      lookingFor: 1 + ((index + r.int(0, 1)) % 4),
      description: `${r.pick(HOBBIES)} from ${city.name}. ${r.pick(ABOUT_LINES)}`,
      doing: r.pick(DOING),
      things: r.pick(THINGS),
      thinking: r.pick(THINKING),
      comingOutStory:
        index % 4 === 1 ? COMING_OUT_STORIES[Math.floor(index / 4) % COMING_OUT_STORIES.length] : undefined,
      cityId: city.cityId,
      countryId: city.countryId,
      latitude: Math.round((city.latitude + (r.float() - 0.5) * 0.08) * 1e5) / 1e5,
      longitude: Math.round((city.longitude + (r.float() - 0.5) * 0.12) * 1e5) / 1e5,
      online,
      seenDate: iso(seen),
      invisible: !fixed && r.chance(0.08),
      messageFollow: !fixed && r.chance(0.12),
      messageCountry: !fixed && r.chance(0.1),
      rainbowCount: 0,
      monthlyRainbowCount: 0,
      photoSeeds: Array.from({ length: photos }, () => photoSeed++),
      blockReason: fixed?.blockReason,
    };
  };
  // Fixed members come first, so that the names they use and the places they fill are known before
  // the rest is generated.
  for (const fixed of FIXED_MEMBERS) members.push(make(fixed.appType, fixed));
  for (const appType of [1, 2] as const) {
    // Counted once before the loop, which then fills the brand up to MEMBERS_PER_BRAND.
    const have = members.filter((m) => m.appType === appType).length;
    for (let i = have; i < MEMBERS_PER_BRAND; i++) members.push(make(appType));
  }
  // Removes the key itself, so that an absent story looks the same to `in`, to Object.keys and to
  // a reader of the value. The next line does so for blockReason.
  for (const m of members) if (m.comingOutStory === undefined) delete m.comingOutStory;
  for (const m of members) if (m.blockReason === undefined) delete m.blockReason;
  return members;
}

export function generateSeed(): SeedData {
  // A different number here gives a different but equally repeatable data set.
  const r = new Rand(20261201);
  const members = buildMembers(r);
  // Returns the object held in `members`, not a copy. The later demos.includes(...) tests compare
  // by identity and depend on that.
  const byEmail = (email: string) => members.find((m) => m.email === email)!;
  const alex = byEmail(DEMO_ACCOUNTS.alex);
  const sam = byEmail(DEMO_ACCOUNTS.sam);
  const mia = byEmail(DEMO_ACCOUNTS.mia);
  const lina = byEmail(DEMO_ACCOUNTS.lina);
  const demos = [alex, sam, mia, lina];
  // Blocked accounts stay out of the social graph.
  const active = members.filter((m) => !m.blockReason);
  // Filters anew on each call and keeps the order of `members`.
  const brandOf = (appType: SeedAppType) => active.filter((m) => m.appType === appType);
  // Pairs the demo accounts within each brand, so that each has a known counterpart to follow and
  // visit.
  const partnerOf = new Map([
    [alex.userId, sam],
    [sam.userId, alex],
    [mia.userId, lina],
    [lina.userId, mia],
  ]);

  // Follows, within a brand.
  const followSet = new Set<string>();
  const follows: [string, string][] = [];
  const follow = (a: string, b: string) => {
    const key = `${a}>${b}`;
    // Ignores self-follows and pairs already present. The demo step below may ask for a pair that
    // the random step has created, and without this check it would be stored twice.
    if (a === b || followSet.has(key)) return;
    followSet.add(key);
    follows.push([a, b]);
  };
  for (const m of active) {
    const others = brandOf(m.appType).filter((o) => o.userId !== m.userId);
    // Two to seven others, each at most once, as sample does not repeat.
    for (const o of r.sample(others, r.int(2, 7))) follow(m.userId, o.userId);
  }
  for (const d of demos) {
    // Runs for both partners, so the follow ends up mutual.
    follow(d.userId, partnerOf.get(d.userId)!.userId);
    const others = brandOf(d.appType).filter((o) => !demos.includes(o));
    // The direction is turned round here: five ordinary members follow the demo account, which
    // gives it followers beyond its partner.
    for (const o of r.sample(others, 5)) follow(o.userId, d.userId);
  }

  const visits: SeedVisit[] = [];
  // Repeated visits by the same pair are allowed, unlike follows. The 160 random ones plus seven
  // for each of the four demo accounts make 188.
  for (let i = 0; i < 160; i++) {
    const from = r.pick(active);
    // Same brand and not oneself. The list cannot be empty, with 29 active members in each brand.
    const to = r.pick(brandOf(from.appType).filter((o) => o.userId !== from.userId));
    visits.push({ fromUserId: from.userId, toUserId: to.userId, date: iso(r.daysAgo(0, 60)) });
  }
  for (const d of demos) {
    for (const o of r.sample(
      brandOf(d.appType).filter((x) => x.userId !== d.userId),
      6,
    )) {
      // Within ten days rather than sixty, so a demo account has recent visitors to show.
      visits.push({ fromUserId: o.userId, toUserId: d.userId, date: iso(r.daysAgo(0, 10)) });
    }
    visits.push({
      fromUserId: d.userId,
      toUserId: partnerOf.get(d.userId)!.userId,
      date: iso(r.daysAgo(0, 3)),
    });
  }

  // Groups; the demo accounts are members of their brand's groups, Alex and Mia
  // each administer one and have an applicant waiting in it.
  let pictureSeed = 1000;
  const groups: SeedGroup[] = GROUP_TEMPLATES.map((t) => {
    const pool = t.appType === 'both' ? active : brandOf(t.appType);
    // Eight to sixteen members, drawn from both brands for a shared group.
    const memberIds = r.sample(pool, r.int(8, 16)).map((m) => m.userId);
    // Private groups get two applicants who are neither members nor demo accounts; the others
    // start with an empty list and no draw.
    const pendingIds = t.isPrivate
      ? r
          .sample(
            pool.filter((m) => !memberIds.includes(m.userId) && !demos.includes(m)),
            2,
          )
          .map((m) => m.userId)
      : [];
    // The first sampled member becomes the admin. memberIds is the array that `join` extends
    // later, and allowedPostTypes is the template's own array, so changing it in a group would
    // change the template.
    return {
      id: r.uuid(),
      appType: t.appType,
      name: t.name,
      about: t.about,
      description: `${t.about} Everyone is welcome as long as they are kind. Be respectful, keep it friendly and report anything that feels wrong to the admins.`,
      isPrivate: t.isPrivate,
      isOpen: t.isOpen,
      allowedPostTypes: t.allowedPostTypes,
      privateRules: t.isPrivate
        ? 'Tell us a little about yourself and why you want to join. Everything shared here stays here.'
        : '',
      adminIds: [memberIds[0]],
      memberIds,
      pendingIds,
      pictureSeed: pictureSeed++,
    };
  });
  const byName = (name: string) => groups.find((g) => g.name === name)!;
  const join = (g: SeedGroup, id: string) => {
    // Safe to repeat: a member is not added twice. Joining also ends a pending request, so nobody
    // who joins this way stays an applicant.
    if (!g.memberIds.includes(id)) g.memberIds.push(id);
    g.pendingIds = g.pendingIds.filter((p) => p !== id);
  };
  for (const g of groups) {
    for (const d of demos) {
      // Private groups are left out, so there a demo account is a member just when the sampling
      // above chose it.
      if ((g.appType === 'both' || g.appType === d.appType) && !g.isPrivate) join(g, d.userId);
    }
  }
  const hikers = byName('Rainbow hikers');
  join(hikers, alex.userId);
  // Puts the demo account first and keeps the sampled admin. The filter prevents a double entry
  // when both are the same person. Groups have to be complete by the end of this block, as posts
  // and notes read their members and admins.
  hikers.adminIds = [alex.userId, ...hikers.adminIds.filter((id) => id !== alex.userId)];
  const books = byName('Sapphic book club');
  join(books, mia.userId);
  books.adminIds = [mia.userId, ...books.adminIds.filter((id) => id !== mia.userId)];
  // Takes the first match in member order and draws nothing. One exists: of 27 ordinary members in
  // the brand, at most 16 were sampled into the group.
  const applicantFor = (g: SeedGroup, appType: SeedAppType) =>
    brandOf(appType).find((m) => !g.memberIds.includes(m.userId) && !demos.includes(m))!.userId;
  // Neither this group nor the next is private, so their pending lists were empty and hold this
  // one applicant.
  hikers.pendingIds.push(applicantFor(hikers, 2));
  books.pendingIds.push(applicantFor(books, 1));
  // Lina waits for approval in a private group, so her group state shows "pending".
  byName('Lesbians over 40').pendingIds.push(lina.userId);

  // Posts.
  const posts: SeedPost[] = [];
  const comments: SeedComment[] = [];
  // Raised just when a post gets a picture, so the picture seeds run on without gaps.
  let scenePicture = 2000;
  // Includes blocked members, though the ids looked up here come from groups, which hold none.
  const memberById = new Map(members.map((m) => [m.userId, m]));
  const groupsOf = (m: SeedMember) => groups.filter((g) => g.memberIds.includes(m.userId));
  for (let i = 0; i < 110; i++) {
    // The first twelve rounds go to the demo accounts in turn, three each: i = 5 gives 5 % 4 = 1,
    // the second account. After that anyone active may write.
    const author = i < demos.length * 3 ? demos[i % demos.length] : r.pick(active);
    const mine = groupsOf(author);
    // Someone in no group writes nothing in this round, so 110 is the upper limit and not the
    // exact number of posts.
    if (mine.length === 0) continue;
    const group = r.pick(mine);
    const allowed = group.allowedPostTypes;
    // A restricted group allows its listed types alone; any other group gets free posts.
    const postType = allowed ? r.pick(allowed) : POST.NONE;
    // Shared groups contain both brands, so the brand is checked here. Tags and likes are both
    // drawn from this list and so stay within the author's brand.
    const peers = group.memberIds.filter(
      (id) => id !== author.userId && memberById.get(id)!.appType === author.appType,
    );
    // `let`, because a tag may be appended below.
    let text =
      postType === POST.PRESENTATION
        ? r.pick(PRESENTATIONS)
        : postType === POST.EXPERIENCE
          ? r.pick(EXPERIENCES)
          : r.pick(FREE_POSTS);
    const taggedUserIds: string[] = [];
    // Tags are for free posts and need somebody to tag. The chance comes last, so the other cases
    // take no draw.
    if (postType === POST.NONE && peers.length > 0 && r.chance(0.25)) {
      const tagged = memberById.get(r.pick(peers))!;
      taggedUserIds.push(tagged.userId);
      text = `${text} @${tagged.userName}`;
    }
    // 0.05 days are 72 minutes, so even the newest post leaves time before the base date for
    // comments and likes.
    const date = r.daysAgo(0.05, 60);
    // The optional fields draw in this order too: first the description, then the picture, then
    // the likes. Fields that do not apply are set to undefined here and removed in the comment
    // step below.
    posts.push({
      id: r.uuid(),
      fromUserId: author.userId,
      appType: author.appType,
      groupId: group.id,
      postType,
      text,
      description: postType === POST.PRESENTATION ? r.pick(LOOKING) : undefined,
      pictureSeed: r.chance(0.4) ? scenePicture++ : undefined,
      date: iso(date),
      likeUserIds: r.sample(peers, r.int(0, 6)),
      taggedUserIds,
    });
  }
  for (const m of active) {
    // A blocked member's story stays in the profile and is not posted, because the loop runs over
    // `active`.
    if (!m.comingOutStory) continue;
    posts.push({
      id: r.uuid(),
      fromUserId: m.userId,
      appType: m.appType,
      postType: POST.COMING_OUT,
      text: m.comingOutStory,
      date: iso(r.daysAgo(1, 60)),
      likeUserIds: r
        .sample(
          brandOf(m.appType).filter((o) => o.userId !== m.userId),
          r.int(2, 8),
        )
        .map((o) => o.userId),
      taggedUserIds: [],
    });
  }
  for (const p of posts) {
    if (p.description === undefined) delete p.description;
    if (p.pictureSeed === undefined) delete p.pictureSeed;
    const postDate = Date.parse(p.date);
    const group = p.groupId ? groups.find((g) => g.id === p.groupId) : undefined;
    // Readers of a group post are its members of the author's brand; a post without a group is
    // open to the whole brand. The author is among them, so the pool is not empty and authors may
    // answer under their own post.
    const pool = (group ? group.memberIds.map((id) => memberById.get(id)!) : brandOf(p.appType)).filter(
      (m) => m.appType === p.appType && !m.blockReason,
    );
    const count = r.int(0, 4);
    for (let c = 0; c < count; c++) {
      const author = r.pick(pool);
      // Within three days of the post but not past the base date: a post from one day ago gets its
      // comments within that day, one from 40 days ago within three.
      const date = postDate + r.float() * Math.min(3 * DAY, BASE - postDate);
      // Appended post by post, so the comments are not in order of date across posts.
      comments.push({
        id: r.uuid(),
        postId: p.id,
        fromUserId: author.userId,
        text: r.pick(COMMENTS),
        date: iso(Math.round(date)),
        likeUserIds: r
          .sample(
            pool.filter((m) => m.userId !== author.userId),
            r.int(0, 3),
          )
          .map((m) => m.userId),
      });
    }
  }

  // Conversations: demo pairs with each other and with a few members of their brand.
  const conversations: SeedConversation[] = [];
  const talk = (a: SeedMember, b: SeedMember, length: number) => {
    // Starts at least four days back. The longest talk has 8 messages at most 600 minutes apart,
    // 80 hours in all, so it ends before the base date. A longer talk would need an earlier start.
    let t = r.daysAgo(4, 40);
    const messages: SeedMessage[] = [];
    for (let k = 0; k < length; k++) {
      // 60,000 ms are one minute, so the gaps run from 5 minutes to 10 hours. They are positive,
      // which keeps the messages oldest first.
      t += r.int(5, 600) * 60_000;
      // The two take turns and `a` begins, so an even length ends with `b` and an odd one with
      // `a`.
      const from = k % 2 === 0 ? a : b;
      messages.push({
        id: r.uuid(),
        fromUserId: from.userId,
        text: r.pick(MESSAGES),
        date: iso(t),
        seen: true,
      });
    }
    // The last message from the other side is still unseen by a demo account.
    const last = messages[messages.length - 1];
    // At most one of these two lines applies, as the last message has one sender. They need at
    // least one message; the shortest talk here has two.
    if (last.fromUserId !== a.userId && demos.includes(a)) last.seen = false;
    if (last.fromUserId !== b.userId && demos.includes(b)) last.seen = false;
    conversations.push({ id: r.uuid(), memberIds: [a.userId, b.userId], messages });
  };
  // Eight messages end with sam, so alex has one unread; the seven below end with mia, which
  // leaves one for lina.
  talk(alex, sam, 8);
  talk(mia, lina, 7);
  for (const d of demos) {
    const others = brandOf(d.appType).filter((o) => !demos.includes(o));
    // The ordinary member begins, so an odd length leaves the demo account an unread message and
    // an even one does not.
    for (const o of r.sample(others, 3)) talk(o, d, r.int(2, 6));
  }

  // Challenges, and the rainbow counts that follow from them.
  const challenges: SeedChallenge[] = [];
  for (const m of active) {
    const spins = r.int(0, 12);
    for (let k = 0; k < spins; k++) {
      // The repeated 1 in the list makes one rainbow the result of half the spins, and a spin that
      // wins nothing is still recorded.
      challenges.push({
        userId: m.userId,
        type: GAME.RAINBOW_WHEEL,
        rainbows: r.pick([0, 1, 1, 3]),
        date: iso(r.daysAgo(0, 60)),
      });
    }
    // Half the active members have completed this challenge. The one for a coming-out story is not
    // left to chance: it follows from having a story.
    if (r.chance(0.5))
      challenges.push({ userId: m.userId, type: GAME.PROFILE, rainbows: 3, date: iso(r.daysAgo(0, 60)) });
    if (m.comingOutStory)
      challenges.push({ userId: m.userId, type: GAME.COMING_OUT, rainbows: 5, date: iso(r.daysAgo(0, 60)) });
    // Each invitation is an entry of its own, so three of them bring 6 rainbows.
    const invites = r.chance(0.3) ? r.int(1, 3) : 0;
    for (let k = 0; k < invites; k++) {
      challenges.push({ userId: m.userId, type: GAME.INVITES, rainbows: 2, date: iso(r.daysAgo(0, 60)) });
    }
  }
  // Runs over all members, so blocked ones get 0 from an empty sum. With 3 rainbows from 10 days
  // ago and 3 from 45 days ago, rainbowCount is 6 and monthlyRainbowCount 3.
  for (const m of members) {
    const own = challenges.filter((c) => c.userId === m.userId);
    m.rainbowCount = own.reduce((sum, c) => sum + c.rainbows, 0);
    m.monthlyRainbowCount = own
      .filter((c) => Date.parse(c.date) >= BASE - 30 * DAY)
      .reduce((sum, c) => sum + c.rainbows, 0);
  }

  // Notes follow from what happened to each member.
  const notes: SeedNote[] = [];
  const note = (toUserId: string, fromUserId: string, noteType: number, noteTypeId: string, date: number) => {
    // People are not told of their own actions, such as a comment under their own post. The check
    // comes before the id is drawn, so a skipped note uses none of the draws for an id.
    if (toUserId === fromUserId) return;
    // Notes older than three days count as seen; one from exactly three days ago does not.
    notes.push({
      id: r.uuid(),
      toUserId,
      fromUserId,
      noteType,
      noteTypeId,
      date: iso(date),
      seen: date < BASE - 3 * DAY,
    });
  };
  for (const v of visits) note(v.toUserId, v.fromUserId, NOTE.VISIT, v.fromUserId, Date.parse(v.date));
  // Follows carry no date of their own, so one is drawn. The receiver is the followed member, the
  // second of the pair.
  for (const [a, b] of follows) note(b, a, NOTE.FOLLOW, a, r.daysAgo(0, 60));
  for (const p of posts) {
    const postDate = Date.parse(p.date);
    // Any moment between the post and the base date. Called anew for each like, so the likes of a
    // post are spread out.
    const later = () => Math.round(postDate + r.float() * (BASE - postDate));
    for (const id of p.likeUserIds) note(p.fromUserId, id, NOTE.LIKE, p.id, later());
    // A tag is part of the post, so its note carries the post's own time.
    for (const id of p.taggedUserIds) note(id, p.fromUserId, NOTE.TAGGED, p.id, postDate);
  }
  for (const c of comments) {
    // Each comment was created from a post in this list, which is what the ! relies on.
    const post = posts.find((p) => p.id === c.postId)!;
    note(post.fromUserId, c.fromUserId, NOTE.COMMENT, post.id, Date.parse(c.date));
    for (const id of c.likeUserIds)
      note(c.fromUserId, id, NOTE.COMMENT_LIKE, post.id, Date.parse(c.date) + HOUR);
  }
  for (const g of groups) {
    for (const applicant of g.pendingIds) {
      // All admins of a group hear of an applicant: with two admins, one request makes two notes.
      for (const admin of g.adminIds) note(admin, applicant, NOTE.GROUP_REQUEST, g.id, r.daysAgo(0, 5));
    }
  }
  // The steps above add notes kind by kind; sorting puts them in one sequence, oldest first. The
  // ids were drawn before, so sorting does not alter them.
  notes.sort((a, b) => Date.parse(a.date) - Date.parse(b.date));

  // Added last, so that it changes nothing else of the seed: an account under a
  // general block, whose way out is the contact form.
  const template = byEmail(DEMO_ACCOUNTS.blockedPicture);
  // Copies the remaining profile values, such as age, city and zero rainbow counts, then replaces
  // what must differ. The id is written out and not drawn. Being added after `active` was built,
  // the account has no follows, posts or notes.
  members.push({
    ...template,
    userId: '5eed0000-0000-4000-8000-00000000b10c',
    email: DEMO_ACCOUNTS.blockedGeneral,
    firstName: 'Robin',
    userName: 'robin.blocked',
    photoSeeds: [],
    blockReason: 'Account blocked',
  });

  // countries and cities are the module's own arrays, the same objects on each call; the other
  // lists are built anew.
  return {
    countries: COUNTRIES,
    cities: CITIES,
    members,
    follows,
    visits,
    groups,
    posts,
    comments,
    conversations,
    challenges,
    notes,
  };
}

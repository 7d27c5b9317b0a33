/*
 * Checks the generated demo data as a whole: references, uniqueness, dates, coverage of codes and
 * the state of the demo accounts. One seed is generated when the module loads, and the tests share
 * it together with a few lookup sets built from it. They only read it, so each can run alone or in
 * a different order. The determinism test generates a second seed to compare with the shared one.
 */
import { DEMO_ACCOUNTS, SEED_BASE_DATE, generateSeed } from './generate';

const seed = generateSeed();
const memberIds = new Set(seed.members.map((m) => m.userId));
const groupById = new Map(seed.groups.map((g) => [g.id, g]));
const postIds = new Set(seed.posts.map((p) => p.id));
const byEmail = (email: string) => seed.members.find((m) => m.email === email);

test('is deterministic', () => {
  // A generator that kept state between calls, or read the clock or Math.random, would fail here.
  expect(generateSeed()).toEqual(seed);
});

test('every referenced id exists', () => {
  const cityIds = new Set(seed.cities.map((c) => c.cityId));
  const countryIds = new Set(seed.countries.map((c) => c.id));
  const missing: string[] = [];
  // Broken references are collected by label and compared once at the end, so a failing run lists
  // them together instead of stopping at the first.
  const need = (ok: boolean, what: string) => {
    if (!ok) missing.push(what);
  };
  for (const c of seed.cities) need(countryIds.has(c.countryId), `city ${c.cityId}`);
  for (const m of seed.members) {
    // City and country are checked as a pair: a member with a known city and a known country still
    // fails when that city belongs to a different country.
    need(
      cityIds.has(m.cityId) && seed.cities.some((c) => c.cityId === m.cityId && c.countryId === m.countryId),
      `place of ${m.userId}`,
    );
  }
  for (const [a, b] of seed.follows)
    need(memberIds.has(a) && memberIds.has(b) && a !== b, `follow ${a}>${b}`);
  for (const v of seed.visits) need(memberIds.has(v.fromUserId) && memberIds.has(v.toUserId), 'visit');
  for (const g of seed.groups) {
    for (const id of [...g.adminIds, ...g.memberIds, ...g.pendingIds])
      need(memberIds.has(id), `group ${g.name}`);
    need(
      g.adminIds.every((id) => g.memberIds.includes(id)),
      `admins of ${g.name}`,
    );
    // Nobody may be both member and applicant of a group, because the insert step writes both
    // lists to the same table.
    need(!g.pendingIds.some((id) => g.memberIds.includes(id)), `pending of ${g.name}`);
  }
  for (const p of seed.posts) {
    need(memberIds.has(p.fromUserId), `author of ${p.id}`);
    for (const id of [...p.likeUserIds, ...p.taggedUserIds]) need(memberIds.has(id), `likes/tags of ${p.id}`);
    if (p.groupId) {
      const g = groupById.get(p.groupId);
      need(
        !!g && g.memberIds.includes(p.fromUserId) && (g.appType === 'both' || g.appType === p.appType),
        `group of ${p.id}`,
      );
    }
  }
  for (const c of seed.comments) {
    need(postIds.has(c.postId) && memberIds.has(c.fromUserId), `comment ${c.id}`);
    need(
      c.likeUserIds.every((id) => memberIds.has(id)),
      `comment likes ${c.id}`,
    );
  }
  for (const c of seed.conversations) {
    need(
      c.memberIds.every((id) => memberIds.has(id)),
      `conversation ${c.id}`,
    );
    need(
      c.messages.every((m) => c.memberIds.includes(m.fromUserId)),
      `messages of ${c.id}`,
    );
  }
  for (const c of seed.challenges) need(memberIds.has(c.userId), 'challenge');
  for (const n of seed.notes) {
    need(memberIds.has(n.toUserId) && memberIds.has(n.fromUserId), `note ${n.id}`);
    // Depending on the note type the target is a member, a post or a group, so it is enough that
    // one of the three knows the id.
    need(
      memberIds.has(n.noteTypeId) || postIds.has(n.noteTypeId) || groupById.has(n.noteTypeId),
      `note target ${n.id}`,
    );
  }
  expect(missing).toEqual([]);
});

test('ids, handles and e-mail addresses are unique', () => {
  const all = [
    ...seed.members.map((m) => m.userId),
    ...seed.groups.map((g) => g.id),
    ...seed.posts.map((p) => p.id),
    ...seed.comments.map((c) => c.id),
    ...seed.conversations.flatMap((c) => [c.id, ...c.messages.map((m) => m.id)]),
    ...seed.notes.map((n) => n.id),
  ];
  // Ids of different kinds share one set, so a post and a note with the same id would fail too.
  expect(new Set(all).size).toBe(all.length);
  expect(new Set(seed.members.map((m) => m.userName.toLowerCase())).size).toBe(seed.members.length);
  expect(new Set(seed.members.map((m) => m.email)).size).toBe(seed.members.length);
});

test('dates lie before the base date, comments after their post, messages in order', () => {
  const base = Date.parse(SEED_BASE_DATE);
  const dates = [
    ...seed.visits.map((v) => v.date),
    ...seed.posts.map((p) => p.date),
    ...seed.comments.map((c) => c.date),
    ...seed.conversations.flatMap((c) => c.messages.map((m) => m.date)),
    ...seed.notes.map((n) => n.date),
    ...seed.challenges.map((c) => c.date),
  ].map(Date.parse);
  // The range is negated as a whole so that an unparsable date is caught: NaN fails both
  // comparisons and stays in the list. The generator goes back up to 60 days, and the limit of 61
  // leaves a day of room.
  expect(dates.filter((d) => !(d <= base && d > base - 61 * 86_400_000))).toEqual([]);
  const postDate = new Map(seed.posts.map((p) => [p.id, Date.parse(p.date)]));
  expect(seed.comments.filter((c) => Date.parse(c.date) < postDate.get(c.postId)!)).toEqual([]);
  for (const c of seed.conversations) {
    const times = c.messages.map((m) => Date.parse(m.date));
    // The times are copied first because sort works in place and would otherwise compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  }
});

test.each([1, 2] as const)('brand %i has members, groups and posts', (appType) => {
  expect(seed.members.filter((m) => m.appType === appType).length).toBeGreaterThanOrEqual(20);
  expect(seed.groups.filter((g) => g.appType === appType).length).toBeGreaterThan(0);
  expect(seed.posts.filter((p) => p.appType === appType && p.groupId).length).toBeGreaterThan(0);
  expect(seed.posts.filter((p) => p.appType === appType && p.postType === 15).length).toBeGreaterThan(0);
});

test.each([
  [DEMO_ACCOUNTS.alex, DEMO_ACCOUNTS.sam, 2],
  [DEMO_ACCOUNTS.mia, DEMO_ACCOUNTS.lina, 1],
])(
  'demo account %s has pictures, follows, visits, notes and a conversation with %s',
  (email, partnerEmail, appType) => {
    const me = byEmail(email)!;
    const partner = byEmail(partnerEmail)!;
    expect(me.appType).toBe(appType);
    expect(me.photoSeeds.length).toBeGreaterThan(0);
    expect(me.blockReason).toBeUndefined();
    expect(seed.follows).toContainEqual([me.userId, partner.userId]);
    expect(seed.follows.some(([, b]) => b === me.userId)).toBe(true);
    expect(seed.visits.some((v) => v.toUserId === me.userId)).toBe(true);
    expect(seed.notes.some((n) => n.toUserId === me.userId && !n.seen)).toBe(true);
    expect(
      seed.conversations.some((c) => c.memberIds.includes(me.userId) && c.memberIds.includes(partner.userId)),
    ).toBe(true);
  },
);

test.each([
  [DEMO_ACCOUNTS.blockedPicture, 'Picture blocked'],
  [DEMO_ACCOUNTS.blockedMale, 'Male blocked'],
])('%s is blocked with "%s"', (email, reason) => {
  expect(byEmail(email)?.blockReason).toBe(reason);
});

test('covers every gender identity, orientation, pronoun and relationship code', () => {
  const codes = (f: (m: (typeof seed.members)[number]) => number) => new Set(seed.members.map(f));
  // The exact list is expected, so a code outside it fails just as a missing one does. The
  // comparator is needed because the default sort compares strings and would put 10 before 2; the
  // lists of single digits below do without it.
  expect([...codes((m) => m.gender)].sort((a, b) => a - b)).toEqual([
    1, 2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17,
  ]);
  expect([...codes((m) => m.sexualOrientation)].sort((a, b) => a - b)).toEqual([
    1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15,
  ]);
  expect([...codes((m) => m.pronouns)].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  expect([...codes((m) => m.relationshipStatus)].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  expect(seed.members.every((m) => m.age >= 19 && m.age <= 62)).toBe(true);
});

/**
 * Generates the demo content of the devserver: members of both brands, follows,
 * visits, groups, posts, comments, conversations, notes and challenges, from
 * the tables in tables.ts and the texts in texts.ts. A fixed PRNG seed and a
 * fixed base date give every fresh database exactly the same records.
 */
import { BASE, DAY, HOUR, iso, Rand } from './rand';
import {
  ALL_GENDERS,
  CITIES,
  CITY_WEIGHTS,
  COUNTRIES,
  DEMO_ACCOUNTS,
  FIXED_MEMBERS,
  G,
  GAME,
  GROUP_TEMPLATES,
  MEMBERS_PER_BRAND,
  NOTE,
  ORIENTATIONS,
  POST,
  TESSARY_GENDERS,
  type FixedMember,
} from './tables';
import {
  ABOUT_LINES,
  COMING_OUT_STORIES,
  COMMENTS,
  DOING,
  EXPERIENCES,
  FREE_POSTS,
  groupDescription,
  HANDLE_SUFFIXES,
  HOBBIES,
  LOOKING,
  MEN_NAMES,
  MESSAGES,
  NEUTRAL_NAMES,
  PRESENTATIONS,
  PRIVATE_GROUP_RULES,
  THINGS,
  THINKING,
  WOMEN_NAMES,
} from './texts';
import type {
  SeedAppType,
  SeedChallenge,
  SeedCity,
  SeedConversation,
  SeedData,
  SeedGroup,
  SeedMember,
  SeedMessage,
  SeedNote,
  SeedPost,
  SeedComment,
  SeedVisit,
} from './types';

export { DEMO_ACCOUNTS, SEED_BASE_DATE } from './tables';

/**
 * Reduces a name to a-z and 0-9 for use in a handle. NFD splits an accented letter into the letter
 * and a combining mark, which is then dropped, so "Zoë" gives "zoe". The letter ø has no such
 * decomposition and needs its own replacement, or "Bjørn" would end up as "bjrn".
 */
function ascii(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/g, 'o')
    .replace(/[^a-z0-9]/gi, '')
    .toLowerCase();
}

function pronounsFor(gender: number, r: Rand): number {
  if (gender === G.NOTSAY) return 6;
  if (gender === G.DESCRIBE) return 5;
  if (gender === G.WOMAN || gender === G.TRANS_WOMAN) return r.chance(0.9) ? 1 : 3;
  if (gender === G.MAN || gender === G.TRANS_MAN) return r.chance(0.9) ? 2 : 3;
  // Code 3 fills three of the five slots, which makes it the most likely result here. Codes 4 and
  // 5 must stay possible, since the tests expect each pronoun code from 1 to 6 to occur.
  return r.pick([3, 3, 3, 4, 5]);
}

function namesFor(gender: number): readonly string[] {
  if (gender === G.WOMAN || gender === G.TRANS_WOMAN) return WOMEN_NAMES;
  if (gender === G.MAN || gender === G.TRANS_MAN) return MEN_NAMES;
  return [...NEUTRAL_NAMES, ...WOMEN_NAMES.slice(0, 8), ...MEN_NAMES.slice(0, 6)];
}

/**
 * Picks a city with a chance proportional to its weight, by walking down from a random point in
 * the total. With weights 5, 3 and 2 and a point of 6, the first step leaves 1 and the second -2,
 * so the second city is chosen. CITY_WEIGHTS must run parallel to CITIES, one weight per city in
 * the same order.
 */
function weightedCity(r: Rand): SeedCity {
  const total = CITY_WEIGHTS.reduce((a, b) => a + b, 0);
  let x = r.float() * total;
  for (let i = 0; i < CITIES.length; i++) {
    x -= CITY_WEIGHTS[i];
    if (x < 0) return CITIES[i];
  }
  return CITIES[0];
}

/**
 * Goes back less than a year from the base date and then by the full age, so that the age is right
 * on the base date. For age 30 and a draw of 100 days, the member turned 30 a hundred days before
 * it.
 */
function birthdayFor(age: number, r: Rand): string {
  const d = new Date(BASE - r.int(1, 360) * DAY);
  d.setUTCFullYear(d.getUTCFullYear() - age);
  return d.toISOString().slice(0, 10);
}

function buildMembers(r: Rand): SeedMember[] {
  const members: SeedMember[] = [];
  // The handles and first names of the fixed members are reserved before anyone is generated, so a
  // random member cannot take a demo account's handle.
  const handles = new Set(FIXED_MEMBERS.map((m) => m.userName));
  const usedNames = new Set(FIXED_MEMBERS.map((m) => m.firstName));
  // Prefer first names not taken yet; a few repeats are fine once a list runs dry.
  const nameFor = (gender: number) => {
    const pool = namesFor(gender);
    const free = pool.filter((n) => !usedNames.has(n));
    const name = r.pick(free.length > 0 ? free : pool);
    usedNames.add(name);
    return name;
  };
  let orbelleIndex = 0;
  let photoSeed = 1;
  // Builds one member, fixed or random. It reads members.length as the member's index, so the
  // caller has to push each result before the next call.
  const make = (appType: SeedAppType, fixed?: FixedMember): SeedMember => {
    // A random member of brand 2 takes the next gender in turn, not by chance, so a large enough
    // brand covers the whole list. The counter advances only in that case.
    const gender =
      fixed?.gender ??
      (appType === 2 ? ALL_GENDERS[orbelleIndex++ % ALL_GENDERS.length] : r.pick(TESSARY_GENDERS));
    const firstName = fixed?.firstName ?? nameFor(gender);
    const city = fixed ? CITIES.find((c) => c.cityId === fixed.cityId)! : weightedCity(r);
    let userName = fixed?.userName ?? '';
    // Random members draw again until the handle is free, while a fixed member keeps the given
    // one. All three candidates are built on each try, so each try uses the same kinds of draw
    // whichever candidate wins. A Zoë in Hamburg could become zoe47 or zoe.ham.
    while (!userName || (!fixed && handles.has(userName))) {
      const base = ascii(firstName);
      userName = r.pick([
        `${base}${r.int(2, 99)}`,
        `${base}.${ascii(city.name).slice(0, 3)}`,
        `${base}_${r.pick(HANDLE_SUFFIXES)}`,
      ]);
    }
    handles.add(userName);
    const age = fixed?.age ?? r.int(19, 62);
    const index = members.length;
    const photos = fixed?.blockReason === 'Picture blocked' ? 0 : r.int(1, 4);
    const seen = fixed ? BASE - r.int(1, 6) * HOUR : r.daysAgo(0, 5);
    // Only a random member seen within the last six hours can be online. The chance is drawn only
    // when the first two conditions hold, so reordering them would shift the draws that follow.
    const online = !fixed && BASE - seen < 6 * HOUR && r.chance(0.7);
    // The properties are evaluated from top to bottom and many of them draw from r, so their order
    // is part of the result. The codes combine the index with a small draw to spread the values:
    // index 3 with a draw of 2 gives relationship status 1 + (21 + 2) % 9 = 6. Indexes 1, 5 and 9
    // get the first coming-out stories. The coordinates shift by up to 0.04 degrees of latitude
    // and 0.06 of longitude around the city, and photoSeed counts on across members, so no two of
    // them share a portrait.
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
  for (const fixed of FIXED_MEMBERS) members.push(make(fixed.appType, fixed));
  for (const appType of [1, 2] as const) {
    // Fixed members count towards the size of their brand, blocked ones included, and random
    // members fill the rest.
    const have = members.filter((m) => m.appType === appType).length;
    for (let i = have; i < MEMBERS_PER_BRAND; i++) members.push(make(appType));
  }
  // Optional fields without a value are removed, so the key is absent instead of present with
  // undefined.
  for (const m of members) if (m.comingOutStory === undefined) delete m.comingOutStory;
  for (const m of members) if (m.blockReason === undefined) delete m.blockReason;
  return members;
}

/**
 * Builds the records in the order in which they depend on each other: members, follows and visits,
 * groups, posts, comments, conversations, challenges and finally notes. All steps draw from the
 * same r, so adding, removing or moving a single draw changes what comes after it.
 */
export function generateSeed(): SeedData {
  const r = new Rand(20261201);
  const members = buildMembers(r);
  const byEmail = (email: string) => members.find((m) => m.email === email)!;
  const alex = byEmail(DEMO_ACCOUNTS.alex);
  const sam = byEmail(DEMO_ACCOUNTS.sam);
  const mia = byEmail(DEMO_ACCOUNTS.mia);
  const lina = byEmail(DEMO_ACCOUNTS.lina);
  const demos = [alex, sam, mia, lina];
  // Blocked accounts stay out of the social graph.
  const active = members.filter((m) => !m.blockReason);
  const brandOf = (appType: SeedAppType) => active.filter((m) => m.appType === appType);
  const partnerOf = new Map([
    [alex.userId, sam],
    [sam.userId, alex],
    [mia.userId, lina],
    [lina.userId, mia],
  ]);

  // Follows, within a brand.
  const followSet = new Set<string>();
  const follows: [string, string][] = [];
  // Records a follow once per direction and ignores a member following themselves. The demo
  // follows below may repeat a random one, and the set drops the repeat.
  const follow = (a: string, b: string) => {
    const key = `${a}>${b}`;
    if (a === b || followSet.has(key)) return;
    followSet.add(key);
    follows.push([a, b]);
  };
  for (const m of active) {
    const others = brandOf(m.appType).filter((o) => o.userId !== m.userId);
    for (const o of r.sample(others, r.int(2, 7))) follow(m.userId, o.userId);
  }
  for (const d of demos) {
    // The loop visits both halves of a pair, so the partners end up following each other.
    follow(d.userId, partnerOf.get(d.userId)!.userId);
    const others = brandOf(d.appType).filter((o) => !demos.includes(o));
    for (const o of r.sample(others, 5)) follow(o.userId, d.userId);
  }

  const visits: SeedVisit[] = [];
  for (let i = 0; i < 160; i++) {
    const from = r.pick(active);
    // Visitor and visited share a brand and are two different people. The same pair may occur more
    // than once, as each visit has its own date.
    const to = r.pick(brandOf(from.appType).filter((o) => o.userId !== from.userId));
    visits.push({ fromUserId: from.userId, toUserId: to.userId, date: iso(r.daysAgo(0, 60)) });
  }
  for (const d of demos) {
    // Recent visits are added on top of the random ones, so each demo account has visitors to show
    // whatever the draws above gave.
    for (const o of r.sample(
      brandOf(d.appType).filter((x) => x.userId !== d.userId),
      6,
    )) {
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
    // The first sampled member also becomes the group's administrator, which keeps the
    // administrators a subset of the members.
    const memberIds = r.sample(pool, r.int(8, 16)).map((m) => m.userId);
    // Only private groups get applicants at this point, taken from people who are neither members
    // nor demo accounts.
    const pendingIds = t.isPrivate
      ? r
          .sample(
            pool.filter((m) => !memberIds.includes(m.userId) && !demos.includes(m)),
            2,
          )
          .map((m) => m.userId)
      : [];
    return {
      id: r.uuid(),
      appType: t.appType,
      name: t.name,
      about: t.about,
      description: groupDescription(t.about),
      isPrivate: t.isPrivate,
      isOpen: t.isOpen,
      allowedPostTypes: t.allowedPostTypes,
      privateRules: t.isPrivate ? PRIVATE_GROUP_RULES : '',
      adminIds: [memberIds[0]],
      memberIds,
      pendingIds,
      pictureSeed: pictureSeed++,
    };
  });
  const byName = (name: string) => groups.find((g) => g.name === name)!;
  // Adds a member at most once and takes them off the waiting list, so nobody is in both lists
  // after joining.
  const join = (g: SeedGroup, id: string) => {
    if (!g.memberIds.includes(id)) g.memberIds.push(id);
    g.pendingIds = g.pendingIds.filter((p) => p !== id);
  };
  for (const g of groups) {
    for (const d of demos) {
      if ((g.appType === 'both' || g.appType === d.appType) && !g.isPrivate) join(g, d.userId);
    }
  }
  const hikers = byName('Rainbow hikers');
  join(hikers, alex.userId);
  // The demo account goes to the front and the sampled administrator stays. The filter prevents a
  // double entry in case the demo account was already the administrator.
  hikers.adminIds = [alex.userId, ...hikers.adminIds.filter((id) => id !== alex.userId)];
  const books = byName('Sapphic book club');
  join(books, mia.userId);
  books.adminIds = [mia.userId, ...books.adminIds.filter((id) => id !== mia.userId)];
  // Takes the first suitable member in list order and uses no random draw. It needs at least one
  // member of the brand outside the group and would throw without one.
  const applicantFor = (g: SeedGroup, appType: SeedAppType) =>
    brandOf(appType).find((m) => !g.memberIds.includes(m.userId) && !demos.includes(m))!.userId;
  hikers.pendingIds.push(applicantFor(hikers, 2));
  books.pendingIds.push(applicantFor(books, 1));
  // Lina waits for approval in a private group, so her group state shows "pending".
  byName('Lesbians over 40').pendingIds.push(lina.userId);

  // Posts.
  const posts: SeedPost[] = [];
  const comments: SeedComment[] = [];
  let scenePicture = 2000;
  const memberById = new Map(members.map((m) => [m.userId, m]));
  const groupsOf = (m: SeedMember) => groups.filter((g) => g.memberIds.includes(m.userId));
  for (let i = 0; i < 110; i++) {
    // The first 12 posts go to the four demo accounts in turn, three each: i = 5 gives 5 % 4 = 1,
    // which is Sam. An author without a group is skipped, so there can be fewer than 110 group
    // posts.
    const author = i < demos.length * 3 ? demos[i % demos.length] : r.pick(active);
    const mine = groupsOf(author);
    if (mine.length === 0) continue;
    const group = r.pick(mine);
    const allowed = group.allowedPostTypes;
    const postType = allowed ? r.pick(allowed) : POST.GROUP_USER;
    // A group open to both brands also holds members of the other one. Likes and tags are drawn
    // from the author's brand only.
    const peers = group.memberIds.filter(
      (id) => id !== author.userId && memberById.get(id)!.appType === author.appType,
    );
    let text =
      postType === POST.PRESENTATION
        ? r.pick(PRESENTATIONS)
        : postType === POST.EXPERIENCE
          ? r.pick(EXPERIENCES)
          : r.pick(FREE_POSTS);
    const taggedUserIds: string[] = [];
    if (postType === POST.GROUP_USER && peers.length > 0 && r.chance(0.25)) {
      const tagged = memberById.get(r.pick(peers))!;
      taggedUserIds.push(tagged.userId);
      // The tagged member's handle is added to the text as well, so text and tag list name the
      // same person.
      text = `${text} @${tagged.userName}`;
    }
    // A post is at least 0.05 days old, which is 72 minutes, so there is time left before the base
    // date for comments and likes.
    const date = r.daysAgo(0.05, 60);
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
  // Runs once the post list is complete, so group posts and coming-out posts both get comments.
  for (const p of posts) {
    if (p.description === undefined) delete p.description;
    if (p.pictureSeed === undefined) delete p.pictureSeed;
    const postDate = Date.parse(p.date);
    const group = p.groupId ? groups.find((g) => g.id === p.groupId) : undefined;
    // Commenters come from the post's group, or from the whole brand when it has none. The author
    // passes this filter too, so the pool is never empty and people may comment on their own post.
    const pool = (group ? group.memberIds.map((id) => memberById.get(id)!) : brandOf(p.appType)).filter(
      (m) => m.appType === p.appType && !m.blockReason,
    );
    const count = r.int(0, 4);
    for (let c = 0; c < count; c++) {
      const author = r.pick(pool);
      // A comment falls within three days of its post but not after the base date. A post from ten
      // days ago has a window of three days, one from yesterday a window of one.
      const date = postDate + r.float() * Math.min(3 * DAY, BASE - postDate);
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
  // Writes a conversation in which a starts and the two take turns. It begins at least 4 days
  // before the base date, and eight messages at most 600 minutes apart add up to 80 hours, so it
  // also ends before that date. The length must be at least 1, because the last message is read
  // afterwards.
  const talk = (a: SeedMember, b: SeedMember, length: number) => {
    let t = r.daysAgo(4, 40);
    const messages: SeedMessage[] = [];
    for (let k = 0; k < length; k++) {
      t += r.int(5, 600) * 60_000;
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
    // With 8 messages b writes the last one, so it is unseen by a; with 7 it is a who writes last
    // and b who has not seen it. Between a member and a demo account, only an odd length therefore
    // leaves something unread.
    if (last.fromUserId !== a.userId && demos.includes(a)) last.seen = false;
    if (last.fromUserId !== b.userId && demos.includes(b)) last.seen = false;
    conversations.push({ id: r.uuid(), memberIds: [a.userId, b.userId], messages });
  };
  talk(alex, sam, 8);
  talk(mia, lina, 7);
  for (const d of demos) {
    const others = brandOf(d.appType).filter((o) => !demos.includes(o));
    for (const o of r.sample(others, 3)) talk(o, d, r.int(2, 6));
  }

  // Challenges, and the rainbow counts that follow from them.
  const challenges: SeedChallenge[] = [];
  for (const m of active) {
    const spins = r.int(0, 12);
    for (let k = 0; k < spins; k++) {
      challenges.push({
        userId: m.userId,
        type: GAME.RAINBOW_WHEEL,
        rainbows: r.pick([0, 1, 1, 3]),
        date: iso(r.daysAgo(0, 60)),
      });
    }
    if (r.chance(0.5))
      challenges.push({ userId: m.userId, type: GAME.PROFILE, rainbows: 3, date: iso(r.daysAgo(0, 60)) });
    if (m.comingOutStory)
      challenges.push({ userId: m.userId, type: GAME.COMING_OUT, rainbows: 5, date: iso(r.daysAgo(0, 60)) });
    const invites = r.chance(0.3) ? r.int(1, 3) : 0;
    for (let k = 0; k < invites; k++) {
      challenges.push({ userId: m.userId, type: GAME.INVITES, rainbows: 2, date: iso(r.daysAgo(0, 60)) });
    }
  }
  // Covers blocked members too, who have no challenges and stay at 0. The monthly count is the
  // part of the total from the last 30 days: 3 rainbows ten days ago and 5 forty days ago give a
  // total of 8 and a monthly count of 3.
  for (const m of members) {
    const own = challenges.filter((c) => c.userId === m.userId);
    m.rainbowCount = own.reduce((sum, c) => sum + c.rainbows, 0);
    m.monthlyRainbowCount = own
      .filter((c) => Date.parse(c.date) >= BASE - 30 * DAY)
      .reduce((sum, c) => sum + c.rainbows, 0);
  }

  // Notes follow from what happened to each member.
  const notes: SeedNote[] = [];
  // Drops notes to oneself, such as one for commenting on one's own post, so callers need not
  // check. Notes older than three days count as seen. The arguments are evaluated before the
  // check, so a random date is drawn even for a dropped note.
  const note = (toUserId: string, fromUserId: string, noteType: number, noteTypeId: string, date: number) => {
    if (toUserId === fromUserId) return;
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
  // Follows carry no date of their own, so the note gets a random one.
  for (const [a, b] of follows) note(b, a, NOTE.FOLLOW, a, r.daysAgo(0, 60));
  for (const p of posts) {
    const postDate = Date.parse(p.date);
    const later = () => Math.round(postDate + r.float() * (BASE - postDate));
    for (const id of p.likeUserIds) note(p.fromUserId, id, NOTE.LIKE, p.id, later());
    for (const id of p.taggedUserIds) note(id, p.fromUserId, NOTE.TAGGED, p.id, postDate);
  }
  for (const c of comments) {
    const post = posts.find((p) => p.id === c.postId)!;
    note(post.fromUserId, c.fromUserId, NOTE.COMMENT, post.id, Date.parse(c.date));
    // The note points to the post and not to the comment, which is what the reference test accepts
    // as a target.
    for (const id of c.likeUserIds)
      note(c.fromUserId, id, NOTE.COMMENT_LIKE, post.id, Date.parse(c.date) + HOUR);
  }
  for (const g of groups) {
    // Each administrator hears about each applicant. This has to come after the joins and added
    // applicants above, which still change both lists.
    for (const applicant of g.pendingIds) {
      for (const admin of g.adminIds) note(admin, applicant, NOTE.GROUP_REQUEST, g.id, r.daysAgo(0, 5));
    }
  }
  notes.sort((a, b) => Date.parse(a.date) - Date.parse(b.date));

  // Added last, so that it changes nothing else of the seed: an account under a
  // general block, whose way out is the contact form.
  const template = byEmail(DEMO_ACCOUNTS.blockedPicture);
  // Fields not overridden here, such as the city and birthday, are shared with the copied account.
  // The id is a constant and not a draw from r, and it must differ from the other ids, as must the
  // address and the handle.
  members.push({
    ...template,
    userId: '5eed0000-0000-4000-8000-00000000b10c',
    email: DEMO_ACCOUNTS.blockedGeneral,
    firstName: 'Robin',
    userName: 'robin.blocked',
    photoSeeds: [],
    blockReason: 'Account blocked',
  });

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

/*
 * Runs the member routes of a dev server through signed-in clients: the own record, lists and
 * search, blocking, names and the contact form. The groups share one `dev` and its clock
 * `dev.now`, which tests push forward to pass a rate limit or to give blocks different times.
 * Changes to the demo members can therefore reach later tests, and tests that need a member
 * without a history register one. Refusals are compared as status codes, because the kind of
 * refusal (400, 403, 404 or 409) is part of what is checked.
 */
import { randomUUID } from 'node:crypto';
import { defaultMemberFilter } from '../../src/domain/member';
import type { MemberRecord } from '../../src/domain/records';
import { makeAnalysisFixture } from '../images';
import { status, withDevServer, type SignedIn } from '../testing/harness';
import { rawRequest } from '../testing/rawHttp';

const dev = withDevServer();
/**
 * These two are called without `dev` in front, so they must not rely on `this`. `now` has to stay
 * on `dev`: a destructured copy would be a mere number, and adding to it would not move the
 * server's clock.
 */
const { pushesOf, signIn } = dev;

describe('the own record', () => {
  let alex: SignedIn;
  let sam: SignedIn;
  beforeAll(async () => {
    alex = await signIn('demo@orbelle.example');
    sam = await signIn('sam@orbelle.example');
  });

  test('PUT users changes only what a member may, and only the caller', async () => {
    const before = await alex.user.getCurrentUser();
    // The record also carries three values a member may not set. The request is still expected to
    // succeed, with those values ignored and the description stored.
    await alex.user.updateUser({
      ...before,
      description: 'Updated by the test',
      approved: false,
      rainbowCount: 9999,
      comingOutApproved: true,
    } as MemberRecord);
    const after = await alex.user.getCurrentUser();
    expect(after).toMatchObject({
      description: 'Updated by the test',
      approved: before.approved,
      rainbowCount: before.rainbowCount,
    });
    // `toBe` tells undefined from null, so a value that was missing before the update is expected
    // as null after it.
    expect(after.comingOutApproved).toBe(before.comingOutApproved ?? null);
    expect((await sam.user.getCurrentUser()).description).not.toBe('Updated by the test');
  });

  test('a saved record that leaves the story out deletes it, and its moderation starts over', async () => {
    const before = await alex.user.getCurrentUser();
    await alex.user.updateUser({ ...before, comingOutStory: 'So it began. '.repeat(15) });
    const withStory = await alex.user.getCurrentUser();
    expect(withStory.comingOutStory).toMatch(/^So it began/);
    // Takes the three keys out of the record altogether, so the update below tests fields that are
    // absent, not fields sent as null.
    const { comingOutStory: _story, comingOutVideo: _video, comingOutPhoto: _photo, ...rest } = withStory;
    await alex.user.updateUser({ ...rest, comingOutSharePermission: false } as MemberRecord);
    expect(await alex.user.getCurrentUser()).toMatchObject({
      comingOutStory: null,
      comingOutVideo: null,
      comingOutPhoto: null,
      comingOutApproved: false,
      comingOutSharedInGroup: false,
    });
  });
});

describe('references', () => {
  let alex: SignedIn;
  beforeAll(async () => {
    alex = await signIn('demo@orbelle.example');
  });
  const listAbout = (referenceType: number, referenceTypeId: string) =>
    alex.user.load({
      currentItems: 0,
      loadSize: 20,
      currentUserId: alex.me.userId,
      referenceType,
      referenceTypeId,
    });

  // The requests are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeAll` has run. `alex` is still undefined then, and calling
  // `alex.report` directly in the table would throw.
  test.each<[string, () => Promise<unknown>]>([
    [
      'a report of an unknown post',
      () => alex.report.post({ fromUserId: alex.me.userId, toId: 'nope', reportType: 1, comment: '' }),
    ],
    [
      'a report of an unknown member',
      () => alex.report.post({ fromUserId: alex.me.userId, toId: 'nope', reportType: 0, comment: '' }),
    ],
    ['the likers of an unknown post', () => listAbout(3, 'nope')],
    ['the members of an unknown group', () => listAbout(11, 'nope')],
  ])('%s is answered 404', async (_name, send) => {
    expect(await status(send())).toBe(404);
  });
});

describe('lists', () => {
  test('pages of a member list join up to the single long page, newest seen first', async () => {
    const alex = await signIn('demo@orbelle.example');
    const request = { currentUserId: alex.me.userId, referenceType: 18, appType: '2' };
    const long = (await alex.user.load({ ...request, currentItems: 0, loadSize: 12 })).items;
    const pages = [];
    // Offsets 0, 5 and 10 fetch up to 15 members, which are cut to the 12 of the long page. A
    // member skipped or repeated at a page border would shift the ids and fail the comparison.
    for (let offset = 0; offset < 12; offset += 5)
      pages.push(...(await alex.user.load({ ...request, currentItems: offset, loadSize: 5 })).items);
    expect(pages.slice(0, 12).map((m) => m.userId)).toEqual(long.map((m) => m.userId));
    const seen = long.map((m) => m.seenDate as string);
    // `sort` and `reverse` work in place, hence the copy: without it `seen` would be reordered too
    // and compared with itself. The dates are compared as text, which gives time order only while
    // they share one sortable format.
    expect([...seen].sort().reverse()).toEqual(seen);
    expect(long.some((m) => m.userId === alex.me.userId)).toBe(false);
  });

  test('search counts every match and pages through them', async () => {
    const alex = await signIn('demo@orbelle.example');
    const filter = { ...defaultMemberFilter(), loadSize: 4 };
    const first = await alex.user.search(filter);
    expect(first.items).toHaveLength(4);
    expect(first.count).toBeGreaterThan(4);
    // Starting at `count - 1` leaves exactly one match. With a count of 30, offset 29 yields the
    // last member alone; a count that was too low would leave more than one, and one that was too
    // high would leave none.
    const last = await alex.user.search({ ...filter, currentItems: first.count! - 1 });
    expect(last.items).toHaveLength(1);
    const narrowed = await alex.user.search({ ...filter, loadSize: 100, ageFrom: 30, ageTo: 35 });
    // Holds only while the matches fit into one page of 100; with more, `count` would exceed the
    // number of items.
    expect(narrowed.items.length).toBe(narrowed.count);
    expect(narrowed.items.every((m) => (m.age ?? 0) >= 30 && (m.age ?? 0) <= 35)).toBe(true);
    // The chosen country record alone narrows the search as its id does.
    const country = alex.me.country!;
    const byRecord = await alex.user.search({ ...filter, loadSize: 100, country });
    expect(byRecord.count).toBe((await alex.user.search({ ...filter, countryId: country.id })).count);
    // Without this, a search that ignored both `country` and `countryId` would still give two
    // equal counts above.
    expect(byRecord.count).toBeLessThan(first.count!);
    expect(byRecord.items.every((m) => m.country?.id === country.id)).toBe(true);
  });

  test('a member who blocks another vanishes for them', async () => {
    dev.now += 10 * 60_000; // past the code rate limit of the earlier sign-ins
    const sam = await signIn('sam@orbelle.example');
    const alex = await signIn('demo@orbelle.example');
    // A block travels as a report of type 2; the same call with `block: false` lifts it, as at the
    // end of this test.
    await sam.report.post({ fromUserId: sam.me.userId, toId: alex.me.userId, reportType: 2, block: true });
    // The blocked member gets the same 404 as for something that does not exist, while sending a
    // message below is answered 403.
    expect(await status(alex.user.get(sam.me.userId))).toBe(404);
    // The blocker may still look, but the blocked member is not told of the visit.
    const pushesBefore = (await pushesOf(alex.me.userId)).length;
    await sam.user.get(alex.me.userId);
    expect(await pushesOf(alex.me.userId)).toHaveLength(pushesBefore);
    const everyone = await alex.user.load({
      currentItems: 0,
      loadSize: 100,
      currentUserId: alex.me.userId,
      referenceType: 0,
    });
    expect(everyone.items.some((m) => m.userId === sam.me.userId)).toBe(false);
    expect(
      await status(
        alex.inbox.createMessage({
          id: randomUUID(),
          text: 'hello?',
          fromUserId: alex.me.userId,
          toUserId: sam.me.userId,
          status: 'sent',
          date: new Date().toISOString(),
        }),
      ),
    ).toBe(403);
    // Sam and Alex are demo members that other tests sign in as, so the block is taken back. The
    // last check shows that the profile can be reached again.
    await sam.report.post({ fromUserId: sam.me.userId, toId: alex.me.userId, reportType: 2, block: false });
    expect((await alex.user.get(sam.me.userId)).userId).toBe(sam.me.userId);
  });
});

describe('what members may learn of each other', () => {
  test('the free search looks only in what other members see of a profile', async () => {
    const hidden = await dev.register('Hedda', '2');
    const seeker = await dev.register('Sixten', '2');
    // Puts a text on Hedda's own record that other members do not see, for the search below to
    // miss.
    await hidden.user.saveLocation({
      userId: hidden.me.userId,
      permissionLocation: false,
      locationError: 2,
      locationErrorMessage: 'Position unavailable near Quasarvägen',
    });
    const me = await hidden.user.getCurrentUser();
    await hidden.user.updateUser({ ...me, description: 'I love zebrafish', language: 'sv' });
    const found = async (searchString: string) =>
      (await seeker.user.search({ ...defaultMemberFilter(), loadSize: 200, searchString })).items.map(
        (m) => m.userId,
      );
    // This hit proves that the search reaches Hedda at all; otherwise the misses below would also
    // pass on an empty result. Two of the words there are field names, which would match if the
    // search ran over the record as serialized text.
    expect(await found('zebrafish')).toContain(hidden.me.userId);
    for (const privateText of ['Quasarvägen', 'locationErrorMessage', 'language'])
      expect(await found(privateText)).not.toContain(hidden.me.userId);
  });

  test('a member who blocked you hides their followers and follows from you', async () => {
    const blocker = await dev.register('Bea', '2');
    const other = await dev.register('Otto', '2');
    const follow = (who: SignedIn, whom: SignedIn) =>
      who.notes.follow({
        followTypeId: whom.me.userId,
        followerId: who.me.userId,
        followType: 1,
        actionType: 1,
      });
    // They follow each other, so both kinds of list about Bea have an entry before the block.
    await follow(blocker, other);
    await follow(other, blocker);
    const listOf = (referenceType: number) =>
      status(
        other.user.load({
          currentItems: 0,
          loadSize: 20,
          currentUserId: other.me.userId,
          referenceType,
          referenceTypeId: blocker.me.userId,
        }),
      );
    // Both lists must answer 200 first, so that the 404s after the block can only come from the
    // block.
    expect([await listOf(1), await listOf(2)]).toEqual([200, 200]);
    await blocker.report.post({
      fromUserId: blocker.me.userId,
      toId: other.me.userId,
      reportType: 2,
      block: true,
    });
    expect([await listOf(1), await listOf(2)]).toEqual([404, 404]);
  });
});

describe('names', () => {
  let nova: SignedIn;
  beforeAll(async () => {
    nova = await dev.register('Nova', '2');
  });
  // Reads the current record on each call, so names accepted in earlier cases are kept and only
  // the given fields change.
  const rename = async (fields: Partial<MemberRecord>) =>
    status(nova.user.updateUser({ ...(await nova.user.getCurrentUser()), ...fields }));

  test.each([
    ['a right-to-left override', 'Nova\u202Egnp.exe', 400],
    ['only a zero-width space', '\u200B', 400],
    ['a zero-width space inside', 'No\u200Bva', 400],
    ['a line separator', 'No\u2028va', 400],
    ['no letter at all', '1234', 400],
    ['a rainbow flag', 'Nova 🏳️‍🌈', 200],
    ['letters of any script', 'Ноа Åsa', 200],
  ])('%s: the first name %j is answered %i', async (_name, firstName, expected) => {
    expect(await rename({ firstName })).toBe(expected);
  });

  test.each([
    ['the same name', 'alex'],
    ['another case', 'ALEX'],
    ['a Cyrillic а', '\u0430lex'],
    ['a Greek capital Alpha', '\u0391lex'],
    ['full-width letters', 'ａｌｅｘ'],
  ])('the user name "alex" is taken for %s', async (_name, userName) => {
    expect(await nova.user.checkUsername(userName)).toBeFalsy();
    // The lookalikes differ from "alex" in their code points, so they clash only once case, script
    // and width are folded together. 409 means a well-formed name that is taken; a name with a
    // hidden character gets 400 below.
    expect(await rename({ userName })).toBe(409);
  });

  test('a free user name is free, and one with a hidden character is refused', async () => {
    expect(await nova.user.checkUsername('nova.sky')).toBe(true);
    expect(await rename({ userName: 'nova.sky' })).toBe(200);
    // The check gives no reason: it is falsy for a taken name and for one that is not allowed.
    // Only the update tells the two apart.
    expect(await nova.user.checkUsername('alex\u200B')).toBeFalsy();
    expect(await rename({ userName: 'alex\u200B' })).toBe(400);
  });
});

describe('the contact form', () => {
  test('without a session it is limited per caller address; a signed-in member is not', async () => {
    const form = {
      subject: 'Hello',
      name: 'Robin',
      email: 'robin@example.org',
      message: 'Please look again',
    };
    // Goes past the client so that the request carries no session and can choose its caller
    // address. A 429 is returned with its `retry-after`, so one comparison covers both the refusal
    // and the waiting time.
    const send = (from: string) =>
      rawRequest(`${dev.server.url}api/users/sendmail`, {
        method: 'POST',
        from,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...form, appType: '2' }),
      }).then((r) => (r.status === 429 ? `429 after ${r.headers['retry-after']}` : r.status));
    const five = [];
    for (let i = 0; i < 5; i += 1) five.push(await send('127.0.0.1'));
    expect(five).toEqual([200, 200, 200, 200, 200]);
    dev.now += 60_000;
    // The five mails used up the allowance of one hour. 60 seconds of it have passed, which leaves
    // 3600 − 60 = 3540. The second address has a count of its own and still gets through.
    expect(await send('127.0.0.1')).toBe('429 after 3540');
    expect(await send('127.0.0.2')).toBe(200);
    const alex = await signIn('demo@orbelle.example');
    expect(await status(alex.user.sendMail(form))).toBe(200);
    // Together with the 60 seconds above this makes the full 3600 since the first five mails, so
    // the address may send again.
    dev.now += 3540_000;
    expect(await send('127.0.0.1')).toBe(200);
  });
});

describe('the blocked members', () => {
  const block = (by: SignedIn, who: SignedIn, on = true) =>
    by.report.post({ fromUserId: by.me.userId, toId: who.me.userId, reportType: 2, block: on });
  const page = (member: SignedIn, currentItems = 0, loadSize = 20) =>
    member.user.loadBlocked({ currentItems, loadSize, currentUserId: member.me.userId });

  test('are listed to the blocker alone, newest block first, page by page, until unblocked', async () => {
    // `Promise.all` keeps the order of the names whichever registration finishes first, so `a` is
    // Aino, `b` is Bea and `c` is Cleo.
    const [kim, a, b, c] = await Promise.all(['Kim', 'Aino', 'Bea', 'Cleo'].map((n) => dev.register(n, '2')));
    for (const other of [a, b, c]) {
      await block(kim, other);
      // Gives the blocks different times; at equal times "newest first" would not settle their
      // order.
      dev.now += 1000;
    }
    const first = await page(kim, 0, 2);
    // The count covers all three blocks although the page holds two; the next page, from offset 2,
    // brings the remaining one.
    expect(first.count).toBe(3);
    expect(first.items.map((m) => m.firstName)).toEqual(['Cleo', 'Bea']);
    expect((await page(kim, 2, 2)).items.map((m) => m.firstName)).toEqual(['Aino']);
    // Only what the row shows.
    expect(Object.keys(first.items[0]).sort()).toEqual(
      ['firstName', 'imageUrl', 'memberBlocked', 'userId', 'userName'].sort(),
    );
    // Aino's own list stays empty: nothing in it tells her that Kim blocked her.
    expect((await page(a)).items).toEqual([]);

    await block(kim, b, false);
    expect((await page(kim)).items.map((m) => m.firstName)).toEqual(['Cleo', 'Aino']);
    // Someone else's list cannot be asked for.
    expect(
      await status(kim.user.loadBlocked({ currentItems: 0, loadSize: 20, currentUserId: a.me.userId })),
    ).toBe(403);
  });

  test('one who blocked the blocker too is listed without a picture', async () => {
    const alex = await signIn('demo@orbelle.example');
    const robin = await dev.register('Robin', '2');
    await robin.photo.upload({
      path: new Blob([new Uint8Array(await makeAnalysisFixture('accepted', 'jpeg'))]),
      id: robin.me.userId,
      isProfilePhoto: true,
    });
    await block(alex, robin);
    // Loads the list anew on each call, so the two checks see the state before and after Robin's
    // block. Robin is Alex's newest block and so is on the first page.
    const row = () => page(alex).then(({ items }) => items.find((m) => m.userId === robin.me.userId));
    // With the block on one side only, the picture is still there, so the null below comes from
    // the second block and not from a failed upload.
    expect((await row())?.imageUrl).toMatch(/^photos\/small_/);
    await block(robin, alex);
    // The row itself has to stay although Robin now blocks Alex: it is where Alex finds Robin
    // among the blocked members.
    expect(await row()).toMatchObject({ firstName: 'Robin', imageUrl: null });
  });
});

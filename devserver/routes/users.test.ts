import { randomUUID } from 'node:crypto';
import { defaultMemberFilter } from '../../src/domain/member';
import type { MemberRecord } from '../../src/domain/records';
import { status, withDevServer, type SignedIn } from '../testing/harness';

const dev = withDevServer();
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
    await alex.user.updateUser({
      ...before,
      userId: sam.me.userId,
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
    expect(after.comingOutApproved).toBe(before.comingOutApproved ?? null);
    expect((await sam.user.getCurrentUser()).description).not.toBe('Updated by the test');
  });

  test('a saved record that leaves the story out deletes it, and its moderation starts over', async () => {
    const before = await alex.user.getCurrentUser();
    await alex.user.updateUser({ ...before, comingOutStory: 'So it began. '.repeat(15) });
    const withStory = await alex.user.getCurrentUser();
    expect(withStory.comingOutStory).toMatch(/^So it began/);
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
      appType: '2',
    });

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
    for (let offset = 0; offset < 12; offset += 5)
      pages.push(...(await alex.user.load({ ...request, currentItems: offset, loadSize: 5 })).items);
    expect(pages.slice(0, 12).map((m) => m.userId)).toEqual(long.map((m) => m.userId));
    const seen = long.map((m) => m.seenDate as string);
    expect([...seen].sort().reverse()).toEqual(seen);
    expect(long.some((m) => m.userId === alex.me.userId)).toBe(false);
  });

  test('search counts every match and pages through them', async () => {
    const alex = await signIn('demo@orbelle.example');
    const filter = { ...defaultMemberFilter(), loadSize: 4 };
    const first = await alex.user.search(filter);
    expect(first.items).toHaveLength(4);
    expect(first.count).toBeGreaterThan(4);
    const last = await alex.user.search({ ...filter, currentItems: first.count! - 1 });
    expect(last.items).toHaveLength(1);
    const narrowed = await alex.user.search({ ...filter, loadSize: 100, ageFrom: 30, ageTo: 35 });
    expect(narrowed.items.length).toBe(narrowed.count);
    expect(narrowed.items.every((m) => (m.age ?? 0) >= 30 && (m.age ?? 0) <= 35)).toBe(true);
    // The chosen country record alone narrows the search as its id does.
    const country = alex.me.country!;
    const byRecord = await alex.user.search({ ...filter, loadSize: 100, country });
    expect(byRecord.count).toBe((await alex.user.search({ ...filter, countryId: country.id })).count);
    expect(byRecord.count).toBeLessThan(first.count!);
    expect(byRecord.items.every((m) => m.country?.id === country.id)).toBe(true);
  });

  test('a member who blocks another vanishes for them', async () => {
    dev.now += 10 * 60_000; // past the code rate limit of the earlier sign-ins
    const sam = await signIn('sam@orbelle.example');
    const alex = await signIn('demo@orbelle.example');
    await sam.report.post({ fromUserId: sam.me.userId, toId: alex.me.userId, reportType: 2, block: true });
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
      appType: '2',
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
          appType: '2',
        }),
      ),
    ).toBe(403);
    await sam.report.post({ fromUserId: sam.me.userId, toId: alex.me.userId, reportType: 2, block: false });
    expect((await alex.user.get(sam.me.userId)).userId).toBe(sam.me.userId);
  });
});

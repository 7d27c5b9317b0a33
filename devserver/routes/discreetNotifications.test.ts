/*
 * Checks that a member who turned on discreet notifications gets pushes that reveal neither the
 * sender nor the content, while a member without the setting gets the normal wording. One sender
 * does the same things to both, and the tests compare the newest push of each. Server, clock and
 * members are shared and the order of the tests matters: the visit test has to step past the visit
 * that the record test leaves behind. Messages, the follow and the visit go through the routes,
 * while the table of note kinds calls addNote directly.
 */
import { randomUUID } from 'node:crypto';
import { makeAnalysisFixture } from '../images';
import { withDevServer, type Push, type SignedIn } from '../testing/harness';
import { addNote, NOTE } from './common';

// Each push is looked at on its own: none is held back as part of a burst.
const dev = withDevServer({ limits: { pushWindowSeconds: 0 } });

// Names no other member of the data has, so a hit in a push can only be a leak.
const SENDER = 'Quorra';
const TEXT = 'Meet me behind the library at nine';

let sender: SignedIn;
let discreet: SignedIn;
/**
 * The control: the same events reach a member who left the setting off, so pushes that became
 * neutral for everyone would fail the tests too.
 */
let ordinary: SignedIn;

beforeAll(async () => {
  sender = await dev.register(SENDER, '2');
  discreet = await dev.register('Dagny', '2');
  ordinary = await dev.register('Olle', '2');
  await discreet.user.updateUser({ ...discreet.me, discreetNotifications: true });
  // A face, so that a leaked picture path would show in the pushes.
  const face = await makeAnalysisFixture('accepted', 'jpeg');
  await sender.photo.upload({
    path: new Blob([new Uint8Array(face)], { type: 'image/jpeg' }),
    id: sender.me.userId,
    isProfilePhoto: true,
  });
  // The record from registration predates the upload, so it is read again; expectNeutral uses its
  // `imageUrl` as a search term.
  sender.me = await sender.user.getCurrentUser();
  // Without a URL here, expectNeutral would have no picture path to look for.
  expect(sender.me.imageUrl).toBeTruthy();
});

/**
 * Relies on pushesOf listing the newest push first. With no pushes the result is undefined,
 * although the type says Push.
 */
const newest = async (member: SignedIn): Promise<Push> => (await dev.pushesOf(member.me.userId))[0];

/** What the app may learn from a discreet push: the kind and the ids that open its screen. */
function expectNeutral(push: Push) {
  expect(push.notification).toEqual({ title: 'New activity', body: '' });
  // The expectation is turned round: the allowed keys must contain the push's keys. So { id,
  // toUserId } passes, but an added `toUserFirstName` fails.
  expect(['id', 'toUserId', 'noteTypeId', 'fromUserId']).toEqual(
    expect.arrayContaining(Object.keys(push.data)),
  );
  // Searching the serialized push also finds a leak in a field that the two checks above do not
  // look at.
  const everything = JSON.stringify(push);
  for (const leak of [SENDER, TEXT, 'picture', sender.me.imageUrl!]) expect(everything).not.toContain(leak);
}

describe('the member record', () => {
  test('the choice is off for a new member, kept when saved, and shown to no one else', async () => {
    expect(sender.me.discreetNotifications).toBe(false);
    expect((await discreet.user.getCurrentUser()).discreetNotifications).toBe(true);
    // A record saved without the field leaves the choice as it is.
    const { discreetNotifications: _left, ...withoutChoice } = await discreet.user.getCurrentUser();
    // The rest pattern drops the key itself, so the request has no such field, which is different
    // from sending false.
    await discreet.user.updateUser(withoutChoice);
    expect((await discreet.user.getCurrentUser()).discreetNotifications).toBe(true);

    // This profile view also leaves a visit note for the pair, which the visit test below has to
    // allow for.
    const seen = await sender.user.get(discreet.me.userId);
    expect(seen.userId).toBe(discreet.me.userId);
    expect(seen).not.toHaveProperty('discreetNotifications');
    const listed = await sender.user.search({
      currentItems: 0,
      loadSize: 100,
      ageFrom: 18,
      ageTo: 120,
      sexualOrientation: 0,
      relationshipStatus: 0,
      pronouns: 0,
      gender: 0,
      lookingFor: 0,
      name: 'Dagny',
    });
    const found = listed.items.find((member) => member.userId === discreet.me.userId);
    expect(found).toBeDefined();
    expect(found).not.toHaveProperty('discreetNotifications');
  });
});

describe('pushes to a member who chose discreet notifications', () => {
  const message = (to: SignedIn) => ({
    id: randomUUID(),
    text: TEXT,
    fromUserId: sender.me.userId,
    toUserId: to.me.userId,
    status: 'sent' as const,
    date: new Date().toISOString(),
    appType: '2',
  });

  test('a text message names no one and quotes nothing, but still opens the conversation', async () => {
    await sender.inbox.createMessage(message(discreet));
    const push = await newest(discreet);
    expectNeutral(push);
    // `toUserId` is the sender here: seen from the recipient, it is the member the conversation is
    // with. The exact match also rules out a first name.
    expect(push.data).toEqual({ id: 'message', toUserId: sender.me.userId });

    await sender.inbox.createMessage(message(ordinary));
    expect(await newest(ordinary)).toMatchObject({
      notification: { title: SENDER, body: TEXT },
      data: { id: 'message', toUserId: sender.me.userId, toUserFirstName: SENDER },
    });
  });

  test('a picture message says nothing of the picture', async () => {
    const picture = await makeAnalysisFixture('accepted', 'jpeg');
    for (const to of [discreet, ordinary]) {
      // The text is taken out, so the ordinary push cannot quote it and has to use the fixed
      // picture wording.
      const { text: _text, ...fields } = message(to);
      await sender.inbox.createImageMessage({
        ...fields,
        image: new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }),
      });
    }
    expectNeutral(await newest(discreet));
    expect((await newest(ordinary)).notification).toEqual({ title: SENDER, body: 'Sent you a picture' });
  });

  test('a follow and a visit, through their routes, name no one', async () => {
    await sender.notes.follow({
      followTypeId: discreet.me.userId,
      followerId: sender.me.userId,
      actionType: 1,
      followType: 1,
      fromUserFirstName: SENDER,
    });
    const followed = await newest(discreet);
    expectNeutral(followed);
    expect(followed.data).toEqual({ id: 'member', fromUserId: sender.me.userId });

    // One visit note per visitor and hour: the record test above visited already.
    dev.now += 2 * 60 * 60 * 1000;
    // The follow push already passes expectNeutral and would be newest if the visit sent nothing,
    // so the count has to prove that a new push came.
    const before = (await dev.pushesOf(discreet.me.userId)).length;
    await sender.user.get(discreet.me.userId);
    const pushes = await dev.pushesOf(discreet.me.userId);
    expect(pushes).toHaveLength(before + 1);
    expectNeutral(pushes[0]);
  });

  // Every kind of note, by the screen its push opens (none: no push of its own).
  const notes: [string, number, 'member' | 'post' | 'group' | null][] = [
    ['visit', NOTE.VISIT, 'member'],
    ['follow', NOTE.FOLLOW, 'member'],
    ['comment', NOTE.COMMENT, 'post'],
    ['like', NOTE.LIKE, 'post'],
    ['mention in a post', NOTE.TAGGED, 'post'],
    ['comment like', NOTE.COMMENT_LIKE, 'post'],
    ['mention in a comment', NOTE.COMMENT_TAGGED, 'post'],
    ['post in a group', NOTE.GROUP_POST, 'post'],
    ['answered application', NOTE.REQUEST, 'group'],
    ['application to join', NOTE.GROUP_REQUEST, 'group'],
    ['joined a group', NOTE.GROUP_JOIN, 'group'],
    // The message itself is pushed, as a "message".
    ['first message', NOTE.MESSAGE, null],
  ];

  // Adding a value to NOTE without a row in the table fails here. The default sort compares
  // numbers as text, which does no harm because both sides are sorted the same way.
  test('the table names every kind of note', () => {
    expect(notes.map(([, type]) => type).sort()).toEqual(Object.values(NOTE).sort());
  });

  test.each(notes)('a %s note', async (_name, noteType, kind) => {
    const noteTypeId = randomUUID();
    // Counts are kept in the order [discreet, ordinary], the same order as the lists read after
    // the notes are added.
    const counts = await Promise.all(
      [discreet, ordinary].map(async (m) => (await dev.pushesOf(m.me.userId)).length),
    );
    for (const to of [discreet, ordinary])
      addNote(dev.server.ctx, {
        toUserId: to.me.userId,
        fromUserId: sender.me.userId,
        noteType,
        noteTypeId,
        text: TEXT,
      });
    const [toDiscreet, toOrdinary] = await Promise.all(
      [discreet, ordinary].map((m) => dev.pushesOf(m.me.userId)),
    );
    if (!kind) {
      expect([toDiscreet.length, toOrdinary.length]).toEqual(counts);
      return;
    }
    // With counts of [5, 4] before, a kind that pushes must give [6, 5]; the null kind above must
    // leave [5, 4].
    expect([toDiscreet.length, toOrdinary.length]).toEqual(counts.map((n) => n + 1));
    expectNeutral(toDiscreet[0]);
    // A visit or follow opens the sender's profile and so needs their id. The other kinds carry
    // just the post or group id, so a like gives { id: 'post', noteTypeId }.
    expect(toDiscreet[0].data).toEqual(
      kind === 'member' ? { id: 'member', fromUserId: sender.me.userId } : { id: kind, noteTypeId },
    );
    expect(toOrdinary[0].notification).toEqual({
      title: SENDER,
      body: expect.stringMatching(`^${SENDER} \\w`),
    });
    // For notes the two pushes differ in their visible text alone; the ordinary one gets no extra
    // data, unlike a text message with its `toUserFirstName`.
    expect(toOrdinary[0].data).toEqual(toDiscreet[0].data);
  });
});

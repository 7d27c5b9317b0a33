import { mkdtemp, rm } from 'node:fs/promises';
import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { AuthApi } from '../src/api/AuthApi';
import { CommentApi } from '../src/api/CommentApi';
import { GameApi } from '../src/api/GameApi';
import { GroupApi } from '../src/api/GroupApi';
import { InboxApi } from '../src/api/InboxApi';
import { NotificationApi } from '../src/api/NotificationApi';
import { PhotoApi } from '../src/api/PhotoApi';
import { PostApi } from '../src/api/PostApi';
import { ReportApi } from '../src/api/ReportApi';
import { UserApi } from '../src/api/UserApi';
import { createApiCall, type SessionAccess } from '../src/api/apiCall';
import { defaultMemberFilter } from '../src/domain/member';
import type { MemberRecord } from '../src/domain/records';
import { makeAnalysisFixture } from './images';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
let dataDir: string;
let clock = Date.now();

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'devserver-test-'));
  server = await startDevServer({
    port: 0,
    dataDir,
    imageCacheDir: path.join(os.tmpdir(), 'devserver-picture-cache'),
    accessTokenSeconds: 60,
    now: () => clock,
  });
}, 60_000);

afterAll(async () => {
  await server?.close();
  await rm(dataDir, { recursive: true, force: true });
});

class Session implements SessionAccess {
  accessToken = '';
  refreshToken = '';
  logouts = 0;
  set(_key: 'accessToken', value: string) {
    this.accessToken = value;
  }
  async logout() {
    this.logouts += 1;
  }
}

function client(appType = '2') {
  const call = createApiCall({ baseURL: server.url + 'api', appType, adapter: 'http' });
  const session = new Session();
  call.setSession(session);
  const apis = {
    auth: new AuthApi(),
    user: new UserApi(),
    photo: new PhotoApi(),
    post: new PostApi(),
    notes: new NotificationApi(),
    report: new ReportApi(),
    comment: new CommentApi(),
    inbox: new InboxApi(),
    game: new GameApi(),
    group: new GroupApi(),
  };
  Object.values(apis).forEach((api) => api.init(call));
  return { call, session, ...apis };
}

async function latestCode(email: string): Promise<string> {
  const mails = (await (
    await fetch(`${server.url}dev/outbox/mail?to=${encodeURIComponent(email)}`)
  ).json()) as { code: string }[];
  return mails[0].code;
}

async function signIn(email: string, appType = '2') {
  const c = client(appType);
  await c.auth.login({ email });
  const answer = await c.auth.verifyCode({ email, code: await latestCode(email) });
  if (!answer.accessToken || !answer.user) throw new Error(`sign-in of ${email} failed: ${answer.failure}`);
  c.session.accessToken = answer.accessToken;
  c.session.refreshToken = answer.refreshToken ?? '';
  return { ...c, me: answer.user as MemberRecord };
}

/** Signs up a new member of the brand with an e-mail code. */
async function register(firstName: string, appType: string) {
  const email = `${firstName.toLowerCase()}-${randomUUID()}@example.org`;
  const c = client(appType);
  await c.auth.login({ email });
  const answer = await c.auth.register({
    firstName,
    email,
    birthday: '1999-05-05',
    gender: 1,
    sexualOrientation: 1,
    code: await latestCode(email),
  });
  c.session.accessToken = answer.accessToken!;
  return { ...c, me: answer.user as MemberRecord };
}

const pushesOf = async (userId: string) =>
  (await (await fetch(`${server.url}dev/outbox/push?userId=${userId}`)).json()) as {
    data: Record<string, string>;
  }[];

async function devIdentity(claims: Record<string, string>): Promise<{ token: string }> {
  const answer = await fetch(`${server.url}dev/identity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(claims),
  });
  return (await answer.json()) as { token: string };
}

const status = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (error: { response?: { status: number }; status?: number }) => error.response?.status ?? error.status,
  );

const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('e-mail sign-in', () => {
  test('a correct code signs in; a wrong one is refused and counts', async () => {
    const c = client();
    const email = 'demo@orbelle.example';
    expect(await c.auth.login({ email })).toMatchObject({ failure: '', blocked: false, email });
    const code = await latestCode(email);
    expect(code).toMatch(/^\d{4}$/);
    expect((await c.auth.verifyCode({ email, code: wrongCode(code) })).failure).toBeTruthy();
    const answer = await c.auth.verifyCode({ email, code });
    expect(answer.user).toMatchObject({ email, firstName: 'Alex' });
    expect(answer.accessToken).toBeTruthy();
    // The code is used up by the sign-in.
    expect((await c.auth.verifyCode({ email, code })).accessToken).toBeFalsy();
  });

  test.each([
    [
      'expired after ten minutes',
      async (_c: ReturnType<typeof client>, _code: string) => void (clock += 10 * 60_000 + 1),
    ],
    [
      'locked after five wrong codes',
      async (c: ReturnType<typeof client>, code: string) => {
        for (let i = 0; i < 5; i += 1)
          await c.auth.verifyCode({ email: 'sam@orbelle.example', code: wrongCode(code) });
      },
    ],
  ])('a code %s no longer signs in', async (_name, spoil) => {
    const c = client();
    const email = 'sam@orbelle.example';
    await c.auth.login({ email });
    const code = await latestCode(email);
    await spoil(c, code);
    const answer = await c.auth.verifyCode({ email, code });
    expect(answer.failure).toBeTruthy();
    expect(answer.accessToken).toBeFalsy();
  });

  test('codes are rate-limited per address', async () => {
    const c = client();
    const email = 'ratelimit@orbelle.example';
    const answers = [];
    for (let i = 0; i < 11; i += 1) answers.push(await c.auth.login({ email }));
    expect(answers.slice(0, 10).every((a) => a.failure === '')).toBe(true);
    expect(answers[10].failure).toBeTruthy();
  });

  test('a device remembers who last signed in with it', async () => {
    const c = client();
    const deviceId = randomUUID();
    const report = { deviceId, deviceType: 'phone', userAgent: 'test', isLocationEnabled: false };
    expect((await c.auth.saveDevice(report)).device?.user).toBeFalsy();
    await c.auth.login({ email: 'demo@orbelle.example', deviceId });
    await c.auth.verifyCode({
      email: 'demo@orbelle.example',
      code: await latestCode('demo@orbelle.example'),
      deviceId,
    });
    expect((await c.auth.saveDevice(report)).device?.user?.email).toBe('demo@orbelle.example');
  });

  test.each([
    ['blocked-picture@orbelle.example', '2', 'Picture blocked'],
    ['blocked-male@tessary.example', '1', 'Male blocked'],
  ])('%s is answered blocked', async (email, appType, blockReason) => {
    const c = client(appType);
    expect(await c.auth.login({ email })).toMatchObject({ blocked: true, blockReason });
  });

  test('a member blocked for their picture proves the code, gets no session, and lifts the block with an approved face', async () => {
    const email = 'blocked-picture@orbelle.example';
    const c = client();
    const jpeg = async (outcome: 'racy' | 'accepted') =>
      new Blob([new Uint8Array(await makeAnalysisFixture(outcome, 'jpeg'))], { type: 'image/jpeg' });
    const codeSignIn = async () => {
      expect(await c.auth.login({ email })).toMatchObject({ blocked: true, blockReason: 'Picture blocked' });
      return c.auth.verifyCode({ email, code: await latestCode(email) });
    };

    const answer = await codeSignIn();
    expect(answer).toMatchObject({ blocked: true, blockReason: 'Picture blocked' });
    expect(answer.accessToken).toBeFalsy();
    const userId = answer.user?.userId ?? '';

    const upload = async (outcome: 'racy' | 'accepted') =>
      JSON.parse(await c.photo.upload({ path: await jpeg(outcome), id: userId, isProfilePhoto: true }));
    expect(await upload('racy')).toMatchObject({ forbidden: true });
    expect(await codeSignIn()).toMatchObject({ blocked: true });

    expect(await upload('accepted')).toMatchObject({ forbidden: false, isProfilePicture: true });
    await c.auth.login({ email });
    const after = await c.auth.verifyCode({ email, code: await latestCode(email) });
    expect(after).toMatchObject({ blocked: false });
    expect(after.accessToken).toBeTruthy();
  });

  test('a session-less upload for a member without a proven code is refused', async () => {
    const c = client();
    const sam = await signIn('sam@orbelle.example');
    const picture = new Blob([new Uint8Array(await makeAnalysisFixture('accepted', 'jpeg'))], {
      type: 'image/jpeg',
    });
    await expect(
      c.photo.upload({ path: picture, id: sam.me.userId, isProfilePhoto: true }),
    ).rejects.toMatchObject({
      status: 401,
    });
  });

  test('an unknown address registers only with its verified code', async () => {
    const c = client();
    const email = `new-${randomUUID()}@orbelle.example`;
    await c.auth.login({ email });
    const code = await latestCode(email);
    const answer = await c.auth.verifyCode({ email, code });
    expect(answer).toMatchObject({ code, failure: '' });
    expect(answer.accessToken).toBeFalsy();
    const form = { firstName: 'Robin', email, birthday: '2000-01-02', gender: 5, sexualOrientation: 10 };
    expect((await c.auth.register({ ...form, code: wrongCode(code) })).user).toBeFalsy();
    expect((await c.auth.register({ ...form, email: 'demo@orbelle.example', code })).user).toBeFalsy();
    const registered = await c.auth.register({ ...form, code });
    expect(registered.user).toMatchObject({ firstName: 'Robin', email, gender: 5 });
    expect(registered.accessToken).toBeTruthy();
  });

  test('an Apple token bound to a nonce signs in only with that nonce', async () => {
    const c = client();
    const nonce = randomUUID();
    const { token } = await devIdentity({
      provider: 'apple',
      subject: 'apple-sam',
      email: 'sam@orbelle.example',
      nonce,
    });
    expect((await c.auth.appleLogin({ appleIdToken: token, nonce: randomUUID() })).failure).toBeTruthy();
    expect((await c.auth.appleLogin({ appleIdToken: token })).failure).toBeTruthy();
    const signedIn = await c.auth.appleLogin({ appleIdToken: token, nonce });
    expect(signedIn.failure).toBe('');
    expect(signedIn.user).toMatchObject({ email: 'sam@orbelle.example' });
  });

  test('social sign-in trusts only tokens of the dev identity provider', async () => {
    const c = client();
    const identity = await devIdentity({
      provider: 'google',
      subject: 'g-123',
      email: 'demo@orbelle.example',
      firstName: 'Alex',
    });
    expect((await c.auth.googleLogin({ credential: identity.token })).user).toMatchObject({
      email: 'demo@orbelle.example',
    });
    const [claims, mac] = identity.token.split('.');
    const other = {
      ...JSON.parse(Buffer.from(claims, 'base64url').toString()),
      email: 'sam@orbelle.example',
    };
    const forged = `${Buffer.from(JSON.stringify(other)).toString('base64url')}.${mac}`;
    expect((await c.auth.googleLogin({ credential: forged })).failure).toBeTruthy();
    expect(
      (
        await c.auth.register({
          firstName: 'Eve',
          email: 'eve@orbelle.example',
          birthday: '2000-01-01',
          gender: 1,
          sexualOrientation: 1,
          googleId: 'never-verified',
        })
      ).user,
    ).toBeFalsy();
  });
});

describe('tokens', () => {
  test('an expired access token is refreshed once; after revoke the refresh fails and signs out', async () => {
    const alex = await signIn('demo@orbelle.example');
    const first = alex.session.accessToken;
    clock += 61_000;
    expect((await alex.user.getCurrentUser()).userId).toBe(alex.me.userId);
    expect(alex.session.accessToken).not.toBe(first);
    expect(alex.session.logouts).toBe(0);

    await alex.auth.revokeToken({ userId: alex.me.userId });
    expect(await status(alex.user.getCurrentUser())).toBe(401);
    expect(alex.session.logouts).toBe(1);
  });

  test('a refresh needs the refresh token of the same session', async () => {
    const alex = await signIn('demo@orbelle.example');
    const sam = await signIn('sam@orbelle.example');
    alex.session.refreshToken = sam.session.refreshToken;
    clock += 61_000;
    expect(await status(alex.user.getCurrentUser())).toBe(401);
    expect(await status(sam.user.getCurrentUser())).toBe(200);
  });
});

describe('acting only as oneself', () => {
  let alex: Awaited<ReturnType<typeof signIn>>;
  let sam: Awaited<ReturnType<typeof signIn>>;
  beforeAll(async () => {
    alex = await signIn('demo@orbelle.example');
    sam = await signIn('sam@orbelle.example');
  });

  test.each<[string, () => Promise<unknown>]>([
    [
      'follow',
      () =>
        alex.notes.follow({
          followTypeId: alex.me.userId,
          followerId: sam.me.userId,
          followType: 1,
          actionType: 1,
        }),
    ],
    [
      'message',
      () =>
        alex.inbox.createMessage({
          id: randomUUID(),
          text: 'hi',
          fromUserId: sam.me.userId,
          toUserId: alex.me.userId,
          status: 'sent',
          date: new Date().toISOString(),
          appType: '2',
        }),
    ],
    [
      'report',
      () => alex.report.post({ fromUserId: sam.me.userId, toId: alex.me.userId, reportType: 2, block: true }),
    ],
    [
      'like',
      () =>
        alex.post.like({
          fromUserId: sam.me.userId,
          toUserId: alex.me.userId,
          referenceTypeId: 'x',
          referenceType: 3,
          actionType: 1,
          appType: '2',
        }),
    ],
    ['photo order', () => alex.photo.order({ photoList: [], userId: sam.me.userId })],
    [
      'challenge',
      () => alex.game.createChallenge({ type: 1, userId: sam.me.userId, rainbows: 3, appType: '2' }),
    ],
    ['notes seen', () => alex.notes.seen(sam.me.userId)],
    ['delete account', () => alex.user.delete(sam.me.userId)],
  ])('%s naming another member is refused with 403', async (_name, send) => {
    expect(await status(send())).toBe(403);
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

  test('only the author deletes a comment, only the author or a group admin a post', async () => {
    const feed = await sam.post.load({ currentItems: 0, loadSize: 20, currentUserId: sam.me.userId });
    const post = feed.items.find((p) => p.fromUserId !== sam.me.userId && !p.currentUserIsAdmin)!;
    expect(await status(sam.post.delete(post.id))).toBe(403);
    const comment = await alex.comment.post({
      id: randomUUID(),
      text: 'Nice!',
      fromUserId: alex.me.userId,
      toUserId: post.fromUserId,
      commentTypeId: post.id,
    });
    expect(await status(sam.comment.delete(comment.id))).toBe(403);
    expect(await status(alex.comment.delete(comment.id))).toBe(200);
  });
});

describe('records and references', () => {
  let alex: Awaited<ReturnType<typeof signIn>>;
  beforeAll(async () => {
    clock += 10 * 60_000; // past the code rate limit of the earlier sign-ins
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
    [
      'a post in an unknown city',
      () => alex.post.saveWithImage({ text: 'Hi', fromUserId: alex.me.userId, appType: '2', cityId: 'nope' }),
    ],
  ])('%s is answered 404', async (_name, send) => {
    expect(await status(send())).toBe(404);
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

  test('a first message is pushed once, as a message from the sender', async () => {
    const nova = await register('Nova', '2');
    await alex.inbox.createMessage({
      id: randomUUID(),
      text: 'Welcome!',
      fromUserId: alex.me.userId,
      toUserId: nova.me.userId,
      status: 'sent',
      date: new Date().toISOString(),
      appType: '2',
    });
    expect((await pushesOf(nova.me.userId)).map((p) => p.data)).toEqual([
      { id: 'message', toUserId: alex.me.userId, toUserFirstName: 'Alex', toUserImage: alex.me.imageUrl },
    ]);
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
    clock += 10 * 60_000; // past the code rate limit of the earlier sign-ins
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

describe('messages', () => {
  test('a message sent twice with the same id is stored and pushed once', async () => {
    const mia = await signIn('demo@tessary.example', '1');
    const lina = await signIn('lina@tessary.example', '1');
    const message = {
      id: randomUUID(),
      text: 'See you at the picnic',
      fromUserId: mia.me.userId,
      toUserId: lina.me.userId,
      status: 'sent' as const,
      date: new Date().toISOString(),
      appType: '1',
    };
    const pushesBefore = await pushesOf(lina.me.userId);
    const first = await mia.inbox.createMessage(message);
    const again = await mia.inbox.createMessage(message);
    expect(again).toEqual(first);
    const stored = first.message ?? first.conversation!.messageList[0];
    const page = await lina.inbox.loadMessages({
      currentItems: 0,
      referenceTypeId: stored.conversationId!,
      currentUserId: lina.me.userId,
    });
    expect(page.items.filter((m) => m.id === message.id)).toHaveLength(1);
    expect(page.items[0]).toMatchObject({ id: message.id, fromUserId: mia.me.userId, seen: false });
    const pushes = await pushesOf(lina.me.userId);
    expect(pushes.length - pushesBefore.length).toBe(1);
    expect(pushes[0].data).toEqual({
      id: 'message',
      toUserId: mia.me.userId,
      toUserFirstName: mia.me.firstName,
      toUserImage: mia.me.imageUrl ?? '',
    });
    // What remains unseen after this conversation is marked: the unseen messages of the others.
    const seen = await lina.inbox.seen({ referenceTypeId: stored.conversationId! });
    const conversations = await lina.inbox.loadConversations({
      currentItems: 0,
      loadSize: 100,
      currentUserId: lina.me.userId,
    });
    let unseenElsewhere = 0;
    for (const c of conversations.items.filter((c) => c.id !== stored.conversationId)) {
      const all = await lina.inbox.loadMessages({
        currentItems: 0,
        loadSize: 200,
        referenceTypeId: c.id,
        currentUserId: lina.me.userId,
      });
      unseenElsewhere += all.items.filter((m) => m.toUserId === lina.me.userId && !m.seen).length;
    }
    expect(seen.count).toBe(unseenElsewhere);
  });
});

describe('real-time events', () => {
  test('the receiver gets newConversation, then newMessage, and a newNote for a follow', async () => {
    const mia = await signIn('demo@tessary.example', '1');
    const newcomer = await register('Nova', '1');
    const nova = newcomer.me;

    const events: [string, Record<string, unknown>][] = [];
    const connection = new HubConnectionBuilder()
      .withUrl(`${server.url}interactionHub?apptype=1&userId=${nova.userId}`, {
        accessTokenFactory: () => newcomer.session.accessToken,
      })
      .configureLogging(LogLevel.None)
      .build();
    for (const method of ['newMessage', 'newConversation', 'newNote']) {
      connection.on(method, (payload: Record<string, unknown>) => {
        events.push([method, payload]);
      });
    }
    await connection.start();
    try {
      const send = (text: string) =>
        mia.inbox.createMessage({
          id: randomUUID(),
          text,
          fromUserId: mia.me.userId,
          toUserId: nova.userId,
          status: 'sent',
          date: new Date().toISOString(),
          appType: '1',
        });
      const first = await send('Welcome!');
      const second = await send('How are you?');
      await mia.notes.follow({
        followTypeId: nova.userId,
        followerId: mia.me.userId,
        followType: 1,
        actionType: 1,
      });
      const until = Date.now() + 3000;
      while (
        events.filter(([m]) => m !== 'newNote').length < 2 ||
        !events.some(([m, p]) => m === 'newNote' && p.noteType === 23)
      ) {
        if (Date.now() > until) throw new Error(`events so far: ${events.map(([m]) => m).join(', ')}`);
        await new Promise((r) => setTimeout(r, 20));
      }
      const [conversationEvent, messageEvent] = events.filter(([m]) => m !== 'newNote');
      expect(conversationEvent[0]).toBe('newConversation');
      expect(conversationEvent[1]).toMatchObject({
        id: first.conversation!.id,
        toUserId: mia.me.userId,
        toUserFirstName: 'Mia',
      });
      expect(messageEvent).toEqual(['newMessage', second.message]);
      expect(events.find(([m, p]) => m === 'newNote' && p.noteType === 23)![1]).toMatchObject({
        fromUserId: mia.me.userId,
        fromUserFirstName: 'Mia',
      });
    } finally {
      await connection.stop();
    }
  });
});

describe('groups', () => {
  test('an application to a private group waits for an admin, and only an admin answers it', async () => {
    clock += 10 * 60_000;
    const sam = await signIn('sam@orbelle.example');
    const alex = await signIn('demo@orbelle.example');
    const greta = await signIn('greta50@members.example');
    const group = (await sam.group.load()).items.find((g) => g.name === 'Trans support circle')!;
    expect(group).toMatchObject({ private: true, joinStatus: 4 });
    await sam.notes.follow({
      followTypeId: group.id,
      followerId: sam.me.userId,
      followType: 2,
      actionType: 1,
      message: 'May I join?',
    });
    expect((await sam.group.get(group.id)).joinStatus).toBe(1);
    const request = (await greta.notes.load({ currentItems: 0, currentUserId: greta.me.userId })).items.find(
      (n) => n.noteType === 13 && n.fromUserId === sam.me.userId,
    )!;
    expect(request.noteTypeObject).toMatchObject({ joinStatus: 1 });

    const answer = { groupId: group.id, userId: sam.me.userId, joinStatus: 2 };
    expect(await status(alex.group.updateJoin(answer))).toBe(403);
    await greta.group.updateJoin(answer);
    expect((await sam.group.get(group.id)).joinStatus).toBe(2);
    const reply = (await sam.notes.load({ currentItems: 0, currentUserId: sam.me.userId })).items.find(
      (n) => n.noteType === 11,
    )!;
    expect(reply).toMatchObject({ noteTypeId: group.id, noteTypeObject: { joinStatus: 2 } });
  });
});

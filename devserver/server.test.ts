// The acting member is always the bearer's, on every route that names one.
import { randomUUID } from 'node:crypto';
import { status, withDevServer, type SignedIn } from './testing/harness';
import { rawRequest } from './testing/rawHttp';

/**
 * Started without noSeed, unlike the servers of the two later blocks, because the accounts signed
 * in below are seeded demo members.
 */
const { signIn } = withDevServer();

describe('acting only as oneself', () => {
  let alex: SignedIn;
  let sam: SignedIn;
  beforeAll(async () => {
    alex = await signIn('demo@orbelle.example');
    sam = await signIn('sam@orbelle.example');
  });

  // The table is read while tests are collected, before beforeAll has signed anyone in, so each
  // row wraps its call in a function. Every call goes out with Alex's token but names Sam as the
  // one acting; in the follow row that is followerId. The last row sends Sam's real record with
  // one field changed, so it still needs Sam's account after the delete row.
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
        }),
    ],
    ['photo order', () => alex.photo.order({ photoList: [], userId: sam.me.userId })],
    ['challenge', () => alex.game.createChallenge({ type: 1, userId: sam.me.userId, rainbows: 3 })],
    ['notes seen', () => alex.notes.seen(sam.me.userId)],
    ['delete account', () => alex.user.delete(sam.me.userId)],
    [
      'update the record',
      async () => alex.user.updateUser({ ...(await sam.user.getCurrentUser()), description: 'by Alex' }),
    ],
  ])('%s naming another member is refused with 403', async (_name, send) => {
    // A 401 would mean that the token itself was turned down, before the route could compare the
    // two members.
    expect(await status(send())).toBe(403);
  });
});

describe('web origins', () => {
  const dev = withDevServer({ noSeed: true, corsOrigins: ['https://app.example'] });
  // Reads dev.server when called, not while the block is being set up.
  const preflight = (origin: string) =>
    rawRequest(`${dev.server.url}api/account/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
  // Browsers send this content type across origins without a preflight, so the CORS headers alone
  // would not stop it.
  const simplePost = (origin: string) =>
    rawRequest(`${dev.server.url}api/account/login`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=someone%40example.org',
    });

  // The first two pass as loopback names in development, whatever the port; the third passes only
  // because corsOrigins lists it.
  test.each(['http://127.0.0.1:19006', 'http://localhost:8081', 'https://app.example'])(
    'the app’s own origin %s may call',
    async (origin) => {
      // The origin is echoed, not answered with "*", which browsers reject for requests with
      // credentials.
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // The two rows leave the server by different ways: the 200 comes from the route, the 403 from
  // the onRequest hook before any route runs. The onSend hook has to mark both.
  test.each([
    ['an answer', 'http://127.0.0.1:19006', 200],
    ['a refusal', 'https://attacker.example', 403],
  ])('%s of the API is kept in no browser cache', async (_name, origin, code) => {
    const answer = await rawRequest(`${dev.server.url}api/account/login`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'someone@example.org', appType: '2' }),
    });
    expect(answer.status).toBe(code);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  // Each origin fails differently: a foreign host, a host that merely begins with "localhost", the
  // text "null" that does not parse as a URL, and a scheme other than http or https.
  test.each(['https://attacker.example', 'http://localhost.attacker.example', 'null', 'file://'])(
    '%s may neither read answers nor send simple requests',
    async (origin) => {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      // A form post needs no preflight: it is refused before it does anything.
      expect((await simplePost(origin)).status).toBe(403);
    },
  );
});

describe('web origins outside development mode', () => {
  const prod = withDevServer({ noSeed: true, dev: false, corsOrigins: ['https://app.example'] });
  // The same localhost origin is accepted in the block above; with dev false only configured
  // origins and the server's own public one remain.
  test.each([
    ['http://localhost:8081', undefined],
    ['https://app.example', 'https://app.example'],
  ])('%s is allowed only when configured', async (origin, allowed) => {
    const answer = await rawRequest(`${prod.server.url}api/account/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    // A missing header reads as undefined, so one assertion covers both the refused and the
    // allowed row.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });
});

/*
 * Exercises the development routes over real HTTP: which callers they answer, what a dropped
 * answer leaves behind, and what the two fill routes write. Changes go in through devPost, and the
 * results are mostly read back through the members' ordinary clients, so a filled conversation or
 * feed is judged as the app would see it. The server keeps its faults in one list between
 * requests, so a test that sets one has to use it up, or it would break a later test's first
 * matching request.
 */
import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { randomUUID } from 'node:crypto';
import { rawRequest } from '../testing/rawHttp';
import { status, withDevServer, type SignedIn } from '../testing/harness';
import { FILL_MAX, POST_FILL_MAX } from './dev';

/**
 * The feed test expects exactly 45 posts in edition 2, so there must be no seeded posts and no
 * other test here may leave one in that edition.
 */
const dev = withDevServer({ noSeed: true });

/**
 * An error status does not reject: fetch resolves for a 400 or 404 as well, so callers compare
 * `status` themselves. The answer must be JSON, and `path` has no leading slash because the
 * server's url already ends with one.
 */
const devPost = async (path: string, body: unknown) => {
  const answer = await fetch(`${dev.server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
};

/**
 * Polls every 20 ms and gives up silently after 3 seconds. The expectation that follows then fails
 * with the events that did arrive, which says more than a timeout would.
 */
async function waitUntil(condition: () => boolean) {
  const until = Date.now() + 3000;
  while (!condition() && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
}

/**
 * Each call makes a new id, so a retry has to reuse the same returned object; calling this again
 * describes a different message.
 */
const outgoing = (from: SignedIn, to: SignedIn, text: string) => ({
  id: randomUUID(),
  text,
  fromUserId: from.me.userId,
  toUserId: to.me.userId,
  status: 'sent' as const,
  date: new Date().toISOString(),
  appType: '2',
});

describe('dev endpoints', () => {
  // The connection comes from loopback in every row, so the Host name alone decides. The port is
  // cut off first: "[::1]:8080" is checked as "[::1]".
  test.each([
    ['localhost:8080', 200],
    ['127.0.0.1', 200],
    ['[::1]:8080', 200],
    // A site whose name was pointed at 127.0.0.1 (DNS rebinding) sends its own name.
    ['rebind.attacker.example', 403],
    ['localhost.attacker.example:8080', 403],
    ['127.0.0.1.nip.io', 403],
  ])('answer a request to Host %s with %i', async (host, expected) => {
    // The route requires `to`, and an address without mail yields an empty list, so 200 means no
    // more than that the host was accepted.
    const answer = await rawRequest(`${dev.server.url}dev/outbox/mail?to=someone@example.org`, {
      headers: { Host: host },
    });
    expect(answer.status).toBe(expected);
  });

  test.each([
    ['dev/faults/drop-answer', { path: '/api/inbox/' }],
    ['dev/conversations/fill', { fromUserId: 'a', toUserId: 'b', count: 1 }],
    ['dev/posts/fill', { fromUserId: 'a', count: 1 }],
  ])('%s refuses a page of another site and changes nothing', async (path, body) => {
    const answer = await rawRequest(`${dev.server.url}${path}`, {
      method: 'POST',
      headers: { Host: 'rebind.attacker.example', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(403);
    const faults = await fetch(`${dev.server.url}dev/faults`, { method: 'DELETE' });
    expect(await faults.json()).toEqual({ faults: [] });
  });
});

describe('a lost answer', () => {
  test('the message is stored and told once; the retry with its id answers normally', async () => {
    const kim = await dev.register('Kim', '2');
    const robin = await dev.register('Robin', '2');
    const events: string[] = [];
    // Robin listens before Kim sends anything, since the first two events come from the very
    // request whose answer gets lost.
    const connection = new HubConnectionBuilder()
      .withUrl(`${dev.server.url}interactionHub?apptype=2&userId=${robin.me.userId}`, {
        accessTokenFactory: () => robin.session.accessToken,
      })
      .configureLogging(LogLevel.None)
      .build();
    for (const method of ['newMessage', 'newConversation', 'newNote'])
      connection.on(
        method,
        (payload: { id: string; messageList?: { id: string }[]; noteType?: number; noteTypeId?: string }) => {
          // Brings three payload shapes down to one id: a note becomes its kind and target, a
          // conversation the id of its first message, and a bare message its own id.
          const about = payload.noteType
            ? `${payload.noteType} ${payload.noteTypeId}`
            : (payload.messageList?.[0]?.id ?? payload.id);
          events.push(`${method} ${about}`);
        },
      );
    await connection.start();
    try {
      // The path has to equal the request's path exactly, query aside. Without a method the fault
      // fits every method but OPTIONS, which the answer shows as `method: null`.
      const set = await devPost('dev/faults/drop-answer', { path: '/api/inbox/', times: 1 });
      expect(set.body).toEqual({ faults: [{ path: '/api/inbox/', method: null, times: 1 }] });
      const message = outgoing(kim, robin, 'Are you coming tonight?');
      // The loss is a broken connection, not an HTTP status.
      await expect(kim.inbox.createMessage(message)).rejects.toThrow('socket hang up');
      // Before any retry: stored, and the receiver was told.
      await waitUntil(() => events.length >= 2);
      const held = await robin.inbox.loadConversations({
        currentItems: 0,
        loadSize: 20,
        currentUserId: robin.me.userId,
      });
      expect(held.items.map((c) => c.messageList.map((m) => m.id))).toEqual([[message.id]]);
      // Sends the same object, and so the same id. The answer holds that single message, which
      // shows that the retry stored no second copy.
      const retry = await kim.inbox.createMessage(message);
      expect(retry.conversation?.messageList.map((m) => m.id)).toEqual([message.id]);
      // A later request of that path is answered: the fault was used up.
      const next = await kim.inbox.createMessage({
        ...outgoing(kim, robin, 'Say yes'),
        conversationId: retry.conversation!.id,
      });
      expect(next.message?.text).toBe('Say yes');

      const page = await robin.inbox.loadMessages({
        currentItems: 0,
        referenceTypeId: retry.conversation!.id,
        currentUserId: robin.me.userId,
      });
      expect(page.items.map((m) => m.id)).toEqual([next.message!.id, message.id]);
      // Waits for the third event, then compares the whole list, so a second announcement caused
      // by the retry would fail the test too.
      await waitUntil(() => events.length >= 3);
      // The first message opens a conversation and notes it (kind 7), both only once.
      expect(events).toEqual([
        `newConversation ${message.id}`,
        `newNote 7 ${retry.conversation!.id}`,
        `newMessage ${next.message!.id}`,
      ]);
    } finally {
      // Runs even when an expectation above fails, so the hub connection does not outlive the
      // test.
      await connection.stop();
    }
  });

  test('a refused request does not use the fault up, and other paths are not touched', async () => {
    const kim = await dev.register('Kim', '2');
    const robin = await dev.register('Robin', '2');
    // The route upper-cases the method before checking it, so 'post' is stored as POST.
    await devPost('dev/faults/drop-answer', { path: '/api/inbox/', method: 'post', times: 1 });
    const noText = kim.inbox.createMessage({ ...outgoing(kim, robin, ''), text: '' });
    // Only answers below 300 are dropped. This 400 passes through and `times` stays at 1 for the
    // last request of the test.
    expect(await status(noText)).toBe(400);
    expect(
      await status(
        kim.inbox.loadConversations({ currentItems: 0, loadSize: 20, currentUserId: kim.me.userId }),
      ),
    ).toBe(200);
    // The same fault strikes here at last. Its count falls from 1 to 0, which removes it from the
    // list, so nothing is left over for later tests.
    await expect(kim.inbox.createMessage(outgoing(kim, robin, 'Hi'))).rejects.toThrow('socket hang up');
  });
});

describe('filling a conversation', () => {
  test('makes one conversation of turns, newest last, that pages without gaps', async () => {
    const kim = await dev.register('Kim', '2');
    const robin = await dev.register('Robin', '2');
    const filled = await devPost('dev/conversations/fill', {
      fromUserId: kim.me.userId,
      toUserId: robin.me.userId,
      count: 75,
    });
    expect(filled.status).toBe(200);
    const conversationId = filled.body.conversationId as string;

    const texts: string[] = [];
    // The offset grows by what each page really returned, so no page size is assumed; the first
    // empty page ends the loop.
    for (let held = 0; ;) {
      const page = await robin.inbox.loadMessages({
        currentItems: held,
        referenceTypeId: conversationId,
        currentUserId: robin.me.userId,
      });
      if (page.items.length === 0) break;
      held += page.items.length;
      texts.push(...page.items.map((m) => m.text ?? ''));
    }
    // Pages run from newest to oldest: index 0 is "Message 75" and index 74 is "Message 1". A gap,
    // a repeat or a swap at a page border would break the equality.
    expect(texts).toEqual(Array.from({ length: 75 }, (_, i) => `Message ${75 - i}`));
    const list = await robin.inbox.loadConversations({
      currentItems: 0,
      loadSize: 20,
      currentUserId: robin.me.userId,
    });
    expect(list.items).toHaveLength(1);
    // Within a listed conversation the newest message comes last, the reverse of loadMessages. It
    // is already seen because the fill stores every message that way.
    expect(list.items[0].messageList.at(-1)).toMatchObject({ text: 'Message 75', seen: true });
    // The conversation is the real one: a send joins it and answers the stored message.
    const next = await kim.inbox.createMessage({ ...outgoing(kim, robin, 'And one more'), conversationId });
    expect(next.message?.conversationId).toBe(conversationId);
    expect((await robin.inbox.seen({ referenceTypeId: conversationId })).count).toBe(0);
  });

  // The last row also names an unknown member but expects 400, not 404: the count is checked while
  // the body is parsed, before any member is looked up.
  test.each([
    ['an unknown member', (a: string) => ({ fromUserId: a, toUserId: 'nobody', count: 3 }), 404],
    ['oneself', (a: string) => ({ fromUserId: a, toUserId: a, count: 3 }), 400],
    ['too many', (a: string) => ({ fromUserId: a, toUserId: 'nobody', count: FILL_MAX + 1 }), 400],
  ])('refuses %s', async (_name, body, expected) => {
    const kim = await dev.register('Kim', '2');
    expect((await devPost('dev/conversations/fill', body(kim.me.userId))).status).toBe(expected);
  });
});

describe('filling the feed', () => {
  test('adds posts a minute apart, newest first, that page without gaps in the edition only', async () => {
    const kim = await dev.register('Kim', '2');
    const other = await dev.register('Mira', '1');
    // The fill route checks only the form of this path, a folder and then small_<name>.jpg, so no
    // such picture has to exist.
    const photoUrl = 'posts/small_0a1b2c3d-0000-4000-8000-000000000001.jpg';
    const filled = await devPost('dev/posts/fill', {
      fromUserId: kim.me.userId,
      count: 45,
      texts: ['Short', 'A longer post\nover two lines'],
      photoUrl,
      pictureEvery: 3,
    });
    expect(filled.status).toBe(200);
    expect(filled.body.count).toBe(45);

    const seen: { id: string; text?: string | null; photoUrl?: string | null; date: string }[] = [];
    for (;;) {
      const page = await kim.post.load({
        currentItems: seen.length,
        loadSize: 20,
        currentUserId: kim.me.userId,
      });
      // The count is the total of the feed, not of the page, so it stays at 45 even on the empty
      // page that ends the loop.
      expect(page.count).toBe(45);
      if (page.items.length === 0) break;
      seen.push(...page.items.map((p) => ({ id: p.id, text: p.text, photoUrl: p.photoUrl, date: p.date })));
    }
    // Post n (1 the oldest) has the texts in turn and its number.
    const texts = ['Short', 'A longer post\nover two lines'];
    // Post n takes text (n - 1) % 2. Index 0 is post 45, 44 % 2 = 0, so "Short 45"; index 1 is
    // post 44, 43 % 2 = 1, so the two-line text followed by 44.
    expect(seen.map((p) => p.text)).toEqual(
      Array.from({ length: 45 }, (_, i) => `${texts[(44 - i) % 2]} ${45 - i}`),
    );
    expect(seen[0].id).toBe(filled.body.newestId);
    expect(seen.at(-1)!.id).toBe(filled.body.oldestId);
    // Post 3, 6, … carry the picture.
    expect(seen.filter((p) => p.photoUrl === photoUrl)).toHaveLength(15);
    // These are posts 45, 44 and 43, and only 45 is divisible by 3. Over the whole feed that makes
    // 45 / 3 = 15 pictures.
    expect(seen.slice(0, 3).map((p) => p.photoUrl)).toEqual([photoUrl, null, null]);
    expect(Date.parse(seen[0].date) - Date.parse(seen[1].date)).toBe(60_000);
    // A real post: it opens, and the other edition does not see it.
    expect((await kim.post.get(seen[0].id)).text).toBe(seen[0].text);
    const theirs = await other.post.load({ currentItems: 0, loadSize: 20, currentUserId: other.me.userId });
    expect(theirs.count).toBe(0);
  });

  // The picture and the count fail while the body is parsed and give 400; an unknown author or
  // group is found missing only by the lookups after it and gives 404.
  test.each([
    ['an unknown member', () => ({ fromUserId: 'nobody', count: 3 }), 404],
    ['an unknown group', (a: string) => ({ fromUserId: a, count: 3, groupId: 'nowhere' }), 404],
    [
      'a picture of another host',
      (a: string) => ({ fromUserId: a, count: 3, photoUrl: 'https://x.example/a.jpg' }),
      400,
    ],
    ['too many', (a: string) => ({ fromUserId: a, count: POST_FILL_MAX + 1 }), 400],
  ])('refuses %s', async (_name, body, expected) => {
    const kim = await dev.register('Kim', '2');
    expect((await devPost('dev/posts/fill', body(kim.me.userId))).status).toBe(expected);
  });
});

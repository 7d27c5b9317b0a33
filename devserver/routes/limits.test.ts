/*
 * Checks the flood limits by sending short bursts to a dev server with very low limits and
 * expecting a 429 with a usable Retry-After. Time is the harness clock `dev.now`, which tests push
 * forward to leave a window instead of waiting. Since that clock and the server are shared, each
 * test registers members of its own, whose allowances are untouched. The per-minute table runs the
 * same scenario for comments, likes, follows, posts and group joins.
 */
import { randomUUID } from 'node:crypto';
import { refusal, sendText, withDevServer, type SignedIn } from '../testing/harness';

// Small limits, so that a burst is a few requests.
const dev = withDevServer({
  limits: {
    messagesPerMinute: 6,
    messagesPerPairMinute: 4,
    firstContactsPerDay: 3,
    firstContactsPerDayNewAccount: 1,
    commentsPerMinute: 3,
    likesPerMinute: 3,
    followsPerMinute: 3,
    postsPerMinute: 2,
    applicationsPerMinute: 2,
  },
});
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const message = (from: SignedIn, to: SignedIn, text = 'Hello there') => sendText(from, to, text);

/**
 * Writes a post as the app's multipart form, failing as axios does so that the Retry-After of
 * a refusal is read (the app's upload error keeps only the status).
 */
async function writePost(member: SignedIn, text: string): Promise<{ id: string }> {
  // The server judges tokens by the clock that the tests move, so the session is renewed before
  // its token is read for the header below.
  await member.user.getCurrentUser(); // a fresh access token after the clock moved
  const form = new FormData();
  for (const [key, value] of Object.entries({ fromUserId: member.me.userId, appType: '2', text }))
    form.append(key, value);
  const answer = await fetch(`${dev.server.url}api/posts/`, {
    method: 'POST',
    // As the web app sends it, so that what its browser may read shows.
    headers: { Authorization: `Bearer ${member.session.accessToken}`, Origin: 'http://localhost:8081' },
    body: form,
  });
  // `fetch` does not reject on an error status, so the refusal is thrown by hand in the shape of
  // an axios error, which `refusal` can read.
  if (!answer.ok)
    throw { response: { status: answer.status, headers: Object.fromEntries(answer.headers.entries()) } };
  return (await answer.json()) as { id: string };
}

/**
 * Members come back in the order of the names, so the result can be destructured.
 */
const registerAll = (...names: string[]) => Promise.all(names.map((name) => dev.register(name, '2')));

/** A refusal for flooding: 429, with a Retry-After of at least a second and at most `maxSeconds`. */
function expectRefused(answer: { status?: number; retryAfter: number | null }, maxSeconds: number) {
  expect(answer.status).toBe(429);
  expect(answer.retryAfter).toBeGreaterThanOrEqual(1);
  expect(answer.retryAfter).toBeLessThanOrEqual(maxSeconds);
}

describe('messages', () => {
  test('a burst to one member: the pair limit refuses the rest, and one push tells of it', async () => {
    const [ana, bo] = await registerAll('Ana', 'Bo');
    // Seven at once against a pair limit of 4: four pass and three are refused. The sender's own
    // limit of 6 is not what stops them, as only four are accepted.
    const answers = await Promise.all(Array.from({ length: 7 }, () => refusal(message(ana, bo))));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(4);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused).toHaveLength(3);
    for (const answer of refused) expectRefused(answer, 60);
    const pushes = await dev.pushesOf(bo.me.userId);
    // Four messages were stored, but only the first was pushed; the other three were held back.
    expect(pushes).toHaveLength(1);

    // After the window, the next push says how many were held back.
    dev.now += MINUTE + 1000;
    await message(ana, bo, 'Still there?');
    const [newest] = await dev.pushesOf(bo.me.userId);
    // The 3 stands for the stored messages without a push, 4 - 1. The refused ones are not in it,
    // although there happen to be three of those too.
    expect(newest.notification).toEqual({ title: 'Ana', body: 'Still there? (+3 more)' });
    const conversations = await bo.inbox.loadConversations({ currentItems: 0, currentUserId: bo.me.userId });
    const stored = await bo.inbox.loadMessages({
      currentItems: 0,
      loadSize: 50,
      referenceTypeId: conversations.items[0].id,
      currentUserId: bo.me.userId,
    });
    // Four from the burst and the one after it; refused messages leave no row.
    expect(stored.items).toHaveLength(5);
  });

  test('first contacts per day, fewer for a new account; messages per sender and minute', async () => {
    const [cy, dee, eve, fay, gus, hal] = await registerAll('Cy', 'Dee', 'Eve', 'Fay', 'Gus', 'Hal');
    // Uses up the single first contact that a new account has per day.
    await message(cy, dee);
    // A day old account may start one conversation a day: the next waits for that day to pass.
    expectRefused(await refusal(message(cy, eve)), 24 * 3600);
    // Writing on in an existing conversation is no first contact, so it passes while the daily
    // allowance is spent.
    expect(await refusal(message(cy, dee))).toMatchObject({ status: 200 });

    // The account is now older than a day, which raises its limit from 1 to 3: Eve, Fay and Gus
    // pass, and Hal would be the fourth.
    dev.now += DAY + MINUTE;
    for (const to of [eve, fay, gus]) await message(cy, to);
    expectRefused(await refusal(message(cy, hal)), 24 * 3600);
    // Six in a minute, whoever receives them.
    for (let i = 0; i < 3; i += 1) await message(cy, eve);
    // Fay has had only one message in this minute, so it is the sender's limit that refuses here,
    // not the pair's.
    expectRefused(await refusal(message(cy, fay)), 60);
    dev.now += MINUTE + 1000;
    expect(await refusal(message(cy, fay))).toMatchObject({ status: 200 });
  });

  test('a message sent again with its id is not counted', async () => {
    const [ida, jo] = await registerAll('Ida', 'Jo');
    const again = {
      id: randomUUID(),
      text: 'Once',
      fromUserId: ida.me.userId,
      toUserId: jo.me.userId,
      status: 'sent' as const,
      date: new Date().toISOString(),
      appType: '2',
    };
    // Six sends with one id would pass the pair limit of 4 if repeats were counted.
    for (let i = 0; i < 6; i += 1) await ida.inbox.createMessage(again);
    expect(await refusal(message(ida, jo))).toMatchObject({ status: 200 });
  });
});

describe('per minute', () => {
  // Targets shared by the actions below, looked up once: a post from the feed and a group that is
  // not private.
  let feedPost: { id: string; fromUserId: string };
  let publicGroup: string;
  beforeAll(async () => {
    const alex = await dev.signIn('demo@orbelle.example');
    const feed = await alex.post.load({ currentItems: 0, loadSize: 5, currentUserId: alex.me.userId });
    feedPost = feed.items[0] as { id: string; fromUserId: string };
    publicGroup = (await alex.group.load()).items.find((g) => !g.private)!.id;
  });

  // Each action by its number in a series, so that toggles alternate.
  const actions: [string, number, (member: SignedIn, i: number) => Promise<unknown>][] = [
    [
      'comments',
      3,
      (m) =>
        m.comment.post({
          id: randomUUID(),
          text: 'Nice',
          fromUserId: m.me.userId,
          toUserId: feedPost.fromUserId,
          commentTypeId: feedPost.id,
        }),
    ],
    [
      'likes and unlikes',
      3,
      (m, i) =>
        m.post.like({
          fromUserId: m.me.userId,
          toUserId: feedPost.fromUserId,
          referenceTypeId: feedPost.id,
          referenceType: 3,
          actionType: i % 2 === 0 ? 1 : 2,
        }),
    ],
    [
      'follows and unfollows',
      3,
      (m, i) =>
        m.notes.follow({
          followTypeId: feedPost.fromUserId,
          followerId: m.me.userId,
          followType: 1,
          actionType: i % 2 === 0 ? 1 : 2,
        }),
    ],
    ['posts', 2, (m) => writePost(m, 'Hi all')],
    [
      // Leaving is not counted: every second step is one.
      'group joins',
      2,
      async (m) => {
        // Each step joins and leaves again, so that the next step is a real join. If leaving
        // counted, the second join would be the third action and go over the limit of 2.
        const join = (actionType: number) =>
          m.notes.follow({ followTypeId: publicGroup, followerId: m.me.userId, followType: 2, actionType });
        await join(1);
        await join(2);
      },
    ],
  ];

  test.each(actions)('%s: %i a minute, then 429 until the minute is over', async (_name, limit, act) => {
    // A new member for each case, so that no earlier case has used up any allowance.
    const [member] = await registerAll('Kim');
    for (let i = 0; i < limit; i += 1) await act(member, i);
    // The step number carries on the series. With a limit of 3, steps 0 to 2 are like, unlike,
    // like, and the refused step 3 is an unlike, which shows that taking back is counted too.
    expectRefused(await refusal(act(member, limit)), 60);
    dev.now += MINUTE + 1000;
    // The very step that was refused goes through once the minute is over.
    expect(await refusal(act(member, limit))).toMatchObject({ status: 200 });
  });

  // Node's `fetch` does not hide headers as a browser does, so reading Retry-After here proves
  // nothing by itself; the exposing header has to be checked as well.
  test('the web app may read the Retry-After of a refusal (CORS exposes it)', async () => {
    const [nel] = await registerAll('Nel');
    await writePost(nel, 'One');
    await writePost(nel, 'Two');
    // Turns the expected refusal into its headers. If the third post were accepted, the value
    // would be the post and the next expectation would fail.
    const refused = await writePost(nel, 'Three').catch(
      (error: { response: { headers: Record<string, string> } }) => error.response.headers,
    );
    expect(refused).toMatchObject({ 'retry-after': expect.stringMatching(/^\d+$/) });
    expect(String((refused as Record<string, string>)['access-control-expose-headers'])).toMatch(
      /\bRetry-After\b/i,
    );
  });

  test('liking and following again after taking it back keeps one note and one push', async () => {
    const [liv, max] = await registerAll('Liv', 'Max');
    const post = await writePost(max, 'My first post');
    // Like, unlike, like: three requests, exactly the limit of 3, so none is refused.
    for (const actionType of [1, 2, 1]) {
      await liv.post.like({
        fromUserId: liv.me.userId,
        toUserId: max.me.userId,
        referenceTypeId: post.id,
        referenceType: 3,
        actionType,
      });
    }
    // Starts the follows in a fresh minute, apart from the likes.
    dev.now += MINUTE + 1000;
    for (const actionType of [1, 2, 1])
      await liv.notes.follow({
        followTypeId: max.me.userId,
        followerId: liv.me.userId,
        followType: 1,
        actionType,
      });
    const notes = await max.notes.load({ currentItems: 0, currentUserId: max.me.userId });
    // Type 5 is the like and 23 the follow. Each appears once although each was given twice;
    // sorting keeps the order of the notes out of the test.
    expect(
      notes.items
        .filter((n) => n.fromUserId === liv.me.userId)
        .map((n) => n.noteType)
        .sort((a, b) => a - b),
    ).toEqual([5, 23]);
    // The second like and the second follow bring no further push: one opens the post, the other
    // the member.
    expect((await dev.pushesOf(max.me.userId)).map((p) => p.data.id).sort()).toEqual(['member', 'post']);
  });
});

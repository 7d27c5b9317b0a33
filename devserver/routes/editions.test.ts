// The two editions are separate communities: an Orbelle member never reaches a Tessary
// member, post, group or conversation, not even with a Tessary build's appType in the body.
import { randomUUID } from 'node:crypto';
import { status, withDevServer, type Client, type SignedIn } from '../testing/harness';

/**
 * One server serves the whole file. The refused requests below are expected to change nothing, so
 * the records made in beforeAll stay usable from one case to the next.
 */
const dev = withDevServer();

let alex: SignedIn;
/** Alex's session in a client that sends the Tessary appType. */
let alexAsTessary: Client;
let mia: SignedIn;
/**
 * Ids filled in by beforeAll. The test tables are built before that hook runs, so their rows must
 * read these, and `alex` and `mia`, inside callbacks; read directly, they would still be empty or
 * undefined.
 */
const tessary = { post: '', comment: '', group: '', privateGroup: '', conversation: '' };

beforeAll(async () => {
  alex = await dev.signIn('demo@orbelle.example');
  mia = await dev.signIn('demo@tessary.example', '1');
  const lina = await dev.signIn('lina@tessary.example', '1');
  // The client is made for appType '1' but carries Alex's token, so its requests name one edition
  // while the signed-in member belongs to the other. The server has to go by the member.
  alexAsTessary = dev.client('1');
  alexAsTessary.session.accessToken = alex.session.accessToken;
  // saveWithImage resolves to JSON text, not an object, so the id has to be parsed out.
  const post = JSON.parse(
    await mia.post.saveWithImage({ text: 'Picnic on Sunday?', fromUserId: mia.me.userId }),
  ) as { id: string };
  tessary.post = post.id;
  tessary.comment = (
    await lina.comment.post({
      id: randomUUID(),
      text: 'Yes!',
      fromUserId: lina.me.userId,
      toUserId: mia.me.userId,
      commentTypeId: post.id,
    })
  ).id;
  const groups = (await mia.group.load()).items;
  // The `!` makes a renamed seed group fail here with a TypeError. A blank id passed on to the
  // table could be answered 404 for the wrong reason.
  tessary.group = groups.find((g) => g.name === 'Sapphic book club')!.id;
  tessary.privateGroup = groups.find((g) => g.name === 'Lesbians over 40')!.id;
  // A conversation across the editions, as one from before the rule would be.
  tessary.conversation = randomUUID();
  // Written straight to the tables because the route refuses a message between the editions, as
  // the table below checks.
  const db = dev.server.ctx.db;
  // Alex is a real party to this conversation, so a 404 on it must come from the edition rule and
  // not from Alex being a stranger to it.
  db.prepare('INSERT INTO conversations (id, memberA, memberB, updated) VALUES (?, ?, ?, ?)').run(
    tessary.conversation,
    alex.me.userId,
    mia.me.userId,
    new Date(dev.now).toISOString(),
  );
  db.prepare(
    'INSERT INTO messages (id, conversationId, fromUserId, toUserId, text, date) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    randomUUID(),
    tessary.conversation,
    mia.me.userId,
    alex.me.userId,
    'Hi',
    new Date(dev.now).toISOString(),
  );
});

/**
 * A function, because `alex` is not signed in yet when the tables below are built.
 */
const me = () => alex.me.userId;
/**
 * `referenceType` picks the list. In the rows below, 1 is a member's followers, 2 a member's
 * follows, 3 a post's likers, 19 a comment's likers and 11 a group's members.
 */
const listAbout = (referenceType: number, referenceTypeId: string) =>
  alexAsTessary.user.load({
    currentItems: 0,
    loadSize: 20,
    currentUserId: me(),
    referenceType,
    referenceTypeId,
  });
/**
 * `followType` says what is followed: 1 a member, 2 a group, 6 a post. For a group, following
 * means joining or applying.
 */
const follow = (followType: number, followTypeId: string) =>
  alexAsTessary.notes.follow({ followTypeId, followerId: me(), followType, actionType: 1 });
/**
 * The numbers are not those of listAbout throughout: 3 is a post in both, but a comment is 1 here
 * and 19 there.
 */
const like = (referenceType: number, referenceTypeId: string) =>
  alexAsTessary.post.like({
    fromUserId: me(),
    toUserId: mia.me.userId,
    referenceTypeId,
    referenceType,
    actionType: 1,
  });

// Each row holds a function, so its request is sent when its own test runs. The targets exist, so
// 404 here means hidden, and the caller gets the same answer as for an id that was never there.
test.each<[string, () => Promise<unknown>]>([
  ['the profile of a Tessary member', () => alexAsTessary.user.get(mia.me.userId)],
  ['a Tessary member by user name', () => alexAsTessary.user.getUserByName(mia.me.userName!)],
  ["a Tessary member's followers", () => listAbout(1, mia.me.userId)],
  ["a Tessary member's follows", () => listAbout(2, mia.me.userId)],
  ["a Tessary post's likers", () => listAbout(3, tessary.post)],
  ["a Tessary comment's likers", () => listAbout(19, tessary.comment)],
  ["a Tessary group's members", () => listAbout(11, tessary.group)],
  ['following a Tessary member', () => follow(1, mia.me.userId)],
  ['joining a Tessary group', () => follow(2, tessary.group)],
  ['applying to a private Tessary group', () => follow(2, tessary.privateGroup)],
  ['following a Tessary post', () => follow(6, tessary.post)],
  [
    'writing to a Tessary member',
    () =>
      alexAsTessary.inbox.createMessage({
        id: randomUUID(),
        text: 'Hello',
        fromUserId: me(),
        toUserId: mia.me.userId,
        status: 'sent',
        date: new Date().toISOString(),
      }),
  ],
  ['a conversation with a Tessary member', () => alexAsTessary.inbox.loadConversation(tessary.conversation)],
  [
    "that conversation's messages",
    () =>
      alexAsTessary.inbox.loadMessages({
        currentItems: 0,
        referenceTypeId: tessary.conversation,
        currentUserId: me(),
      }),
  ],
  [
    'marking that conversation seen',
    () => alexAsTessary.inbox.seen({ referenceTypeId: tessary.conversation }),
  ],
  [
    'commenting on a Tessary post',
    () =>
      alexAsTessary.comment.post({
        id: randomUUID(),
        text: 'Me too',
        fromUserId: me(),
        toUserId: mia.me.userId,
        commentTypeId: tessary.post,
      }),
  ],
  [
    "a Tessary post's comments",
    () => alexAsTessary.comment.load({ currentItems: 0, referenceTypeId: tessary.post, currentUserId: me() }),
  ],
  ['liking a Tessary post', () => like(3, tessary.post)],
  ['liking a Tessary comment', () => like(1, tessary.comment)],
  ['a Tessary post', () => alexAsTessary.post.get(tessary.post)],
  [
    "a Tessary group's posts",
    () => alexAsTessary.post.load({ currentItems: 0, currentUserId: me(), groupId: tessary.group }),
  ],
  ['deleting a Tessary post', () => alexAsTessary.post.delete(tessary.post)],
  [
    'removing a tag from a Tessary post',
    () => alexAsTessary.post.deleteTag({ taggedUserId: me(), postId: tessary.post }),
  ],
  ['a Tessary group', () => alexAsTessary.group.get(tessary.group)],
  [
    'answering an application to a Tessary group',
    () =>
      alexAsTessary.group.updateJoin({ groupId: tessary.privateGroup, userId: mia.me.userId, joinStatus: 2 }),
  ],
  [
    'reporting a Tessary member',
    () => alexAsTessary.report.post({ fromUserId: me(), toId: mia.me.userId, reportType: 0, comment: '' }),
  ],
  [
    'reporting a Tessary post',
    () => alexAsTessary.report.post({ fromUserId: me(), toId: tessary.post, reportType: 1, comment: '' }),
  ],
  [
    'blocking a Tessary member',
    () => alexAsTessary.report.post({ fromUserId: me(), toId: mia.me.userId, reportType: 2, block: true }),
  ],
  [
    'the Tessary top list',
    () => {
      // The key follows the server's clock, not the machine's. getUTCMonth counts from 0, hence
      // the + 1, and nothing is padded: a day in March 2030 gives "2030_3_1".
      const now = new Date(dev.now);
      return alexAsTessary.game.getToplist(`${now.getUTCFullYear()}_${now.getUTCMonth() + 1}_1`);
    },
  ],
])('%s is answered 404 to an Orbelle member', async (_name, send) => {
  // `status` turns the outcome into a number, so a request that wrongly succeeds shows up as a
  // mismatch instead of passing unnoticed.
  expect(await status(send())).toBe(404);
});

describe('lists hold only the caller’s edition, whatever appType the request names', () => {
  // Read from the members table, so the expected set does not depend on the routes under test.
  const tessaryIds = () =>
    (
      dev.server.ctx.db.prepare("SELECT userId FROM members WHERE appType = '1'").all() as {
        userId: string;
      }[]
    ).map((r) => r.userId);

  // Each row reduces its list to member ids, the author for the feed and `toUserId` for the
  // conversations, so one check fits them all. The conversation planted in beforeAll gives the
  // last row something that must be held back.
  test.each<[string, () => Promise<string[]>]>([
    ...[0, 18, 23].map((referenceType): [string, () => Promise<string[]>] => [
      `members list ${referenceType}`,
      async () =>
        (
          await alexAsTessary.user.load({
            currentItems: 0,
            loadSize: 200,
            currentUserId: me(),
            referenceType,
          })
        ).items.map((m) => m.userId),
    ]),
    [
      'the search',
      async () =>
        (
          await alexAsTessary.user.search({
            currentItems: 0,
            loadSize: 200,
            ageFrom: 18,
            ageTo: 120,
            sexualOrientation: 0,
            relationshipStatus: 0,
            pronouns: 0,
            gender: 0,
            lookingFor: 0,
          })
        ).items.map((m) => m.userId),
    ],
    [
      'the mention suggestions',
      async () => (await alexAsTessary.user.autocomplete('Mi')).items.map((m) => m.userId),
    ],
    [
      'the feed',
      async () =>
        (await alexAsTessary.post.load({ currentItems: 0, loadSize: 200, currentUserId: me() })).items.map(
          (p) => p.fromUserId,
        ),
    ],
    [
      'the conversations',
      async () =>
        (
          await alexAsTessary.inbox.loadConversations({ currentItems: 0, loadSize: 100, currentUserId: me() })
        ).items.map((c) => c.toUserId!),
    ],
  ])('%s', async (_name, list) => {
    const found = await list();
    const others = new Set(tessaryIds());
    // Comparing the filtered ids with [] makes a failure print which members slipped through.
    expect(found.filter((id) => others.has(id))).toEqual([]);
  });

  test('the group list has no Tessary group, and a group of both shows only Orbelle members and posts', async () => {
    const groups = (await alexAsTessary.group.load()).items;
    expect(groups.some((g) => g.id === tessary.group || g.id === tessary.privateGroup)).toBe(false);
    const shared = groups.find((g) => g.name === 'Newcomers lounge')!;
    const others = new Set(tessaryIds());
    // The raw approved membership (status 2), with both editions in it, is what the route's
    // filtered answer is measured against.
    const members = dev.server.ctx.db
      .prepare('SELECT userId FROM group_members WHERE groupId = ? AND status = 2')
      .all(shared.id) as { userId: string }[];
    // The seed puts members of both editions in it.
    expect(members.some((m) => others.has(m.userId))).toBe(true);
    expect(shared.approvedList!.some((m) => others.has(m.userId!))).toBe(false);
    // The count must be filtered like the list: with five approved members, two of them Tessary,
    // it has to be 3, since 5 would give away the hidden ones.
    expect(shared.approvedCount).toBe(members.filter((m) => !others.has(m.userId)).length);
    const posts = await alexAsTessary.post.load({
      currentItems: 0,
      loadSize: 200,
      currentUserId: me(),
      groupId: shared.id,
    });
    // `every` is true for an empty list, so the next check would prove nothing without a post.
    expect(posts.items.length).toBeGreaterThan(0);
    expect(posts.items.every((p) => p.appType === '2')).toBe(true);
    // The group's own post count has to agree with what the caller can load, so it cannot hint at
    // hidden posts.
    expect(posts.count).toBe(shared.postCount);
  });
});

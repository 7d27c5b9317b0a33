// Every list leaves out the members on the other side of a block, whichever side blocked.
import { randomUUID } from 'node:crypto';
import { withDevServer, type SignedIn } from '../testing/harness';

const dev = withDevServer();

let alex: SignedIn;
let sam: SignedIn;
/**
 * Each member's own post, filled in by `beforeAll`. The functions in `LISTS` read it only when
 * called, so it may be empty while the table is built.
 */
const postOf = new Map<SignedIn, string>();

/** Ids of the members that a list shows to the viewer. */
const LISTS: [string, (viewer: SignedIn) => Promise<string[]>][] = [
  [
    'the member list',
    async (v) =>
      (
        await v.user.load({
          currentItems: 0,
          loadSize: 100,
          currentUserId: v.me.userId,
          referenceType: 0,
        })
      ).items.map((m) => m.userId),
  ],
  [
    'the feed',
    async (v) =>
      (await v.post.load({ currentItems: 0, loadSize: 200, currentUserId: v.me.userId })).items.map(
        (p) => p.fromUserId,
      ),
  ],
  [
    'the comments of their own post',
    async (v) =>
      (
        await v.comment.load({
          currentItems: 0,
          referenceTypeId: postOf.get(v)!,
          currentUserId: v.me.userId,
        })
      ).items.map((c) => c.fromUserId),
  ],
  [
    'the notes',
    async (v) =>
      (await v.notes.load({ currentItems: 0, loadSize: 200, currentUserId: v.me.userId })).items.map(
        (n) => n.fromUserId ?? '',
      ),
  ],
  [
    'the conversations',
    async (v) =>
      (
        await v.inbox.loadConversations({ currentItems: 0, loadSize: 100, currentUserId: v.me.userId })
      ).items.map((c) => c.toUserId),
  ],
  [
    "the month's top list",
    async (v) => {
      // The key follows the server's clock, not the machine's. `getUTCMonth` counts from 0 and the
      // month is not padded, so a day in March 2024 gives `2024_3_2`.
      const now = new Date(dev.now);
      const key = `${now.getUTCFullYear()}_${now.getUTCMonth() + 1}_2`;
      return ((await v.game.getToplist(key)).userList ?? []).map((m) => m.userId);
    },
  ],
];

/**
 * For each list name, what Alex saw and then what Sam saw before the block.
 */
const before = new Map<string, [string[], string[]]>();

beforeAll(async () => {
  alex = await dev.signIn('demo@orbelle.example');
  sam = await dev.signIn('sam@orbelle.example');
  // Two mirrored passes, so that each member has a post with a comment by the other and both sides
  // of every list can be checked.
  for (const [author, other] of [
    [alex, sam],
    [sam, alex],
  ]) {
    const post = JSON.parse(
      await author.post.saveWithImage({ text: 'Hello!', fromUserId: author.me.userId }),
    ) as { id: string };
    postOf.set(author, post.id);
    await other.comment.post({
      id: randomUUID(),
      text: 'Hi!',
      fromUserId: other.me.userId,
      toUserId: author.me.userId,
      commentTypeId: post.id,
    });
    // Enough rainbows to top the month (no game pays that much: they are set here).
    dev.server.ctx.db
      .prepare('UPDATE members SET monthlyRainbowCount = 1000 WHERE userId = ?')
      .run(author.me.userId);
  }
  // The lists must be read before the report below, which sets the block and changes what they
  // show.
  for (const [name, list] of LISTS) before.set(name, [await list(alex), await list(sam)]);
  // Only Sam blocks. Alex's lists therefore test the blocked side and Sam's the blocking side.
  await sam.report.post({ fromUserId: sam.me.userId, toId: alex.me.userId, reportType: 2, block: true });
});

test.each(LISTS)('%s: each side sees the other only until the block', async (name, list) => {
  const [alexSaw, samSaw] = before.get(name)!;
  // Without these two checks, a list that is empty for some other reason would pass the checks
  // after the block.
  expect(alexSaw).toContain(sam.me.userId);
  expect(samSaw).toContain(alex.me.userId);
  expect(await list(alex)).not.toContain(sam.me.userId);
  expect(await list(sam)).not.toContain(alex.me.userId);
});

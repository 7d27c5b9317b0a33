/*
 * Calls the post and comment routes through signed-in clients and checks who may delete, how a
 * post sent twice is answered, and which links are accepted. Cases either read the returned record
 * or let `status` turn a call into its HTTP code, so refusals and successes are compared the same
 * way. Retries depend on the app choosing the post's id: the same id sent again is what marks a
 * second try.
 */
import { randomUUID } from 'node:crypto';
import { makeAnalysisFixture } from '../images';
import { status, withDevServer } from '../testing/harness';

const { signIn, register } = withDevServer();

describe('posts and comments', () => {
  test('only the author deletes a comment, only the author or a group admin a post', async () => {
    const alex = await signIn('demo@orbelle.example');
    const sam = await signIn('sam@orbelle.example');
    const feed = await sam.post.load({ currentItems: 0, loadSize: 20, currentUserId: sam.me.userId });
    // `currentUserIsAdmin` is also true for the viewer's own posts, so this finds a post Sam has
    // no right to delete. The first 20 posts of the feed must hold one.
    const post = feed.items.find((p) => p.fromUserId !== sam.me.userId && !p.currentUserIsAdmin)!;
    // 403 and not 404: the feed just showed Sam this post, so the route finds it and refuses only
    // for lack of rights.
    expect(await status(sam.post.delete(post.id))).toBe(403);
    const comment = await alex.comment.post({
      id: randomUUID(),
      text: 'Nice!',
      fromUserId: alex.me.userId,
      toUserId: post.fromUserId,
      commentTypeId: post.id,
    });
    // The refused delete comes first, as the author's delete on the next line needs the comment to
    // be still there.
    expect(await status(sam.comment.delete(comment.id))).toBe(403);
    expect(await status(alex.comment.delete(comment.id))).toBe(200);
  });

  test('a post in an unknown city is answered 404', async () => {
    const alex = await signIn('demo@orbelle.example');
    expect(
      await status(alex.post.saveWithImage({ text: 'Hi', fromUserId: alex.me.userId, cityId: 'nope' })),
    ).toBe(404);
  });
});

describe('a post sent again with its id', () => {
  test('is stored once and answered as stored, a picture too; another member cannot take the id', async () => {
    const alex = await signIn('demo@orbelle.example');
    const sam = await signIn('sam@orbelle.example');
    const postCount = async () => (await alex.user.getCurrentUser()).postCount;
    const before = await postCount();
    const id = randomUUID();
    const picture = await makeAnalysisFixture('accepted', 'jpeg');
    const send = async (text: string) =>
      JSON.parse(
        await alex.post.saveWithImage(
          { id, text, fromUserId: alex.me.userId },
          new Blob([new Uint8Array(picture)]),
        ),
      ) as { id: string; text: string; photoUrl: string };

    const first = await send('The lake at dawn');
    // The answer was lost; the member tries again, with the text changed even.
    const again = await send('The lake at dawn, again');
    expect(first.id).toBe(id);
    // The whole record is compared, so the changed text must be dropped and `photoUrl` must still
    // be that of the first picture.
    expect(again).toEqual(first);
    expect(await postCount()).toBe((before ?? 0) + 1);
    expect(await status(sam.post.saveWithImage({ id, text: 'Mine now', fromUserId: sam.me.userId }))).toBe(
      409,
    );
    expect((await alex.post.get(id)).text).toBe('The lake at dawn');
  });

  test('does not count against the posting limit', async () => {
    // A member of their own, so that posts written by the other cases do not use up this limit.
    const robin = await register('Robin', '2');
    const id = randomUUID();
    const send = () => status(robin.post.saveWithImage({ id, text: 'Hello', fromUserId: robin.me.userId }));
    const answers = [];
    // Sent one after another, so each later send finds the stored row. The route answers it before
    // `perMinute` is reached, and 12 sends count as one.
    for (let i = 0; i < 12; i++) answers.push(await send());
    expect(answers.every((code) => code === 200)).toBe(true);
  });
});

describe('links', () => {
  let alex: Awaited<ReturnType<typeof signIn>>;
  beforeAll(async () => {
    alex = await signIn('demo@orbelle.example');
  });
  // `fields` is spread last, so a case can replace the default text as well as add to it.
  const post = (fields: Record<string, string>) =>
    status(alex.post.saveWithImage({ text: 'Look', fromUserId: alex.me.userId, ...fields }));

  // The foreign picture expects 400, not 403: the field's pattern refuses it before ownership is
  // looked at. The tab case matters because URL parsers drop tabs, which turns `java\tscript:`
  // into a working script link. `Note:` in the accepted text shows that a word with a colon is not
  // taken for a link.
  test.each<[string, Record<string, string>, number]>([
    ['a web link', { linkUrl: 'https://example.org/pride', name: 'Pride' }, 200],
    ['a script link', { linkUrl: 'javascript:alert(document.cookie)' }, 400],
    ['a data link', { linkUrl: 'data:text/html,<script>alert(1)</script>' }, 400],
    ['an ftp link', { linkUrl: 'ftp://example.org/file' }, 400],
    [
      'a picture from another host',
      { linkUrl: 'https://example.org', photoUrl: 'https://tracker.example/p.gif' },
      400,
    ],
    ['a web address in the text', { text: 'Read https://example.org/a?b=c first. Note: it is long' }, 200],
    ['a script link in the text', { text: 'Click javascript:alert(1)' }, 400],
    ['a script link split by a tab', { text: 'Click java\tscript:alert(1)' }, 400],
    [
      'an app link in the description',
      { linkUrl: 'https://example.org', description: 'intent://scan/#Intent;end' },
      400,
    ],
  ])('a post with %s (%j) is answered %i', async (_name, fields, expected) => {
    expect(await post(fields)).toBe(expected);
  });

  // The mixed-case `JavaScript:` is there because URL schemes ignore case.
  test.each([
    ['a web link', 'See https://example.org', 200],
    ['a script link', 'See JavaScript:alert(1)', 400],
    ['a file link', 'See file:///etc/passwd', 400],
  ])('a comment with %s (%j) is answered %i', async (_name, text, expected) => {
    const feed = await alex.post.load({ currentItems: 0, loadSize: 5, currentUserId: alex.me.userId });
    const target = feed.items[0];
    expect(
      await status(
        alex.comment.post({
          id: randomUUID(),
          text,
          fromUserId: alex.me.userId,
          toUserId: target.fromUserId,
          commentTypeId: target.id,
        }),
      ),
    ).toBe(expected);
  });
});

import { randomUUID } from 'node:crypto';
import { status, withDevServer } from '../testing/harness';

const { signIn } = withDevServer();

describe('posts and comments', () => {
  test('only the author deletes a comment, only the author or a group admin a post', async () => {
    const alex = await signIn('demo@orbelle.example');
    const sam = await signIn('sam@orbelle.example');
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

  test('a post in an unknown city is answered 404', async () => {
    const alex = await signIn('demo@orbelle.example');
    expect(
      await status(
        alex.post.saveWithImage({ text: 'Hi', fromUserId: alex.me.userId, appType: '2', cityId: 'nope' }),
      ),
    ).toBe(404);
  });
});

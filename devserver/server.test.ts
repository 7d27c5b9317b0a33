// The acting member is always the bearer's, on every route that names one.
import { randomUUID } from 'node:crypto';
import { status, withDevServer, type SignedIn } from './testing/harness';

const { signIn } = withDevServer();

describe('acting only as oneself', () => {
  let alex: SignedIn;
  let sam: SignedIn;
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
});

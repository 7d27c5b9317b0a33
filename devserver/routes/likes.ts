// Likes of posts and comments.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertActor, notFound, type Ctx } from '../context';
import { addNote, appType, id, NOTE, optId, parse, perMinute } from './common';
import { visiblePost, type CommentRow } from './records';

/**
 * In `referenceType`, 3 is a post and 1 a comment; in `actionType`, 1 likes and 2 takes the like
 * back.
 */
const likeBody = z.object({
  fromUserId: optId,
  toUserId: optId,
  referenceTypeId: id,
  referenceType: z.union([z.literal(1), z.literal(3)]),
  actionType: z.union([z.literal(1), z.literal(2)]),
  appType: appType.nullish(),
  fromUserUrl: z.string().nullish(),
  fromUserFirstName: z.string().nullish(),
  fromUserUserName: z.string().nullish(),
});

export function likeRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/likes/', async (req) => {
    const body = parse(likeBody, req.body);
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    let author: string;
    let postId: string;
    // Both branches find the author to notify and the post the note leads to. A comment counts as
    // reachable only through its post, so that post goes through `visiblePost` too, although its
    // result is not needed.
    if (body.referenceType === 3) {
      const post = visiblePost(ctx, body.referenceTypeId, me);
      author = post.fromUserId;
      postId = post.id;
    } else {
      const comment = ctx.db.prepare('SELECT * FROM comments WHERE id = ?').get(body.referenceTypeId) as
        CommentRow | undefined;
      if (!comment) throw notFound('Comment');
      visiblePost(ctx, comment.postId, me);
      author = comment.fromUserId;
      postId = comment.postId;
    }
    // Likes and unlikes alike: a toggling client makes a note and a push each time.
    perMinute(ctx, me, 'likesPerMinute');
    // Taking back a like that was never given changes nothing and gets the same answer.
    if (body.actionType === 2) {
      ctx.db
        .prepare('DELETE FROM likes WHERE referenceType = ? AND referenceId = ? AND userId = ?')
        .run(body.referenceType, body.referenceTypeId, me);
      return { liked: false };
    }
    // A second like of the same thing is ignored by the insert and reports no changes, so the
    // author gets no note for it, while the caller still reads `liked: true`.
    const added = ctx.db
      .prepare('INSERT OR IGNORE INTO likes (referenceType, referenceId, userId, date) VALUES (?, ?, ?, ?)')
      .run(body.referenceType, body.referenceTypeId, me, ctx.nowIso());
    if (added.changes)
      addNote(
        ctx,
        {
          toUserId: author,
          fromUserId: me,
          noteType: body.referenceType === 3 ? NOTE.LIKE : NOTE.COMMENT_LIKE,
          noteTypeId: postId,
        },
        // Liked again after an unlike: the one note comes back, not a second.
        { once: true },
      );
    return { liked: true };
  });
}

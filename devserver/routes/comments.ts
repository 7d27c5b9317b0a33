// Comments of posts: writing (idempotent by the client's id), deleting and paging.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertActor, caller, forbidden, HttpError, notFound, type Ctx } from '../context';
import {
  addNote,
  appType,
  id,
  memberText,
  mentionedMembers,
  NOTE,
  optId,
  paging,
  parse,
  pageSql,
  perMinute,
} from './common';
import { canReadPost, commentRecord, notBlockedSql, visiblePost, type CommentRow } from './records';
import { TEXT_LIMITS } from '../../src/domain/limits';

/**
 * `commentTypeId` is the id of the post. The text is trimmed before its minimum length is checked,
 * so a comment of nothing but spaces is refused.
 */
const commentBody = z.object({
  id,
  text: memberText(TEXT_LIMITS.comment).trim().min(1),
  fromUserId: optId,
  toUserId: optId,
  commentTypeId: id,
  commentType: z.number().int().nullish(),
  fromUserImage: z.string().nullish(),
  fromUserFirstName: z.string().nullish(),
  fromUserUserName: z.string().nullish(),
  appType: appType.nullish(),
});

export function commentRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/comments', async (req) => {
    const body = parse(commentBody, req.body);
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    // Looked up before the rate limit and the notes, so a resend after a lost answer uses up no
    // allowance and notifies nobody twice.
    const stored = ctx.db.prepare('SELECT * FROM comments WHERE id = ?').get(body.id) as
      CommentRow | undefined;
    if (stored) {
      // A resend with the same client id gets the stored comment back.
      if (stored.fromUserId !== me) throw new HttpError(409, 'The comment id is taken');
      return commentRecord(ctx, stored, me);
    }
    const post = visiblePost(ctx, body.commentTypeId, me);
    perMinute(ctx, me, 'commentsPerMinute');
    ctx.db
      .prepare('INSERT INTO comments (id, postId, fromUserId, text, date) VALUES (?, ?, ?, ?, ?)')
      .run(body.id, post.id, me, body.text, ctx.nowIso());
    const followers = ctx.db.prepare('SELECT userId FROM post_follows WHERE postId = ?').all(post.id) as {
      userId: string;
    }[];
    // Starts with the commenter, who is not told of her own comment. With author A, followers A
    // and B, and B commenting, the list is A, A, B: A gets one note, the repeat is skipped, and so
    // is B.
    const told = new Set<string>([me]);
    for (const to of [post.fromUserId, ...followers.map((f) => f.userId)]) {
      if (told.has(to)) continue;
      told.add(to);
      // A follower who has since left the post's private group is not told who commented.
      if (!canReadPost(ctx, post, to)) continue;
      addNote(ctx, { toUserId: to, fromUserId: me, noteType: NOTE.COMMENT, noteTypeId: post.id });
    }
    // Mentions do not consult `told`: a follower who is also mentioned gets both a comment note
    // and a tagged note. Someone who cannot read the post gets neither.
    for (const mentioned of mentionedMembers(ctx, body.text, post.appType)) {
      if (mentioned !== me && canReadPost(ctx, post, mentioned))
        addNote(ctx, {
          toUserId: mentioned,
          fromUserId: me,
          noteType: NOTE.COMMENT_TAGGED,
          noteTypeId: post.id,
        });
    }
    // Commenting makes the member a follower, so later comments by others reach her. `OR IGNORE`
    // lets someone who already follows comment again without a constraint error.
    ctx.db.prepare('INSERT OR IGNORE INTO post_follows (postId, userId) VALUES (?, ?)').run(post.id, me);
    // Reads the row back so that the first answer is built from stored data, just as a resend's
    // answer is.
    return commentRecord(
      ctx,
      ctx.db.prepare('SELECT * FROM comments WHERE id = ?').get(body.id) as CommentRow,
      me,
    );
  });

  app.delete('/api/comments/:id/:appType', async (req) => {
    const me = caller(req);
    const comment = ctx.db
      .prepare('SELECT * FROM comments WHERE id = ?')
      .get((req.params as { id: string }).id) as CommentRow | undefined;
    if (!comment) throw notFound('Comment');
    // This holds for the post's author as well, who cannot remove other people's comments through
    // this route.
    if (comment.fromUserId !== me) throw forbidden('Only the author can delete a comment');
    // Likes point at comments by type and id. Type 1 keeps likes of other things out of the
    // delete, and without this step the comment's likes would be left pointing at nothing.
    ctx.db.prepare('DELETE FROM likes WHERE referenceType = 1 AND referenceId = ?').run(comment.id);
    ctx.db.prepare('DELETE FROM comments WHERE id = ?').run(comment.id);
    return { deleted: true };
  });

  app.post('/api/comments/load', async (req) => {
    const me = caller(req);
    const body = parse(
      z.object({
        ...paging,
        count: z.number().nullish(),
        referenceType: z.number().nullish(),
        referenceTypeId: id,
        currentUserId: optId,
        appType: appType.nullish(),
      }),
      req.body,
    );
    assertActor(req, body.currentUserId, 'currentUserId');
    const post = visiblePost(ctx, body.referenceTypeId, me);
    const [limit, offset] = pageSql(body.currentItems, body.loadSize);
    // Blocked authors are filtered in the query, before the limit, so they do not leave gaps in a
    // page. `rowid` settles equal dates; without it, comments of the same instant could be
    // repeated or missed between pages.
    const rows = ctx.db
      .prepare(
        `SELECT c.* FROM comments c WHERE c.postId = @postId AND ${notBlockedSql('c.fromUserId')}
         ORDER BY c.date DESC, c.rowid DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ postId: post.id, me, limit, offset }) as CommentRow[];
    return { items: rows.map((c) => commentRecord(ctx, c, me)) };
  });
}

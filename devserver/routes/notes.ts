/*
 * Serves a member's notes: a paged list, a call that marks them seen, following of members, groups
 * and posts, and the registration of an installation for push. The acting member comes from the
 * request, and an id named in the body is passed through assertActor before anything is written.
 * State lives in the database of ctx, so the routes share nothing else. Of the follow branches,
 * the one for a member writes its row and its note here, while groups are handed to followGroup.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { installationHeldByOther } from '../auth';
import { assertActor, caller, forbidden, HttpError, notFound, type Ctx } from '../context';
import { addNote, appType, id, memberText, NOTE, optId, paging, parse, pageSql, perMinute } from './common';
import { followGroup } from './groups';
import {
  editionOf,
  getPostRow,
  isBlockedBetween,
  notBlockedSql,
  noteRecord,
  sameEditionSql,
  visibleMember,
  visiblePost,
  type NoteRow,
} from './records';
import { TEXT_LIMITS } from '../../src/domain/limits';

/**
 * followTypeId is the id of whatever followType selects: 1 a member, 2 a group, 6 a post.
 * actionType 1 starts following and 2 stops. The message reaches only the group branch, and the
 * fromUser fields are accepted but not read by the route.
 */
const followBody = z.object({
  followTypeId: id,
  followerId: optId,
  followType: z.union([z.literal(1), z.literal(2), z.literal(6)]),
  actionType: z.union([z.literal(1), z.literal(2)]),
  fromUserUrl: z.string().nullish(),
  fromUserFirstName: z.string().nullish(),
  fromUserUserName: z.string().nullish(),
  message: memberText(TEXT_LIMITS.joinMessage).nullish(),
  appType: appType.nullish(),
});

export function noteRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/notes/load', async (req) => {
    const me = caller(req);
    const body = parse(z.object({ ...paging, currentUserId: optId, appType: appType.nullish() }), req.body);
    assertActor(req, body.currentUserId, 'currentUserId');
    const [limit, offset] = pageSql(body.currentItems, body.loadSize);
    // The count and the page share this condition, so the total always describes the same set of
    // notes as the list. A note without a sender skips the block and edition checks, which need a
    // member to compare with.
    const hidden = `AND (fromUserId IS NULL OR (${notBlockedSql('fromUserId')} AND ${sameEditionSql('fromUserId')}))`;
    const edition = editionOf(ctx, me);
    const { n } = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM notes WHERE toUserId = @me ${hidden}`)
      .get({ me, edition }) as { n: number };
    // rowid settles the order of notes with the same date; without it two pages could repeat or
    // miss one of them.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM notes WHERE toUserId = @me ${hidden} ORDER BY date DESC, rowid DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ me, edition, limit, offset }) as NoteRow[];
    return { items: rows.map((r) => noteRecord(ctx, r)), count: n };
  });

  app.post('/api/notes/seen', async (req) => {
    const body = parse(z.object({ fromUserId: optId, appType: appType.nullish() }), req.body);
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    // This covers all notes of the member, also those the list hides or has not paged to yet, so
    // the answer is a fixed 0.
    ctx.db.prepare('UPDATE notes SET seen = 1 WHERE toUserId = ?').run(me);
    return { count: 0 };
  });

  app.post('/api/notes/follow', async (req) => {
    const body = parse(followBody, req.body);
    const me = assertActor(req, body.followerId, 'followerId');
    const add = body.actionType === 1;
    // Joining or applying to a group is limited on its own; leaving is not limited.
    if (body.followType !== 2) perMinute(ctx, me, 'followsPerMinute');
    else if (add) perMinute(ctx, me, 'applicationsPerMinute');
    if (body.followType === 1) {
      const target = visibleMember(ctx, body.followTypeId, me);
      if (target.userId === me) throw new HttpError(400, 'A member cannot follow themself');
      // Checked only when adding, so this line does not stop a member from unfollowing across a
      // block. The answer is not found, not forbidden.
      if (add && isBlockedBetween(ctx, me, target.userId)) throw notFound('Member');
      if (!add) {
        ctx.db.prepare('DELETE FROM follows WHERE followerId = ? AND followedId = ?').run(me, target.userId);
      } else {
        // A follow that already exists is ignored and reports 0 changes, so repeating the request
        // neither moves its date nor adds a note.
        const r = ctx.db
          .prepare('INSERT OR IGNORE INTO follows (followerId, followedId, date) VALUES (?, ?, ?)')
          .run(me, target.userId, ctx.nowIso());
        // Followed again after an unfollow: the one note comes back, not a second.
        if (r.changes)
          addNote(
            ctx,
            { toUserId: target.userId, fromUserId: me, noteType: NOTE.FOLLOW, noteTypeId: me },
            { once: true },
          );
      }
    } else if (body.followType === 2) {
      followGroup(ctx, me, body.followTypeId, add, body.message);
    } else {
      // Following a post means reading who comments on it; stopping needs only the post of one's edition.
      if (add) visiblePost(ctx, body.followTypeId, me);
      else if (getPostRow(ctx, body.followTypeId)?.appType !== editionOf(ctx, me)) throw notFound('Post');
      if (add)
        ctx.db
          .prepare('INSERT OR IGNORE INTO post_follows (postId, userId) VALUES (?, ?)')
          .run(body.followTypeId, me);
      else
        ctx.db.prepare('DELETE FROM post_follows WHERE postId = ? AND userId = ?').run(body.followTypeId, me);
    }
    return { following: add };
  });

  app.put('/api/notes/updateinstallation', async (req) => {
    const body = parse(
      z.object({
        platform: z.string().max(20),
        pushChannel: z.string().min(1).max(4096),
        userId: optId,
        appType: appType.nullish(),
        installationId: id,
      }),
      req.body,
    );
    const me = assertActor(req, body.userId, 'userId');
    // Another member's phone, while they are signed in on it, is theirs (sign-out frees it).
    if (installationHeldByOther(ctx, body.installationId, me))
      throw forbidden('The installation belongs to another member');
    // A row with the same key is replaced whole: member, channel, date and session change
    // together. The check above must therefore come first, or this statement would take over an
    // installation held by somebody else.
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO installations (installationId, userId, platform, pushChannel, appType, date, sessionId) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        body.installationId,
        me,
        body.platform,
        body.pushChannel,
        body.appType ?? null,
        ctx.nowIso(),
        req.sessionId,
      );
    return { installed: true };
  });
}

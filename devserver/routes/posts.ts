import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertActor, caller, forbidden, HttpError, newId, notFound, type Ctx } from '../context';
import { bool } from '../db';
import { addNote, appType, id, mentionedMembers, NOTE, optId, paging, parse, pageSql } from './common';
import { readForm, storePicture } from './photos';
import {
  cityRef,
  commentRecord,
  countryRef,
  getGroupRow,
  getMemberRow,
  getPostRow,
  groupMembership,
  groupRecord,
  isBlockedBetween,
  isGroupAdmin,
  postRecord,
  type CommentRow,
  type GroupRow,
  type PostRow,
} from './records';

const brandOf = (ctx: Ctx, userId: string): string => getMemberRow(ctx, userId)?.appType ?? '2';
const inBrand = (groupBrand: string, brand: string): boolean => groupBrand === brand || groupBrand === 'both';

/** Whether a member may read a group's posts: open groups, or approved members and admins. */
function canRead(ctx: Ctx, group: GroupRow, userId: string): boolean {
  if (!bool(group.isPrivate)) return true;
  const m = groupMembership(ctx, group.id, userId);
  return !!m && (m.status === 2 || bool(m.isAdmin));
}

/** Posts hidden from a viewer: blocked relations and private groups they are not in. */
const READABLE = `p.fromUserId NOT IN (SELECT toUserId FROM blocks WHERE fromUserId = @me)
  AND p.fromUserId NOT IN (SELECT fromUserId FROM blocks WHERE toUserId = @me)
  AND (p.groupId IS NULL OR p.groupId IN (SELECT id FROM groups WHERE isPrivate = 0)
       OR p.groupId IN (SELECT groupId FROM group_members WHERE userId = @me AND (status = 2 OR isAdmin = 1)))`;

function visiblePost(ctx: Ctx, postId: string, me: string): PostRow {
  const post = getPostRow(ctx, postId);
  if (!post || isBlockedBetween(ctx, post.fromUserId, me)) throw notFound('Post');
  const group = post.groupId ? getGroupRow(ctx, post.groupId) : undefined;
  if (group && !canRead(ctx, group, me)) throw notFound('Post');
  return post;
}

export function deletePost(ctx: Ctx, postId: string): void {
  ctx.db.transaction(() => {
    const comments = ctx.db.prepare('SELECT id FROM comments WHERE postId = ?').all(postId) as {
      id: string;
    }[];
    for (const c of comments)
      ctx.db.prepare('DELETE FROM likes WHERE referenceType = 1 AND referenceId = ?').run(c.id);
    ctx.db.prepare('DELETE FROM comments WHERE postId = ?').run(postId);
    ctx.db.prepare('DELETE FROM likes WHERE referenceType = 3 AND referenceId = ?').run(postId);
    ctx.db.prepare('DELETE FROM post_tags WHERE postId = ?').run(postId);
    ctx.db.prepare('DELETE FROM post_follows WHERE postId = ?').run(postId);
    ctx.db
      .prepare('DELETE FROM notes WHERE noteTypeId = ? AND noteType IN (4, 5, 6, 16, 30, 31)')
      .run(postId);
    ctx.db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
  })();
}

/** Joins, applies to or leaves a group for a follow request. */
export function followGroup(
  ctx: Ctx,
  me: string,
  groupId: string,
  add: boolean,
  message: string | null | undefined,
): void {
  const group = getGroupRow(ctx, groupId);
  if (!group) throw notFound('Group');
  const existing = groupMembership(ctx, groupId, me);
  if (!add) {
    if (existing && bool(existing.isAdmin)) {
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM group_members WHERE groupId = ? AND isAdmin = 1')
        .get(groupId) as { n: number };
      if (n <= 1) throw new HttpError(409, 'The last admin cannot leave the group');
    }
    ctx.db.prepare('DELETE FROM group_members WHERE groupId = ? AND userId = ?').run(groupId, me);
    return;
  }
  if (existing && (existing.status === 2 || existing.status === 1)) return;
  const isPrivate = bool(group.isPrivate);
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO group_members (groupId, userId, status, isAdmin, message, date) VALUES (?, ?, ?, 0, ?, ?)',
    )
    .run(groupId, me, isPrivate ? 1 : 2, message ?? null, ctx.nowIso());
  const admins = ctx.db
    .prepare('SELECT userId FROM group_members WHERE groupId = ? AND isAdmin = 1')
    .all(groupId) as { userId: string }[];
  for (const admin of admins) {
    addNote(ctx, {
      toUserId: admin.userId,
      fromUserId: me,
      noteType: isPrivate ? NOTE.GROUP_REQUEST : NOTE.GROUP_JOIN,
      noteTypeId: groupId,
      text: isPrivate ? message : null,
    });
  }
}

const postFields = z.object({
  fromUserId: id,
  appType,
  text: z.string().max(10000).optional(),
  countryId: z.string().max(200).optional(),
  cityId: z.string().max(200).optional(),
  groupId: z.string().max(200).optional(),
  eventId: z.string().max(200).optional(),
  photoUrl: z.string().max(2000).optional(),
  linkUrl: z.string().max(2000).optional(),
  description: z.string().max(10000).optional(),
  name: z.string().max(500).optional(),
  caption: z.string().max(2000).optional(),
  postType: z.coerce.number().int().min(0).max(17).optional(),
});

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

const commentBody = z.object({
  id,
  text: z.string().trim().min(1).max(10000),
  fromUserId: optId,
  toUserId: optId,
  commentTypeId: id,
  commentType: z.number().int().nullish(),
  fromUserImage: z.string().nullish(),
  fromUserFirstName: z.string().nullish(),
  fromUserUserName: z.string().nullish(),
  appType: appType.nullish(),
});

export function postRoutes(app: FastifyInstance, ctx: Ctx): void {
  // ---- groups ----
  app.post('/api/groups/load', async (req) => {
    const me = caller(req);
    const body = parse(
      z.object({
        ...paging,
        feedFilter: z.number().nullish(),
        pro: z.boolean().nullish(),
        appType: appType.nullish(),
      }),
      req.body,
    );
    const brand = body.appType ?? brandOf(ctx, me);
    const [limit, offset] = pageSql(body.currentItems, body.loadSize, 50);
    const rows = ctx.db
      .prepare(
        "SELECT * FROM groups WHERE appType = ? OR appType = 'both' ORDER BY date DESC, name, id LIMIT ? OFFSET ?",
      )
      .all(brand, limit, offset) as GroupRow[];
    return { items: rows.map((g) => groupRecord(ctx, g, me)) };
  });

  app.get('/api/groups/:id', async (req) => {
    const me = caller(req);
    const group = getGroupRow(ctx, (req.params as { id: string }).id);
    if (!group || !inBrand(group.appType, brandOf(ctx, me))) throw notFound('Group');
    return groupRecord(ctx, group, me);
  });

  app.post('/api/groups/updateJoin', async (req) => {
    const me = caller(req);
    // `userId` here is the applicant: the caller acts as admin, which is checked instead.
    const body = parse(
      z.object({
        groupId: id,
        userId: id,
        joinStatus: z.union([z.literal(2), z.literal(3)]),
        appType: appType.nullish(),
      }),
      req.body,
    );
    const group = getGroupRow(ctx, body.groupId);
    if (!group) throw notFound('Group');
    if (!isGroupAdmin(ctx, group.id, me)) throw forbidden('Only a group admin can answer a join request');
    const applicant = groupMembership(ctx, group.id, body.userId);
    if (!applicant || applicant.status !== 1) throw notFound('Join request');
    ctx.db
      .prepare('UPDATE group_members SET status = ?, date = ? WHERE groupId = ? AND userId = ?')
      .run(body.joinStatus, ctx.nowIso(), group.id, body.userId);
    // The other admins' request notes are answered too.
    ctx.db
      .prepare('UPDATE notes SET seen = 1 WHERE noteType = 13 AND noteTypeId = ? AND fromUserId = ?')
      .run(group.id, body.userId);
    addNote(ctx, { toUserId: body.userId, fromUserId: me, noteType: NOTE.REQUEST, noteTypeId: group.id });
    return { joinStatus: body.joinStatus };
  });

  // ---- posts ----
  app.post('/api/posts/load', async (req) => {
    const me = caller(req);
    const body = parse(
      z.object({
        ...paging,
        currentUserId: optId,
        appType: appType.nullish(),
        feedFilter: z.number().nullish(),
        type: z.number().nullish(),
        groupId: optId,
      }),
      req.body,
    );
    assertActor(req, body.currentUserId, 'currentUserId');
    const brand = body.appType ?? brandOf(ctx, me);
    const [limit, offset] = pageSql(body.currentItems, body.loadSize);
    let where = `p.appType = @brand AND ${READABLE}`;
    if (body.groupId) {
      const group = getGroupRow(ctx, body.groupId);
      if (!group) throw notFound('Group');
      if (!canRead(ctx, group, me)) return { items: [], count: 0 };
      where = `p.groupId = @groupId AND ${READABLE}`;
    }
    const params = { brand, me, groupId: body.groupId ?? null, limit, offset };
    const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM posts p WHERE ${where}`).get(params) as {
      n: number;
    };
    const rows = ctx.db
      .prepare(
        `SELECT p.* FROM posts p WHERE ${where} ORDER BY p.date DESC, p.id LIMIT @limit OFFSET @offset`,
      )
      .all(params) as PostRow[];
    return { items: rows.map((p) => postRecord(ctx, p, me)), count: n };
  });

  app.get('/api/posts/:id', async (req) => {
    const me = caller(req);
    return postRecord(ctx, visiblePost(ctx, (req.params as { id: string }).id, me), me);
  });

  app.post('/api/posts/', async (req) => {
    const form = await readForm(req);
    const fields = Object.fromEntries(Object.entries(form.fields).filter(([, v]) => v !== ''));
    const body = parse(postFields, fields);
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    if (!body.text?.trim() && !form.file && !body.linkUrl)
      throw new HttpError(400, 'Invalid request: a post needs a text, a picture or a link');
    let groupId: string | null = null;
    if (body.groupId) {
      const group = getGroupRow(ctx, body.groupId);
      if (!group) throw notFound('Group');
      const member = groupMembership(ctx, group.id, me);
      // Admins always may; others when the group is open to posts and they may read it.
      const mayWrite =
        bool(member?.isAdmin) || (bool(group.isOpen) && (!bool(group.isPrivate) || member?.status === 2));
      if (!mayWrite) throw forbidden('Only admins or members can write in this group');
      const allowed = group.allowedPostTypes ? (JSON.parse(group.allowedPostTypes) as number[]) : null;
      if (!bool(member?.isAdmin) && allowed && body.postType && !allowed.includes(body.postType))
        throw forbidden('This kind of post is not allowed in the group');
      groupId = group.id;
    }
    if (body.cityId && !cityRef(ctx, body.cityId)) throw notFound('City');
    if (body.countryId && !countryRef(ctx, body.countryId)) throw notFound('Country');
    // This backend holds no events, so no event id is known.
    if (body.eventId) throw notFound('Event');
    const photoUrl = form.file ? await storePicture(ctx, 'posts', form.file) : (body.photoUrl ?? null);
    const postId = newId();
    const brand = brandOf(ctx, me);
    ctx.db
      .prepare(
        `INSERT INTO posts (id, fromUserId, appType, groupId, eventId, cityId, countryId, postType, text, photoUrl, linkUrl, name, description, caption, date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        postId,
        me,
        brand,
        groupId,
        body.eventId ?? null,
        body.cityId ?? null,
        body.countryId ?? null,
        body.postType ?? (groupId ? 5 : 1),
        body.text ?? null,
        photoUrl,
        body.linkUrl ?? null,
        body.name ?? null,
        body.description ?? null,
        body.caption ?? null,
        ctx.nowIso(),
      );
    ctx.db.prepare('INSERT OR IGNORE INTO post_follows (postId, userId) VALUES (?, ?)').run(postId, me);
    for (const tagged of mentionedMembers(ctx, body.text, brand)) {
      if (isBlockedBetween(ctx, tagged, me)) continue;
      ctx.db.prepare('INSERT OR IGNORE INTO post_tags (postId, userId) VALUES (?, ?)').run(postId, tagged);
      addNote(ctx, { toUserId: tagged, fromUserId: me, noteType: NOTE.TAGGED, noteTypeId: postId });
    }
    if (groupId) {
      const admins = ctx.db
        .prepare('SELECT userId FROM group_members WHERE groupId = ? AND isAdmin = 1')
        .all(groupId) as { userId: string }[];
      for (const a of admins)
        addNote(ctx, { toUserId: a.userId, fromUserId: me, noteType: NOTE.GROUP_POST, noteTypeId: postId });
    }
    return postRecord(ctx, getPostRow(ctx, postId)!, me);
  });

  app.delete('/api/posts/:id/:appType', async (req) => {
    const me = caller(req);
    const post = getPostRow(ctx, (req.params as { id: string }).id);
    if (!post) throw notFound('Post');
    if (post.fromUserId !== me && !isGroupAdmin(ctx, post.groupId, me))
      throw forbidden('Only the author or a group admin can delete a post');
    deletePost(ctx, post.id);
    return { deleted: true };
  });

  app.post('/api/posts/removeTag', async (req) => {
    const me = caller(req);
    const body = parse(z.object({ taggedUserId: id, postId: id }), req.body);
    const post = getPostRow(ctx, body.postId);
    if (!post) throw notFound('Post');
    if (me !== body.taggedUserId && me !== post.fromUserId)
      throw forbidden('Only the tagged member or the author can remove a tag');
    ctx.db.prepare('DELETE FROM post_tags WHERE postId = ? AND userId = ?').run(post.id, body.taggedUserId);
    return { removed: true };
  });

  app.post('/api/likes/', async (req) => {
    const body = parse(likeBody, req.body);
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    let author: string;
    let postId: string;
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
    if (body.actionType === 2) {
      ctx.db
        .prepare('DELETE FROM likes WHERE referenceType = ? AND referenceId = ? AND userId = ?')
        .run(body.referenceType, body.referenceTypeId, me);
      return { liked: false };
    }
    const added = ctx.db
      .prepare('INSERT OR IGNORE INTO likes (referenceType, referenceId, userId, date) VALUES (?, ?, ?, ?)')
      .run(body.referenceType, body.referenceTypeId, me, ctx.nowIso());
    if (added.changes)
      addNote(ctx, {
        toUserId: author,
        fromUserId: me,
        noteType: body.referenceType === 3 ? NOTE.LIKE : NOTE.COMMENT_LIKE,
        noteTypeId: postId,
      });
    return { liked: true };
  });

  // ---- comments ----
  app.post('/api/comments', async (req) => {
    const body = parse(commentBody, req.body);
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    const stored = ctx.db.prepare('SELECT * FROM comments WHERE id = ?').get(body.id) as
      CommentRow | undefined;
    if (stored) {
      // A resend with the same client id gets the stored comment back.
      if (stored.fromUserId !== me) throw new HttpError(409, 'The comment id is taken');
      return commentRecord(ctx, stored, me);
    }
    const post = visiblePost(ctx, body.commentTypeId, me);
    ctx.db
      .prepare('INSERT INTO comments (id, postId, fromUserId, text, date) VALUES (?, ?, ?, ?, ?)')
      .run(body.id, post.id, me, body.text, ctx.nowIso());
    const followers = ctx.db.prepare('SELECT userId FROM post_follows WHERE postId = ?').all(post.id) as {
      userId: string;
    }[];
    const told = new Set<string>([me]);
    for (const to of [post.fromUserId, ...followers.map((f) => f.userId)]) {
      if (told.has(to)) continue;
      told.add(to);
      addNote(ctx, { toUserId: to, fromUserId: me, noteType: NOTE.COMMENT, noteTypeId: post.id });
    }
    for (const mentioned of mentionedMembers(ctx, body.text, post.appType)) {
      if (mentioned !== me && !isBlockedBetween(ctx, mentioned, me))
        addNote(ctx, {
          toUserId: mentioned,
          fromUserId: me,
          noteType: NOTE.COMMENT_TAGGED,
          noteTypeId: post.id,
        });
    }
    ctx.db.prepare('INSERT OR IGNORE INTO post_follows (postId, userId) VALUES (?, ?)').run(post.id, me);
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
    if (comment.fromUserId !== me) throw forbidden('Only the author can delete a comment');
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
    const rows = ctx.db
      .prepare(
        `SELECT c.* FROM comments c WHERE c.postId = ?
         AND c.fromUserId NOT IN (SELECT toUserId FROM blocks WHERE fromUserId = ?)
         AND c.fromUserId NOT IN (SELECT fromUserId FROM blocks WHERE toUserId = ?)
         ORDER BY c.date DESC, c.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(post.id, me, me, limit, offset) as CommentRow[];
    return { items: rows.map((c) => commentRecord(ctx, c, me)) };
  });
}

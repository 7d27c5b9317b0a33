// Posts: the feed and a group's posts, one post, writing, deleting and removing a tag.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertActor, caller, forbidden, HttpError, newId, notFound, type Ctx } from '../context';
import { bool } from '../db';
import {
  addNote,
  appType,
  id,
  memberText,
  mentionedMembers,
  NOTE,
  optId,
  OWN_PICTURE,
  paging,
  parse,
  pageSql,
  perMinute,
  webAddress,
} from './common';
import { isOwnPicture, removeUnnamedPictures } from '../pictures';
import { readForm, storePicture } from './photos';
import {
  canReadGroup,
  canReadPost,
  cityRef,
  countryRef,
  editionOf,
  getPostRow,
  groupMembership,
  isGroupAdmin,
  notBlockedSql,
  postRecord,
  visibleGroup,
  visiblePost,
  type PostRow,
} from './records';
import { TEXT_LIMITS } from '../../src/domain/limits';

/** Posts a viewer may read: their edition, no blocked relation either way, no private group they are not in. */
const READABLE = `p.appType = @brand AND ${notBlockedSql('p.fromUserId')}
  AND (p.groupId IS NULL OR p.groupId IN (SELECT id FROM groups WHERE isPrivate = 0)
       OR p.groupId IN (SELECT groupId FROM group_members WHERE userId = @me AND (status = 2 OR isAdmin = 1)))`;

/**
 * Checks no rights and leaves the picture alone: the caller does the first before and the second
 * after. All rows go in one transaction, so a failure midway leaves the post with everything
 * attached to it.
 */
export function deletePost(ctx: Ctx, postId: string): void {
  ctx.db.transaction(() => {
    // The ids are read before the comments are deleted, because likes point to a comment only by
    // its id and could not be found afterwards.
    const comments = ctx.db.prepare('SELECT id FROM comments WHERE postId = ?').all(postId) as {
      id: string;
    }[];
    for (const c of comments)
      ctx.db.prepare('DELETE FROM likes WHERE referenceType = 1 AND referenceId = ?').run(c.id);
    ctx.db.prepare('DELETE FROM comments WHERE postId = ?').run(postId);
    // In `likes`, `referenceType` 3 means a post and 1 a comment, so the type has to be part of
    // the condition.
    ctx.db.prepare('DELETE FROM likes WHERE referenceType = 3 AND referenceId = ?').run(postId);
    ctx.db.prepare('DELETE FROM post_tags WHERE postId = ?').run(postId);
    ctx.db.prepare('DELETE FROM post_follows WHERE postId = ?').run(postId);
    // `noteTypeId` holds ids of different things, a group's for some note types, so the delete is
    // limited to the types listed here.
    ctx.db
      .prepare('DELETE FROM notes WHERE noteTypeId = ? AND noteType IN (4, 5, 6, 16, 30, 31)')
      .run(postId);
    ctx.db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
  })();
}

/**
 * Form values arrive as text, hence the coerced `postType`: "5" becomes 5, while "18" or "1.5" is
 * refused. `photoUrl` is checked here only for its form; whether the picture belongs to the member
 * is checked in the route.
 */
const postFields = z.object({
  /** The app's id of the post: a try again with it is answered with the post it stored. */
  id: z.string().uuid().optional(),
  fromUserId: id,
  appType,
  text: memberText(TEXT_LIMITS.postText).optional(),
  countryId: z.string().max(200).optional(),
  cityId: z.string().max(200).optional(),
  groupId: z.string().max(200).optional(),
  eventId: z.string().max(200).optional(),
  photoUrl: z.string().max(2000).regex(OWN_PICTURE, 'a picture of this server').optional(),
  linkUrl: webAddress.optional(),
  description: memberText(TEXT_LIMITS.postText).optional(),
  name: memberText(500, { lines: false }).optional(),
  caption: memberText(2000).optional(),
  postType: z.coerce.number().int().min(0).max(17).optional(),
});

/** The post stored under the app's id, when its author sends it again; another author's is a 409. */
function storedPost(ctx: Ctx, postId: string | undefined, me: string): PostRow | undefined {
  // Without an id from the app there is nothing to compare, so such a post is always treated as
  // new.
  const stored = postId ? getPostRow(ctx, postId) : undefined;
  if (stored && stored.fromUserId !== me) throw new HttpError(409, 'The post id is taken');
  return stored;
}

export function postRoutes(app: FastifyInstance, ctx: Ctx): void {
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
    const brand = editionOf(ctx, me);
    const [limit, offset] = pageSql(body.currentItems, body.loadSize);
    let where = READABLE;
    if (body.groupId) {
      const group = visibleGroup(ctx, body.groupId, me);
      // A private group the member is outside of gives an empty page instead of an error, since
      // the group itself is visible to them.
      if (!canReadGroup(ctx, group, me)) return { items: [], count: 0 };
      // The group condition is added to `READABLE`, not put in its place, so blocks and editions
      // still hold inside a group that members of both editions share.
      where = `p.groupId = @groupId AND ${READABLE}`;
    }
    const params = { brand, me, groupId: body.groupId ?? null, limit, offset };
    // `count` is the number of all matching posts, not of this page. Both statements use the same
    // `where`, so the total and the pages agree.
    const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM posts p WHERE ${where}`).get(params) as {
      n: number;
    };
    // `p.id` settles the order of posts with the same date. Without it, such posts could change
    // places between two requests and be repeated or missed at a page border.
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
    // A form sends an unused field as an empty string. Dropping it makes the field absent;
    // otherwise an empty `id`, for example, would fail the uuid check.
    const fields = Object.fromEntries(Object.entries(form.fields).filter(([, v]) => v !== ''));
    const body = parse(postFields, fields);
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    // Comes before the group, city and limit checks, so a repeated post is answered as stored even
    // if the member could no longer write it now, and it does not count against the limit.
    const stored = storedPost(ctx, body.id, me);
    if (stored) return postRecord(ctx, stored, me);
    // A text of nothing but spaces counts as no text.
    if (!body.text?.trim() && !form.file && !body.linkUrl)
      throw new HttpError(400, 'Invalid request: a post needs a text, a picture or a link');
    let groupId: string | null = null;
    if (body.groupId) {
      const group = visibleGroup(ctx, body.groupId, me);
      const member = groupMembership(ctx, group.id, me);
      // Admins always may; others when the group is open to posts and they may read it.
      const mayWrite =
        bool(member?.isAdmin) || (bool(group.isOpen) && (!bool(group.isPrivate) || member?.status === 2));
      // A group that is not open refuses even approved members who are not admins. An open public
      // group accepts members of its edition who never joined, and an open private one needs
      // status 2.
      if (!mayWrite) throw forbidden('Only admins or members can write in this group');
      // No stored list means no restriction on the kind of post; admins are exempt from the list
      // either way.
      const allowed = group.allowedPostTypes ? (JSON.parse(group.allowedPostTypes) as number[]) : null;
      if (!bool(member?.isAdmin) && allowed && body.postType && !allowed.includes(body.postType))
        throw forbidden('This kind of post is not allowed in the group');
      groupId = group.id;
    }
    if (!form.file && body.photoUrl && !isOwnPicture(ctx, me, body.photoUrl))
      throw forbidden('photoUrl must be a picture of the member');
    if (body.cityId && !cityRef(ctx, body.cityId)) throw notFound('City');
    if (body.countryId && !countryRef(ctx, body.countryId)) throw notFound('Country');
    // This backend holds no events, so no event id is known.
    if (body.eventId) throw notFound('Event');
    // Counted before the picture is stored, so a refused post leaves none behind.
    perMinute(ctx, me, 'postsPerMinute');
    // An uploaded file wins over `photoUrl`. Other requests can run during this await, which is
    // why the id is looked up again below.
    const photoUrl = form.file ? await storePicture(ctx, 'posts', form.file) : (body.photoUrl ?? null);
    // Another try of this post may have stored it while the picture was stored.
    const raced = storedPost(ctx, body.id, me);
    if (raced) {
      // Only a picture stored by this very try is handed over for removal. A `photoUrl` from the
      // body names a picture the member already had.
      if (form.file) await removeUnnamedPictures(ctx, [photoUrl]);
      return postRecord(ctx, raced, me);
    }
    // Nothing is awaited between the second look-up and the INSERT, so no other request of this
    // process can store the same id in between.
    const postId = body.id ?? newId();
    const brand = editionOf(ctx, me);
    // A missing `postType` becomes 5 in a group and 1 elsewhere; a 0 that was sent is kept. The
    // author is `me`, and the edition comes from the account, not from the body.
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
    // Read back because `canReadPost` and `postRecord` work on a stored row.
    const post = getPostRow(ctx, postId)!;
    for (const tagged of mentionedMembers(ctx, body.text, brand)) {
      // Only those who may read the post are tagged (not outside its private group, no block).
      if (tagged === me || !canReadPost(ctx, post, tagged)) continue;
      ctx.db.prepare('INSERT OR IGNORE INTO post_tags (postId, userId) VALUES (?, ?)').run(postId, tagged);
      addNote(ctx, { toUserId: tagged, fromUserId: me, noteType: NOTE.TAGGED, noteTypeId: postId });
    }
    if (groupId) {
      // Goes by `isAdmin` alone, as `isGroupAdmin` does, whatever the admin's membership status.
      const admins = ctx.db
        .prepare('SELECT userId FROM group_members WHERE groupId = ? AND isAdmin = 1')
        .all(groupId) as { userId: string }[];
      for (const a of admins)
        addNote(ctx, { toUserId: a.userId, fromUserId: me, noteType: NOTE.GROUP_POST, noteTypeId: postId });
    }
    // Built last, because `postRecord` reads the tags and the follow from the tables and would
    // miss them if called earlier.
    return postRecord(ctx, post, me);
  });

  app.delete('/api/posts/:id/:appType', async (req) => {
    const me = caller(req);
    // `visiblePost` would not do here: it hides posts across a block, and a group admin could then
    // not delete a post by someone who blocked them.
    const post = getPostRow(ctx, (req.params as { id: string }).id);
    if (!post || post.appType !== editionOf(ctx, me)) throw notFound('Post');
    if (post.fromUserId !== me && !isGroupAdmin(ctx, post.groupId, me))
      throw forbidden('Only the author or a group admin can delete a post');
    deletePost(ctx, post.id);
    // Runs after the rows are gone, when this post no longer names the picture. The address comes
    // from the row read above.
    await removeUnnamedPictures(ctx, [post.photoUrl]);
    return { deleted: true };
  });

  app.post('/api/posts/removeTag', async (req) => {
    const me = caller(req);
    const body = parse(z.object({ taggedUserId: id, postId: id }), req.body);
    const post = getPostRow(ctx, body.postId);
    if (!post || post.appType !== editionOf(ctx, me)) throw notFound('Post');
    if (me !== body.taggedUserId && me !== post.fromUserId)
      throw forbidden('Only the tagged member or the author can remove a tag');
    // Removing a tag that does not exist deletes nothing and is answered the same way, so the
    // request can be repeated.
    ctx.db.prepare('DELETE FROM post_tags WHERE postId = ? AND userId = ?').run(post.id, body.taggedUserId);
    return { removed: true };
  });
}

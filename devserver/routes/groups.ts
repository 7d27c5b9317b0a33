// Groups: the list, one group, joining and leaving, and the admins' answers to applications.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { caller, forbidden, HttpError, notFound, tooMany, type Ctx } from '../context';
import { bool } from '../db';
import { addNote, appType, DAY_MS, id, NOTE, paging, parse, pageSql } from './common';
import {
  editionOf,
  getMemberRow,
  groupMembership,
  groupRecord,
  isGroupAdmin,
  visibleGroup,
  type GroupRow,
} from './records';

/** Notes that an application ended (declined or withdrawn): its cool-down starts. */
const endApplication = (ctx: Ctx, groupId: string, userId: string): void => {
  ctx.db
    .prepare('INSERT OR REPLACE INTO application_ends (groupId, userId, endedAt) VALUES (?, ?, ?)')
    .run(groupId, userId, ctx.now());
};

/** Refuses (429 with Retry-After) an application sent again within the cool-down of one that ended. */
function assertCooledDown(ctx: Ctx, groupId: string, userId: string): void {
  const ended = ctx.db
    .prepare('SELECT endedAt FROM application_ends WHERE groupId = ? AND userId = ?')
    .get(groupId, userId) as { endedAt: number } | undefined;
  if (!ended) return;
  const waitMs = ended.endedAt + ctx.settings.applicationCooldownDays * DAY_MS - ctx.now();
  if (waitMs > 0)
    throw tooMany('An application to this group ended recently. Try again later.', waitMs / 1000);
}

/** Joins, applies to or leaves a group for a follow request. */
export function followGroup(
  ctx: Ctx,
  me: string,
  groupId: string,
  add: boolean,
  message: string | null | undefined,
): void {
  const group = visibleGroup(ctx, groupId, me);
  const existing = groupMembership(ctx, groupId, me);
  if (!add) {
    if (existing && bool(existing.isAdmin)) {
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM group_members WHERE groupId = ? AND isAdmin = 1')
        .get(groupId) as { n: number };
      if (n <= 1) throw new HttpError(409, 'The last admin cannot leave the group');
    }
    ctx.db.prepare('DELETE FROM group_members WHERE groupId = ? AND userId = ?').run(groupId, me);
    if (existing?.status === 1) endApplication(ctx, groupId, me);
    return;
  }
  if (existing && (existing.status === 2 || existing.status === 1)) return;
  const isPrivate = bool(group.isPrivate);
  if (isPrivate) assertCooledDown(ctx, groupId, me);
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO group_members (groupId, userId, status, isAdmin, message, date) VALUES (?, ?, ?, 0, ?, ?)',
    )
    .run(groupId, me, isPrivate ? 1 : 2, message ?? null, ctx.nowIso());
  const admins = ctx.db
    .prepare('SELECT userId FROM group_members WHERE groupId = ? AND isAdmin = 1')
    .all(groupId) as { userId: string }[];
  // One note per applicant and group for each admin, brought up to date by a new application.
  for (const admin of admins) {
    addNote(
      ctx,
      {
        toUserId: admin.userId,
        fromUserId: me,
        noteType: isPrivate ? NOTE.GROUP_REQUEST : NOTE.GROUP_JOIN,
        noteTypeId: groupId,
        text: isPrivate ? message : null,
      },
      { once: true },
    );
  }
}

export function groupRoutes(app: FastifyInstance, ctx: Ctx): void {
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
    const brand = editionOf(ctx, me);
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
    return groupRecord(ctx, visibleGroup(ctx, (req.params as { id: string }).id, me), me);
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
    const group = visibleGroup(ctx, body.groupId, me);
    if (!isGroupAdmin(ctx, group.id, me)) throw forbidden('Only a group admin can answer a join request');
    const applicant = groupMembership(ctx, group.id, body.userId);
    // An applicant of the other edition (to a group of both) is answered by that edition's admins.
    if (
      !applicant ||
      applicant.status !== 1 ||
      getMemberRow(ctx, body.userId)?.appType !== editionOf(ctx, me)
    )
      throw notFound('Join request');
    ctx.db
      .prepare('UPDATE group_members SET status = ?, date = ? WHERE groupId = ? AND userId = ?')
      .run(body.joinStatus, ctx.nowIso(), group.id, body.userId);
    if (body.joinStatus === 3) endApplication(ctx, group.id, body.userId);
    // The other admins' request notes are answered too.
    ctx.db
      .prepare('UPDATE notes SET seen = 1 WHERE noteType = 13 AND noteTypeId = ? AND fromUserId = ?')
      .run(group.id, body.userId);
    addNote(ctx, { toUserId: body.userId, fromUserId: me, noteType: NOTE.REQUEST, noteTypeId: group.id });
    return { joinStatus: body.joinStatus };
  });

  // An admin lets a declined or withdrawn applicant apply again before the cool-down is over.
  app.post('/api/groups/reopenJoin', async (req) => {
    const me = caller(req);
    const body = parse(z.object({ groupId: id, userId: id, appType: appType.nullish() }), req.body);
    const group = visibleGroup(ctx, body.groupId, me);
    if (!isGroupAdmin(ctx, group.id, me)) throw forbidden('Only a group admin can re-open an application');
    if (getMemberRow(ctx, body.userId)?.appType !== editionOf(ctx, me)) throw notFound('Application');
    const declined = groupMembership(ctx, group.id, body.userId)?.status === 3;
    const ended = ctx.db
      .prepare('DELETE FROM application_ends WHERE groupId = ? AND userId = ?')
      .run(group.id, body.userId).changes;
    if (!declined && !ended) throw notFound('Application');
    // The decline goes, so the member's next application is a new one.
    if (declined)
      ctx.db
        .prepare('DELETE FROM group_members WHERE groupId = ? AND userId = ? AND status = 3')
        .run(group.id, body.userId);
    return { reopened: true };
  });
}

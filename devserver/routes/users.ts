import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { isOwnPicture } from '../pictures';
import { deleteMember, pendingEmail, requestEmailChange } from './account';
import { assertActor, caller, forbidden, HttpError, newId, notFound, type Ctx } from '../context';
import {
  addNote,
  appType,
  escapeLike,
  firstNameText,
  id,
  nameKey,
  NOTE,
  memberText,
  optId,
  paging,
  parse,
  pageSql,
  storyAddress,
  takeAllowances,
  USER_NAME,
} from './common';
import { distanceKm, positionChange, rankByGrid } from './positions';
import {
  canReadGroup,
  editionOf,
  getMemberRow,
  getPostRow,
  memberRecord,
  notBlockedSql,
  PROFILE_FIELDS,
  profileImage,
  visibleGroup,
  visibleMember,
  visiblePost,
  type CommentRow,
  type MemberRow,
} from './records';
import { TEXT_LIMITS } from '../../src/domain/limits';

/**
 * Codes for the kind of list asked for in referenceType. The request schema takes 0 to 30, so a
 * code missing here still gets through and ends in an empty list, not an error.
 */
const USERS_LOAD = {
  NOT_SET: 0,
  FOLLOWERS: 1,
  FOLLOWS: 2,
  POST_LIKES: 3,
  GROUP_MEMBERS_APPROVED: 11,
  LAST_SEEN: 18,
  COMMENT_LIKES: 19,
  VISITORS: 22,
  NEAREST: 23,
} as const;

/** Members a viewer may see in lists: same edition, not blocked either way, not blocked accounts. */
const VISIBLE = `m.appType = @brand AND m.blockReason IS NULL AND ${notBlockedSql('m.userId')}`;
/**
 * Added after VISIBLE where the caller must not appear. The follower, follow, like and group lists
 * go without it, so callers can find themselves there.
 */
const NOT_ME = ' AND m.userId <> @me';

/** Profile texts other members see; a free search looks only in these. */
const SEARCHABLE_PROFILE_FIELDS = ['description', 'doing', 'things', 'thinking'] as const;

/**
 * An optional whole number from 0 to max. In a search 0 is the same as no filter, while in an
 * update 0 is a value and gets stored.
 */
const code = (max: number) => z.number().int().min(0).max(max).nullish();
const loadBody = z.object({
  ...paging,
  currentUserId: optId,
  referenceType: z.number().int().min(0).max(30).nullish(),
  referenceTypeId: optId,
  latitude: z.number().min(-90).max(90).nullish(),
  longitude: z.number().min(-180).max(180).nullish(),
  appType: appType.nullish(),
});
/**
 * A place can come as a plain id or inside its record; searchMembers settles which one counts.
 */
const searchBody = z.object({
  ...paging,
  ageFrom: z.number().int().min(0).max(150).nullish(),
  ageTo: z.number().int().min(0).max(150).nullish(),
  sexualOrientation: code(15),
  relationshipStatus: code(9),
  pronouns: code(6),
  gender: code(17),
  lookingFor: code(4),
  countryId: optId,
  cityId: optId,
  country: z.object({ id: optId }).nullish(),
  city: z.object({ cityId: optId }).nullish(),
  searchString: z.string().max(TEXT_LIMITS.search).nullish(),
  name: z.string().max(TEXT_LIMITS.search).nullish(),
  appType: appType.nullish(),
});

/**
 * Story fields that a whole-record update clears when they are left out.
 */
const STORY_FIELDS = ['comingOutStory', 'comingOutVideo', 'comingOutPhoto'] as const;

const bool = z.boolean().nullish();
/** What a member may change of their own record; everything else of the body is ignored. */
const updateBody = z.object({
  userName: z
    .string()
    .trim()
    .regex(USER_NAME, '2 to 30 letters, digits, _ . - only')
    .transform((v) => v.normalize('NFC'))
    .nullish(),
  firstName: firstNameText.nullish(),
  email: z.string().trim().toLowerCase().email().max(200).nullish(),
  gender: code(17),
  pronouns: code(6),
  sexualOrientation: code(15),
  relationshipStatus: code(9),
  lookingFor: code(4),
  description: memberText(TEXT_LIMITS.profileText).nullish(),
  doing: memberText(TEXT_LIMITS.profileText).nullish(),
  things: memberText(TEXT_LIMITS.profileText).nullish(),
  thinking: memberText(TEXT_LIMITS.profileText).nullish(),
  comingOutStory: memberText(TEXT_LIMITS.profileText).nullish(),
  comingOutVideo: storyAddress.nullish(),
  comingOutPhoto: storyAddress.nullish(),
  comingOutDate: z.string().max(40).nullish(),
  comingOutSharePermission: bool,
  invisible: bool,
  messageFollow: bool,
  messageCountry: bool,
  discreetNotifications: bool,
  countryOnlyPosition: bool,
  language: z.string().max(10).nullish(),
  deviceLanguage: z.string().max(20).nullish(),
  chosenLanguage: bool,
  appearance: z.enum(['light', 'dark']).nullish(),
  rateShown: z.number().int().min(0).max(100000).nullish(),
  ratingShownDate: z.string().max(40).nullish(),
  lastRatingDate: z.string().max(40).nullish(),
});

/**
 * Refuses a list about a member, post, comment or group the caller may not see (404, as
 * if it did not exist), and the member list of a private group to those outside it (403).
 */
function assertReferenceVisible(ctx: Ctx, me: string, kind: number, referenceId: string): void {
  // Builds a new error at each call, so all hidden references give the same answer whatever the
  // kind.
  const hidden = () => notFound('Reference');
  try {
    switch (kind) {
      case USERS_LOAD.FOLLOWERS:
      case USERS_LOAD.FOLLOWS:
      case USERS_LOAD.VISITORS:
        visibleMember(ctx, referenceId, me);
        return;
      case USERS_LOAD.POST_LIKES:
        visiblePost(ctx, referenceId, me);
        return;
      case USERS_LOAD.COMMENT_LIKES: {
        const comment = ctx.db.prepare('SELECT * FROM comments WHERE id = ?').get(referenceId) as
          CommentRow | undefined;
        // A comment has no visibility rule of its own here: it is as visible as the post it
        // belongs to.
        if (!comment) throw hidden();
        visiblePost(ctx, comment.postId, me);
        return;
      }
      case USERS_LOAD.GROUP_MEMBERS_APPROVED: {
        // The order decides the answer: a group the caller may not see fails here and ends as 404,
        // and only a visible one can reach the 403 below.
        const group = visibleGroup(ctx, referenceId, me);
        if (!canReadGroup(ctx, group, me)) throw forbidden('Only members see who is in a private group');
        return;
      }
      // The remaining kinds do not use the reference in their queries, so there is nothing to
      // check.
      default:
        return;
    }
  } catch (error) {
    // Replaces the 404 of a helper by the common one, so the message does not tell which check
    // failed. Other errors, such as the 403 for a private group, pass unchanged.
    throw error instanceof HttpError && error.status === 404 ? hidden() : error;
  }
}

/**
 * Picks one query by kind, reads one page of member rows and turns each into the record that the
 * caller may see. The reference is checked before a query runs.
 */
export function loadMembers(ctx: Ctx, me: string, body: z.infer<typeof loadBody>): Record<string, unknown>[] {
  const brand = editionOf(ctx, me);
  // Without a reference the list is about the caller, as in "my followers" or "my visitors".
  const ref = body.referenceTypeId ?? me;
  const [limit, offset] = pageSql(body.currentItems, body.loadSize);
  const params = { brand, me, ref, limit, offset };
  const rows = (sql: string) => ctx.db.prepare(sql).all(params) as MemberRow[];
  const kind = body.referenceType ?? USERS_LOAD.NOT_SET;
  // Only a reference that was sent needs the check; the fallback is the caller.
  if (body.referenceTypeId) assertReferenceVisible(ctx, me, kind, body.referenceTypeId);
  let found: MemberRow[];
  switch (kind) {
    case USERS_LOAD.NOT_SET:
      // SQLite sorts NULL lowest, so with DESC members without a seenDate come last. The userId
      // breaks ties, which keeps pages from overlapping when dates are equal.
      found = rows(
        `SELECT m.* FROM members m WHERE ${VISIBLE}${NOT_ME} ORDER BY m.seenDate DESC, m.userId LIMIT @limit OFFSET @offset`,
      );
      break;
    case USERS_LOAD.FOLLOWERS:
      found = rows(
        `SELECT m.* FROM follows f JOIN members m ON m.userId = f.followerId WHERE f.followedId = @ref AND ${VISIBLE} ORDER BY f.date DESC, m.userId LIMIT @limit OFFSET @offset`,
      );
      break;
    case USERS_LOAD.FOLLOWS:
      found = rows(
        `SELECT m.* FROM follows f JOIN members m ON m.userId = f.followedId WHERE f.followerId = @ref AND ${VISIBLE} ORDER BY f.date DESC, m.userId LIMIT @limit OFFSET @offset`,
      );
      break;
    case USERS_LOAD.VISITORS:
      // Who visited is only told to the visited member.
      if (ref !== me) return [];
      // Visits are grouped per visitor before the join, so LIMIT counts members and not visits:
      // someone who came three times takes one place, at the date of the latest visit.
      found = rows(
        `SELECT m.* FROM (SELECT fromUserId, MAX(date) AS last FROM visits WHERE toUserId = @me GROUP BY fromUserId) v
         JOIN members m ON m.userId = v.fromUserId WHERE ${VISIBLE}${NOT_ME} ORDER BY v.last DESC, m.userId LIMIT @limit OFFSET @offset`,
      );
      break;
    case USERS_LOAD.LAST_SEEN:
      // Unlike the plain list, this one leaves out invisible members and those without a seenDate,
      // since its order would give away when they were last here.
      found = rows(
        `SELECT m.* FROM members m WHERE ${VISIBLE}${NOT_ME} AND m.invisible = 0 AND m.seenDate IS NOT NULL ORDER BY m.seenDate DESC, m.userId LIMIT @limit OFFSET @offset`,
      );
      break;
    case USERS_LOAD.POST_LIKES:
    case USERS_LOAD.COMMENT_LIKES:
      // The likes table has its own type numbers: 3 for a post and 1 for a comment. List kind 19
      // therefore becomes 1, while list kind 3 happens to stay 3.
      found = ctx.db
        .prepare(
          `SELECT m.* FROM likes l JOIN members m ON m.userId = l.userId WHERE l.referenceType = @kind AND l.referenceId = @ref AND ${VISIBLE} ORDER BY l.date DESC, m.userId LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, kind: kind === USERS_LOAD.POST_LIKES ? 3 : 1 }) as MemberRow[];
      break;
    case USERS_LOAD.GROUP_MEMBERS_APPROVED:
      found = rows(
        `SELECT m.* FROM group_members g JOIN members m ON m.userId = g.userId WHERE g.groupId = @ref AND g.status = 2 AND ${VISIBLE} ORDER BY g.date DESC, m.userId LIMIT @limit OFFSET @offset`,
      );
      break;
    case USERS_LOAD.NEAREST: {
      // Ranked from the caller's stored position only: the request's coordinates are not used.
      const all = ctx.db
        .prepare(
          `SELECT m.* FROM members m WHERE ${VISIBLE}${NOT_ME} AND m.latitude IS NOT NULL AND m.longitude IS NOT NULL`,
        )
        .all({ brand, me }) as MemberRow[];
      // The page is cut after ranking: offset 40 with limit 20 takes the places 40 to 59, counted
      // from 0.
      found = rankByGrid(ctx, getMemberRow(ctx, me)!, all).slice(offset, offset + limit);
      break;
    }
    default:
      found = [];
  }
  return found.map((m) => memberRecord(ctx, m, me));
}

/**
 * The members the caller blocked, each only as much as the unblock row shows. One who blocked
 * the caller too shows no picture: what they show now is not the caller's to see.
 */
function blockedMembers(
  ctx: Ctx,
  me: string,
  body: { currentItems?: number | null; loadSize?: number | null },
): { items: Record<string, unknown>[]; count: number } {
  const [limit, offset] = pageSql(body.currentItems, body.loadSize);
  // VISIBLE cannot be used here: it drops members blocked in either direction, which are the very
  // ones this list shows.
  const where = 'b.fromUserId = @me AND m.appType = @brand AND m.blockReason IS NULL';
  const params = { me, brand: editionOf(ctx, me), limit, offset };
  // Uses the same condition as the page below, so the count covers all pages. Change both through
  // the shared text.
  const { n } = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM blocks b JOIN members m ON m.userId = b.toUserId WHERE ${where}`)
    .get(params) as { n: number };
  const rows = ctx.db
    .prepare(
      `SELECT m.userId, m.firstName, m.userName,
         EXISTS (SELECT 1 FROM blocks back WHERE back.fromUserId = m.userId AND back.toUserId = @me) AS mutual
       FROM blocks b JOIN members m ON m.userId = b.toUserId WHERE ${where}
       ORDER BY b.date DESC, m.userId LIMIT @limit OFFSET @offset`,
    )
    .all(params) as { userId: string; firstName: string; userName: string; mutual: number }[];
  // Built by hand and not with memberRecord, so that no further profile fields get out. An empty
  // picture address becomes null, as in the mutual case.
  const items = rows.map((row) => ({
    userId: row.userId,
    firstName: row.firstName,
    userName: row.userName,
    imageUrl: row.mutual ? null : profileImage(ctx, row.userId) || null,
    memberBlocked: true,
  }));
  return { items, count: n };
}

/**
 * Collects conditions and their values side by side, then uses the same FROM and WHERE text for
 * the total and for the page. All conditions must hold together.
 */
function searchMembers(ctx: Ctx, me: string, body: z.infer<typeof searchBody>) {
  const where = [VISIBLE + NOT_ME];
  const params: Record<string, unknown> = { brand: editionOf(ctx, me), me };
  // Adds a condition together with its value, since a named parameter without a value makes the
  // statement fail.
  const add = (clause: string, key: string, value: unknown) => {
    where.push(clause);
    params[key] = value;
  };
  // An age of 0 or none sets no limit. Both ends are inclusive: 20 to 30 finds members of 20 and
  // of 30. A NULL age would match neither comparison.
  if (body.ageFrom) add('m.age >= @ageFrom', 'ageFrom', body.ageFrom);
  if (body.ageTo) add('m.age <= @ageTo', 'ageTo', body.ageTo);
  for (const field of [
    'sexualOrientation',
    'relationshipStatus',
    'pronouns',
    'gender',
    'lookingFor',
  ] as const) {
    // Code 0 is skipped like a missing one. The column name goes into the SQL text and must come
    // from the fixed list above; the value is bound.
    if (body[field]) add(`m.${field} = @${field}`, field, body[field]);
  }
  // The chosen place records travel along; their ids count when the id fields are empty.
  const countryId = body.countryId ?? body.country?.id;
  const cityId = body.cityId ?? body.city?.cityId;
  if (countryId) add('m.countryId = @countryId', 'countryId', countryId);
  if (cityId) add('m.cityId = @cityId', 'cityId', cityId);
  // Finds the text anywhere in either name, so "an" finds "Joanna". The ESCAPE clause belongs with
  // escapeLike: without it the backslashes would be matched as ordinary characters.
  if (body.name?.trim()) {
    add(
      "(m.firstName LIKE @name ESCAPE '\\' OR m.userName LIKE @name ESCAPE '\\')",
      'name',
      `%${escapeLike(body.name.trim())}%`,
    );
  }
  if (body.searchString?.trim()) {
    // Only what other members see of a profile: never its settings or position report.
    const inProfile = SEARCHABLE_PROFILE_FIELDS.map(
      (f) => `json_extract(m.profile, '$.${f}') LIKE @text ESCAPE '\\'`,
    ).join(' OR ');
    add(
      `(m.firstName LIKE @text ESCAPE '\\' OR m.userName LIKE @text ESCAPE '\\' OR ${inProfile})`,
      'text',
      `%${escapeLike(body.searchString.trim())}%`,
    );
  }
  const sql = `FROM members m WHERE ${where.join(' AND ')}`;
  // Counted without LIMIT, so the client gets the number of all matches along with a single page
  // of them.
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(params) as { n: number };
  const [limit, offset] = pageSql(body.currentItems, body.loadSize, 30);
  const rows = ctx.db
    .prepare(`SELECT m.* ${sql} ORDER BY m.seenDate DESC, m.userId LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit, offset }) as MemberRow[];
  return { items: rows.map((m) => memberRecord(ctx, m, me)), count: n };
}

/** Whether a user name is held by another member of the edition, compared by `nameKey`. */
function userNameTaken(ctx: Ctx, edition: string, userName: string, me: string): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM members WHERE appType = ? AND name_key(userName) = ? AND userId <> ?')
    .get(edition, nameKey(userName), me);
}

function recordVisit(ctx: Ctx, from: string, to: string): void {
  // Looking at one's own profile is no visit.
  if (from === to) return;
  const hourAgo = new Date(ctx.now() - 3600_000).toISOString();
  // Must run before the insert below, or the new visit would count as the recent one and no note
  // would ever be written. The hour runs from the latest visit: first visits at 10:00, 10:50 and
  // 11:40 give a single note, at 10:00.
  const recent = ctx.db
    .prepare('SELECT 1 FROM visits WHERE fromUserId = ? AND toUserId = ? AND date > ?')
    .get(from, to, hourAgo);
  ctx.db
    .prepare('INSERT INTO visits (fromUserId, toUserId, date) VALUES (?, ?, ?)')
    .run(from, to, ctx.nowIso());
  // One note per visitor and hour, so reopening a profile does not flood the notes.
  if (!recent) addNote(ctx, { toUserId: to, fromUserId: from, noteType: NOTE.VISIT, noteTypeId: from });
}

/**
 * Reads an empty or missing profile as an object without fields. Each call parses anew, so
 * changing one result does not touch another.
 */
const profileOf = (row: MemberRow) => JSON.parse(row.profile || '{}') as Record<string, unknown>;

/**
 * Measures the distance to every city that has coordinates and keeps the smallest. A tie keeps the
 * city read first: with 12, 5 and 5 km the second wins. Without any such city the result is null,
 * which callers must handle.
 */
export function nearestCity(ctx: Ctx, latitude: number, longitude: number) {
  const cities = ctx.db
    .prepare('SELECT * FROM cities WHERE latitude IS NOT NULL AND longitude IS NOT NULL')
    .all() as {
    cityId: string;
    countryId: string;
    name: string;
    latitude: number;
    longitude: number;
  }[];
  let best: (typeof cities)[number] | null = null;
  let bestDistance = Infinity;
  for (const city of cities) {
    const d = distanceKm(latitude, longitude, city.latitude, city.longitude);
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return best;
}

/** Keeps no coordinates or city of a member, only the country (the given one, else the stored). */
function forgetPosition(ctx: Ctx, me: string, countryId: string | null = null): void {
  // With a null country COALESCE keeps the stored one. The two position times go together with the
  // coordinates they belong to.
  ctx.db
    .prepare(
      `UPDATE members SET latitude = NULL, longitude = NULL, cityId = NULL, positionAt = NULL,
         positionHeldUntil = NULL, countryId = COALESCE(@countryId, countryId) WHERE userId = @me`,
    )
    .run({ countryId, me });
}

/**
 * Sets up the SQL function and all routes on the given app. Call it before anything uses
 * userNameTaken, whose query needs name_key.
 */
export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  // SQLite passes whatever the column holds; anything but text gives NULL, which equals no name
  // and so never makes one count as taken.
  ctx.db.function('name_key', { deterministic: true }, (name: unknown) =>
    typeof name === 'string' ? nameKey(name) : null,
  );

  app.get('/api/users/currentuser/:appType', async (req) => {
    const me = caller(req);
    // Written before the row is read, so the answer already carries the new date. For a member who
    // no longer exists it changes nothing, and the 404 follows.
    ctx.db.prepare('UPDATE members SET seenDate = ? WHERE userId = ?').run(ctx.nowIso(), me);
    const row = getMemberRow(ctx, me);
    if (!row) throw notFound('Member');
    return memberRecord(ctx, row, me);
  });

  // The router prefers the fixed path segment, so "currentuser" goes to the route above and is not
  // taken for an id.
  app.get('/api/users/:id/:appType', async (req) => {
    const me = caller(req);
    const { id: userId } = req.params as { id: string };
    // Throws for a member the caller may not see, so a refused look leaves neither a visit nor a
    // note.
    const row = visibleMember(ctx, userId, me);
    recordVisit(ctx, me, userId);
    return memberRecord(ctx, row, me);
  });

  app.post('/api/users/fetch', async (req) => {
    const me = caller(req);
    const body = parse(
      z.object({ term: z.string().trim().min(1).max(60), appType: appType.nullish() }),
      req.body,
    );
    // Looks for the whole name, not a part of it, after dropping one leading @. NOCASE ignores
    // case for the letters A to Z only.
    const found = ctx.db
      .prepare('SELECT userId FROM members WHERE appType = ? AND userName = ? COLLATE NOCASE')
      .get(editionOf(ctx, me), body.term.replace(/^@/, '')) as { userId: string } | undefined;
    if (!found) throw notFound('Member');
    const row = visibleMember(ctx, found.userId, me);
    recordVisit(ctx, me, found.userId);
    return memberRecord(ctx, row, me);
  });

  app.delete('/api/users/:id/:appType', async (req) => {
    const me = caller(req);
    const { id: userId } = req.params as { id: string };
    if (userId !== me) throw forbidden('Only the member themself can delete their account');
    // Live connections are closed only after the deletion has succeeded; if it throws, the member
    // stays connected.
    await deleteMember(ctx, me);
    ctx.hub.disconnectUser(me);
    return { deleted: true };
  });

  app.put('/api/users', async (req) => {
    // Taken from the raw body, because updateBody does not know userId and parsing drops unknown
    // keys.
    const named = (req.body as { userId?: unknown } | null | undefined)?.userId;
    // A record of another member is refused, not quietly written to the caller's own.
    const me = assertActor(req, named == null ? null : String(named), 'userId');
    const body = parse(updateBody, req.body);
    const row = getMemberRow(ctx, me);
    if (!row) throw notFound('Member');
    const brand = row.appType;
    // Checked only when the name differs from the stored one, so sending back an unchanged record
    // skips the lookup.
    if (body.userName && body.userName !== row.userName && userNameTaken(ctx, brand, body.userName, me))
      throw new HttpError(409, 'The user name is taken');
    // A photo equal to the stored one is not checked again; only a new address must be a picture
    // of the caller.
    const storyPhoto = body.comingOutPhoto;
    if (storyPhoto && storyPhoto !== profileOf(row).comingOutPhoto && !isOwnPicture(ctx, me, storyPhoto))
      throw forbidden('comingOutPhoto must be a picture of the member');
    // A new sign-in address waits for the code mailed to it (users/confirmemail).
    const pending = body.email ? requestEmailChange(ctx, row, body.email) : pendingEmail(ctx, me);
    const profile = profileOf(row);
    // Remembered before the loop overwrites it, for the comparison further down.
    const oldStory = profile.comingOutStory ?? null;
    // A key that was not sent keeps its stored value, while one sent as null is cleared. That is
    // why the test is "in" and not a look at the value.
    for (const key of PROFILE_FIELDS) {
      if (key in body) profile[key] = (body as Record<string, unknown>)[key] ?? null;
    }
    // A whole record (it carries its id) that leaves out a story field has deleted it.
    const sent = (req.body ?? {}) as Record<string, unknown>;
    // A body with only userId and firstName clears all three story fields; the same body without
    // userId leaves them alone.
    if ('userId' in sent) for (const key of STORY_FIELDS) if (!(key in sent)) profile[key] = null;
    // Moderation of the story starts over when its text changes or it is removed.
    if ((profile.comingOutStory ?? null) !== oldStory) {
      Object.assign(profile, { comingOutApproved: false, comingOutRejected: false });
      if (!profile.comingOutStory)
        Object.assign(profile, {
          comingOutSharedInSM: false,
          comingOutSharedInGroup: false,
          comingOutSharePermission: false,
        });
    }
    // Fields with a column of their own. The email is in neither list, so this update does not
    // write it.
    const columns = [
      'userName',
      'firstName',
      'gender',
      'pronouns',
      'sexualOrientation',
      'relationshipStatus',
      'lookingFor',
    ] as const;
    const flags = ['invisible', 'messageFollow', 'messageCountry', 'discreetNotifications'] as const;
    const update: Record<string, unknown> = { me, profile: JSON.stringify(profile) };
    const sets = ['profile = @profile'];
    for (const c of columns) {
      // Null leaves a column as it is, so it cannot be cleared this way; code 0 is not null and is
      // stored.
      if (body[c] == null) continue;
      sets.push(`${c} = @${c}`);
      update[c] = body[c];
    }
    // SQLite has no boolean type, so flags are stored as 1 or 0, the form that the condition
    // "invisible = 0" relies on.
    for (const f of flags) {
      if (body[f] == null) continue;
      sets.push(`${f} = @${f}`);
      update[f] = body[f] ? 1 : 0;
    }
    ctx.db.prepare(`UPDATE members SET ${sets.join(', ')} WHERE userId = @me`).run(update);
    // Tests the merged profile, not the body, so any save by a member with this setting clears the
    // position again. No country is passed, so the stored one stays.
    if (profile.countryOnlyPosition === true) forgetPosition(ctx, me);
    // Read again, so that the answer shows the row after both updates.
    return { ...memberRecord(ctx, getMemberRow(ctx, me)!, me), pendingEmail: pending };
  });

  app.post('/api/users/checkusername', async (req) => {
    const me = caller(req);
    const body = parse(z.object({ term: z.string().max(100), anonymous: z.boolean().nullish() }), req.body);
    const term = body.term.trim();
    // A name of the wrong form gives the same false as a taken one; the caller's own current name
    // counts as free.
    if (!USER_NAME.test(term)) return false;
    return !userNameTaken(ctx, editionOf(ctx, me), term, me);
  });

  app.post('/api/users/autocompleteusers', async (req) => {
    const me = caller(req);
    const body = parse(z.object({ term: z.string().max(60), appType: appType.nullish() }), req.body);
    const term = body.term.trim().replace(/^@/, '');
    // An empty term would make the pattern "%" and match everybody.
    if (!term) return { items: [] };
    const rows = ctx.db
      .prepare(
        `SELECT m.* FROM members m WHERE ${VISIBLE}${NOT_ME} AND (m.userName LIKE @t ESCAPE '\\' OR m.firstName LIKE @t ESCAPE '\\') ORDER BY m.userName LIMIT 10`,
      )
      .all({ brand: editionOf(ctx, me), me, t: `${escapeLike(term)}%` }) as MemberRow[];
    return { items: rows.map((m) => memberRecord(ctx, m, me)) };
  });

  app.post('/api/users/load', async (req) => {
    const me = caller(req);
    const body = parse(loadBody, req.body);
    // Called only to refuse a foreign id; the list is built for me in any case.
    assertActor(req, body.currentUserId, 'currentUserId');
    return { items: loadMembers(ctx, me, body) };
  });

  // Not in the app's original contract: the blocked members, so that one can be unblocked
  // without being found anywhere else. Newest block first.
  app.post('/api/users/blocked', async (req) => {
    const me = caller(req);
    const body = parse(z.object({ ...paging, currentUserId: optId, appType: appType.nullish() }), req.body);
    assertActor(req, body.currentUserId, 'currentUserId');
    return blockedMembers(ctx, me, body);
  });

  app.post('/api/users/search', async (req) => {
    const me = caller(req);
    return searchMembers(ctx, me, parse(searchBody, req.body));
  });

  // Open to signed-out visitors too: a blocked member writes to support from the block screen.
  app.post('/api/users/sendmail', async (req) => {
    // Without a session the form is open to anyone: limited per caller and in all.
    const s = ctx.settings;
    const hour = (key: string, max: number) => ({ kind: 'sendmail', key, max, windowMs: 3600_000 });
    // Taken before the body is parsed, so a message that is then refused as invalid uses up
    // allowance too. Callers with a session skip both limits.
    if (!req.memberId)
      takeAllowances(
        ctx,
        [hour(`caller:${req.ip}`, s.sendmailPerCallerHour), hour('*', s.sendmailPerHour)],
        'Too many messages were sent. Try again later.',
      );
    const body = parse(
      z.object({
        subject: z.string().max(TEXT_LIMITS.contactSubject).nullish(),
        name: z.string().max(TEXT_LIMITS.contactName).nullish(),
        email: z.string().max(200).nullish(),
        message: z.string().min(1).max(TEXT_LIMITS.contactMessage),
        appType: appType.nullish(),
      }),
      req.body,
    );
    // The edition comes from the body, because there may be no member to take it from. Any value
    // other than '1', or none, goes to the second address.
    const support = body.appType === '1' ? 'support@tessary.example' : 'support@orbelle.example';
    // The request only writes a row to mail_outbox, so its answer does not wait for a mail server.
    ctx.db
      .prepare('INSERT INTO mail_outbox (recipient, subject, text, date) VALUES (?, ?, ?, ?)')
      .run(
        support,
        body.subject || 'Contact form',
        `From: ${body.name ?? ''} <${body.email ?? ''}>\n\n${body.message}`,
        ctx.nowIso(),
      );
    return { sent: true };
  });

  app.post('/api/users/savelocation', async (req) => {
    const body = parse(
      z.object({
        userId: optId,
        latitude: z.number().min(-90).max(90).nullish(),
        longitude: z.number().min(-180).max(180).nullish(),
        permissionLocation: z.boolean().nullish(),
        locationError: z.number().int().min(0).max(6).nullish(),
        locationErrorMessage: z.string().max(500).nullish(),
        appType: appType.nullish(),
      }),
      req.body,
    );
    const me = assertActor(req, body.userId, 'userId');
    const row = getMemberRow(ctx, me);
    if (!row) throw notFound('Member');
    const profile = JSON.parse(row.profile || '{}') as Record<string, unknown>;
    // All three fields are replaced at each report, so a successful one wipes an earlier error.
    // This is saved even when the report holds no usable position.
    Object.assign(profile, {
      permissionLocation: body.permissionLocation ?? null,
      locationError: body.locationError ?? 0,
      locationErrorMessage: body.locationErrorMessage ?? null,
    });
    ctx.db.prepare('UPDATE members SET profile = ? WHERE userId = ?').run(JSON.stringify(profile), me);
    // A failure or refusal report carries 0, 0: that is no position.
    const fix =
      body.latitude != null &&
      body.longitude != null &&
      !body.locationError &&
      body.permissionLocation !== false;
    // This branch and the one below exclude each other: with the setting on, coordinates serve
    // only to find the country and are not stored.
    if (fix && profile.countryOnlyPosition === true) {
      // Only the country is kept: no coordinates, no city, so nobody is ranked by distance from them.
      const country = nearestCity(ctx, body.latitude!, body.longitude!)?.countryId ?? null;
      forgetPosition(ctx, me, country);
    }
    const change =
      fix && profile.countryOnlyPosition !== true
        ? positionChange(ctx, row, body.latitude!, body.longitude!)
        : null;
    // With any other outcome, or no usable position, the stored position stays as it was.
    if (change?.kind === 'moved') {
      // May be null; COALESCE in the update then keeps the stored city and country while the
      // coordinates still change.
      const city = nearestCity(ctx, body.latitude!, body.longitude!);
      ctx.db
        .prepare(
          `UPDATE members SET latitude = @latitude, longitude = @longitude, cityId = COALESCE(@cityId, cityId),
             countryId = COALESCE(@countryId, countryId), positionAt = @positionAt, positionHeldUntil = @positionHeldUntil
           WHERE userId = @me`,
        )
        .run({
          latitude: body.latitude,
          longitude: body.longitude,
          cityId: city?.cityId ?? null,
          countryId: city?.countryId ?? null,
          positionAt: change.positionAt,
          positionHeldUntil: change.positionHeldUntil,
          me,
        });
    }
    // The row read at the start is out of date by now. The answer gives the stored position, which
    // need not be the reported one; after a country-only report both coordinates are null.
    const after = getMemberRow(ctx, me)!;
    const record = memberRecord(ctx, after, me);
    return {
      city: record.city,
      country: record.country,
      latitude: after.latitude,
      longitude: after.longitude,
    };
  });

  // One route for two things: type 2 sets or lifts a block and returns early without a reports
  // row, while 0 reports a member and 1 a post.
  app.post('/api/reports', async (req) => {
    const body = parse(
      z.object({
        fromUserId: optId,
        toId: id,
        reportType: z.union([z.literal(0), z.literal(1), z.literal(2)]),
        comment: z.string().max(TEXT_LIMITS.reportComment).nullish(),
        block: z.boolean().nullish(),
        appType: appType.nullish(),
      }),
      req.body,
    );
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    // Reports and blocks name members and posts of the caller's edition only.
    const target = getMemberRow(ctx, body.toId);
    // A missing row and one of another edition both give false, so the caller gets the same 404
    // for either.
    const inMyEdition = (row: { appType: string } | undefined) => !!row && row.appType === editionOf(ctx, me);
    if (body.reportType === 2) {
      if (body.toId === me) throw new HttpError(400, 'A member cannot block themself');
      if (!inMyEdition(target)) throw notFound('Member');
      // Only an explicit false lifts the block; a missing or null value sets it. Lifting it does
      // not bring back the follows that the block removed.
      if (body.block === false)
        ctx.db.prepare('DELETE FROM blocks WHERE fromUserId = ? AND toUserId = ?').run(me, body.toId);
      else
        ctx.db
          .prepare('INSERT OR IGNORE INTO blocks (fromUserId, toUserId, date) VALUES (?, ?, ?)')
          .run(me, body.toId, ctx.nowIso());
      // A block also ends the follows between the two.
      if (body.block !== false)
        ctx.db
          .prepare(
            'DELETE FROM follows WHERE (followerId = @a AND followedId = @b) OR (followerId = @b AND followedId = @a)',
          )
          .run({ a: me, b: body.toId });
      return { blocked: body.block !== false };
    }
    // Looks in the table that fits the type, so a report is stored only for a post or member that
    // exists in the caller's edition.
    if (!inMyEdition(body.reportType === 1 ? getPostRow(ctx, body.toId) : target))
      throw notFound(body.reportType === 1 ? 'Post' : 'Member');
    ctx.db
      .prepare(
        'INSERT INTO reports (id, fromUserId, toId, reportType, comment, date) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(newId(), me, body.toId, body.reportType, body.comment ?? '', ctx.nowIso());
    return { reported: true };
  });
}

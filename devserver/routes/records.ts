// Builds the JSON records that answers carry from database rows.
import type { Ctx } from '../context';
import { notFound } from '../context';
import { bool } from '../db';

export interface MemberRow {
  userId: string;
  appType: string;
  email: string;
  userName: string | null;
  firstName: string | null;
  age: number;
  birthday: string | null;
  gender: number;
  pronouns: number;
  sexualOrientation: number;
  relationshipStatus: number;
  lookingFor: number;
  cityId: string | null;
  countryId: string | null;
  latitude: number | null;
  longitude: number | null;
  online: number;
  seenDate: string | null;
  invisible: number;
  messageFollow: number;
  messageCountry: number;
  rainbowCount: number;
  monthlyRainbowCount: number;
  blockReason: string | null;
  approved: number;
  dateCreated: string;
  profile: string;
}

/** Profile fields only the member themself gets back: settings, position report, rating. */
const PRIVATE_PROFILE_FIELDS = [
  'language',
  'deviceLanguage',
  'chosenLanguage',
  'appearance',
  'permissionLocation',
  'locationError',
  'locationErrorMessage',
  'rateShown',
  'ratingShownDate',
  'lastRatingDate',
] as const;

/** Free profile fields kept as JSON: texts, coming-out story, and the private ones. */
export const PROFILE_FIELDS = [
  'description',
  'doing',
  'things',
  'thinking',
  'comingOutStory',
  'comingOutVideo',
  'comingOutPhoto',
  'comingOutDate',
  'comingOutSharePermission',
  'comingOutSharedInSM',
  'comingOutSharedInGroup',
  'comingOutApproved',
  'comingOutRejected',
  ...PRIVATE_PROFILE_FIELDS,
] as const;

const PRIVATE_FIELDS = new Set<string>(PRIVATE_PROFILE_FIELDS);

export function getMemberRow(ctx: Ctx, userId: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE userId = ?').get(userId) as MemberRow | undefined;
}

/** The member's brand ("1" or "2"); an unknown member counts as Orbelle. */
export const brandOf = (ctx: Ctx, userId: string): string => getMemberRow(ctx, userId)?.appType ?? '2';

const SQL_NAME = /^[A-Za-z_]\w*(\.[A-Za-z_]\w*)?$/;
const PARAM_NAME = /^[A-Za-z_]\w*$/;

/**
 * SQL condition for lists: the member id in `column` has not blocked the viewer, nor
 * the viewer them. The viewer's id is bound as the named parameter `viewer` (default
 * `@me`); both names come from code, and anything but a plain name is refused.
 */
export function notBlockedSql(column: string, viewer = 'me'): string {
  if (!SQL_NAME.test(column) || !PARAM_NAME.test(viewer))
    throw new Error(`notBlockedSql takes a column and a parameter name, not ${column} / ${viewer}`);
  return `${column} NOT IN (SELECT toUserId FROM blocks WHERE fromUserId = @${viewer})
  AND ${column} NOT IN (SELECT fromUserId FROM blocks WHERE toUserId = @${viewer})`;
}

export function isBlockedBetween(ctx: Ctx, a: string, b: string): boolean {
  return !!ctx.db
    .prepare(
      'SELECT 1 FROM blocks WHERE (fromUserId = ? AND toUserId = ?) OR (fromUserId = ? AND toUserId = ?)',
    )
    .get(a, b, b, a);
}

export function conversationBetween(ctx: Ctx, a: string, b: string): string | null {
  const row = ctx.db
    .prepare(
      'SELECT id FROM conversations WHERE (memberA = ? AND memberB = ?) OR (memberA = ? AND memberB = ?)',
    )
    .get(a, b, b, a) as { id: string } | undefined;
  return row?.id ?? null;
}

export function photoList(ctx: Ctx, userId: string) {
  const rows = ctx.db
    .prepare('SELECT id, url, isProfilePicture FROM photos WHERE userId = ? ORDER BY position')
    .all(userId) as {
    id: string;
    url: string;
    isProfilePicture: number;
  }[];
  return rows.map((r) => ({ id: r.id, url: r.url, isProfilePicture: bool(r.isProfilePicture) }));
}

export function profileImage(ctx: Ctx, userId: string): string {
  const row = ctx.db
    .prepare('SELECT url FROM photos WHERE userId = ? AND isProfilePicture = 1')
    .get(userId) as { url: string } | undefined;
  return row?.url ?? '';
}

export function cityRef(ctx: Ctx, cityId: string | null) {
  if (!cityId) return null;
  const row = ctx.db.prepare('SELECT cityId, name FROM cities WHERE cityId = ?').get(cityId) as
    { cityId: string; name: string } | undefined;
  return row ?? null;
}

export function countryRef(ctx: Ctx, countryId: string | null) {
  if (!countryId) return null;
  const row = ctx.db.prepare('SELECT id, name FROM countries WHERE id = ?').get(countryId) as
    { id: string; name: string } | undefined;
  return row ?? null;
}

const count = (ctx: Ctx, sql: string, ...args: unknown[]): number =>
  (ctx.db.prepare(sql).get(...args) as { n: number }).n;

export function isOnline(ctx: Ctx, row: MemberRow): boolean {
  return bool(row.online) || ctx.hub.connectionCount(row.userId) > 0;
}

/** The member record as `viewerId` sees it (the member themself gets every field). */
export function memberRecord(ctx: Ctx, row: MemberRow, viewerId: string | null): Record<string, unknown> {
  const self = viewerId === row.userId;
  const profile = JSON.parse(row.profile || '{}') as Record<string, unknown>;
  const visibleProfile: Record<string, unknown> = {};
  for (const key of PROFILE_FIELDS) {
    if (!self && PRIVATE_FIELDS.has(key)) continue;
    visibleProfile[key] = profile[key] ?? null;
  }
  const hidden = bool(row.invisible) && !self;
  const record: Record<string, unknown> = {
    userId: row.userId,
    userName: row.userName,
    firstName: row.firstName,
    age: row.age ?? 0,
    gender: row.gender ?? 0,
    pronouns: row.pronouns ?? 0,
    sexualOrientation: row.sexualOrientation ?? 0,
    relationshipStatus: row.relationshipStatus ?? 0,
    lookingFor: row.lookingFor ?? 0,
    ...visibleProfile,
    imageUrl: profileImage(ctx, row.userId),
    photoList: photoList(ctx, row.userId),
    city: cityRef(ctx, row.cityId),
    country: countryRef(ctx, row.countryId),
    invisible: bool(row.invisible),
    messageFollow: bool(row.messageFollow),
    messageCountry: bool(row.messageCountry),
    online: hidden ? false : isOnline(ctx, row),
    seenDate: hidden ? null : row.seenDate,
    rainbowCount: row.rainbowCount ?? 0,
    monthlyRainbowCount: row.monthlyRainbowCount ?? 0,
    dateCreated: row.dateCreated,
    approved: bool(row.approved),
    hasApprovedProfilePic: profileImage(ctx, row.userId) !== '',
    appType: row.appType,
    photoCount: count(ctx, 'SELECT COUNT(*) AS n FROM photos WHERE userId = ?', row.userId),
    followersCount: count(ctx, 'SELECT COUNT(*) AS n FROM follows WHERE followedId = ?', row.userId),
    followsCount: count(ctx, 'SELECT COUNT(*) AS n FROM follows WHERE followerId = ?', row.userId),
    groupCount: count(
      ctx,
      'SELECT COUNT(*) AS n FROM group_members WHERE userId = ? AND status = 2',
      row.userId,
    ),
    postCount: count(ctx, 'SELECT COUNT(*) AS n FROM posts WHERE fromUserId = ?', row.userId),
    postList: [],
    eventCount: 0,
    onlineTime: null,
  };
  if (self) {
    Object.assign(record, {
      email: row.email,
      birthday: row.birthday,
      latitude: row.latitude,
      longitude: row.longitude,
      visitCount: count(ctx, 'SELECT COUNT(*) AS n FROM visits WHERE toUserId = ?', row.userId),
      conversationCount: count(
        ctx,
        'SELECT COUNT(*) AS n FROM conversations WHERE memberA = ? OR memberB = ?',
        row.userId,
        row.userId,
      ),
    });
  } else if (viewerId) {
    Object.assign(record, {
      follow: !!ctx.db
        .prepare('SELECT 1 FROM follows WHERE followerId = ? AND followedId = ?')
        .get(viewerId, row.userId),
      follows: !!ctx.db
        .prepare('SELECT 1 FROM follows WHERE followerId = ? AND followedId = ?')
        .get(row.userId, viewerId),
      memberBlocked: !!ctx.db
        .prepare('SELECT 1 FROM blocks WHERE fromUserId = ? AND toUserId = ?')
        .get(viewerId, row.userId),
      conversationId: conversationBetween(ctx, viewerId, row.userId),
    });
  }
  return record;
}

export function memberById(
  ctx: Ctx,
  userId: string,
  viewerId: string | null,
): Record<string, unknown> | null {
  const row = getMemberRow(ctx, userId);
  return row ? memberRecord(ctx, row, viewerId) : null;
}

/** The short author fields that posts, comments, notes and messages repeat. */
export function authorFields(ctx: Ctx, userId: string | null) {
  const row = userId ? getMemberRow(ctx, userId) : undefined;
  return {
    firstName: row?.firstName ?? '',
    userName: row?.userName ?? '',
    imageUrl: userId ? profileImage(ctx, userId) : '',
  };
}

// ---- groups ----

export interface GroupRow {
  id: string;
  appType: string;
  name: string;
  about: string | null;
  description: string | null;
  isPrivate: number;
  isOpen: number;
  allowedPostTypes: string | null;
  pictureUrl: string | null;
  coverUrl: string | null;
  privateRules: string | null;
  date: string;
}

export function groupMembership(ctx: Ctx, groupId: string, userId: string) {
  return ctx.db
    .prepare('SELECT status, isAdmin FROM group_members WHERE groupId = ? AND userId = ?')
    .get(groupId, userId) as { status: number; isAdmin: number } | undefined;
}

export function groupRecord(ctx: Ctx, row: GroupRow, viewerId: string): Record<string, unknown> {
  const mine = groupMembership(ctx, row.id, viewerId);
  const approved = ctx.db
    .prepare('SELECT userId FROM group_members WHERE groupId = ? AND status = 2 ORDER BY date DESC LIMIT 12')
    .all(row.id) as { userId: string }[];
  return {
    id: row.id,
    name: row.name,
    about: row.about,
    description: row.description,
    coverUrl: row.coverUrl,
    pictureUrl: row.pictureUrl,
    private: bool(row.isPrivate),
    open: bool(row.isOpen),
    isAdmin: bool(mine?.isAdmin),
    joinStatus: mine?.status ?? 4,
    approvedCount: count(
      ctx,
      'SELECT COUNT(*) AS n FROM group_members WHERE groupId = ? AND status = 2',
      row.id,
    ),
    approvedList: approved.map((a) => ({ userId: a.userId, imageUrl: profileImage(ctx, a.userId) })),
    allowedPostTypes: row.allowedPostTypes ? (JSON.parse(row.allowedPostTypes) as number[]) : null,
    privateRules: row.privateRules,
    postCount: count(ctx, 'SELECT COUNT(*) AS n FROM posts WHERE groupId = ?', row.id),
    publishTessary: row.appType === '1' || row.appType === 'both',
    publishOrbelle: row.appType === '2' || row.appType === 'both',
  };
}

export function getGroupRow(ctx: Ctx, id: string): GroupRow | undefined {
  return ctx.db.prepare('SELECT * FROM groups WHERE id = ?').get(id) as GroupRow | undefined;
}

// ---- posts and comments ----

export interface PostRow {
  id: string;
  fromUserId: string;
  appType: string;
  groupId: string | null;
  eventId: string | null;
  cityId: string | null;
  countryId: string | null;
  postType: number;
  text: string | null;
  photoUrl: string | null;
  linkUrl: string | null;
  name: string | null;
  description: string | null;
  caption: string | null;
  date: string;
}

export function getPostRow(ctx: Ctx, id: string): PostRow | undefined {
  return ctx.db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
}

export function isGroupAdmin(ctx: Ctx, groupId: string | null, userId: string): boolean {
  return !!groupId && bool(groupMembership(ctx, groupId, userId)?.isAdmin);
}

/** Whether a member may read a group's posts: open groups, or approved members and admins. */
export function canReadGroup(ctx: Ctx, group: GroupRow, userId: string): boolean {
  if (!bool(group.isPrivate)) return true;
  const m = groupMembership(ctx, group.id, userId);
  return !!m && (m.status === 2 || bool(m.isAdmin));
}

/** A post the member may read; hidden ones (blocks, private groups) are not found. */
export function visiblePost(ctx: Ctx, postId: string, me: string): PostRow {
  const post = getPostRow(ctx, postId);
  if (!post || isBlockedBetween(ctx, post.fromUserId, me)) throw notFound('Post');
  const group = post.groupId ? getGroupRow(ctx, post.groupId) : undefined;
  if (group && !canReadGroup(ctx, group, me)) throw notFound('Post');
  return post;
}

export function postRecord(ctx: Ctx, row: PostRow, viewerId: string): Record<string, unknown> {
  const author = getMemberRow(ctx, row.fromUserId);
  const group = row.groupId ? getGroupRow(ctx, row.groupId) : undefined;
  const tagged = ctx.db.prepare('SELECT userId FROM post_tags WHERE postId = ?').all(row.id) as {
    userId: string;
  }[];
  return {
    id: row.id,
    postType: row.postType,
    date: row.date,
    text: row.text,
    photoUrl: row.photoUrl,
    linkUrl: row.linkUrl,
    name: row.name,
    description: row.description,
    caption: row.caption,
    fromUserId: row.fromUserId,
    fromUser: author
      ? {
          userId: author.userId,
          firstName: author.firstName,
          userName: author.userName,
          age: author.age,
          imageUrl: profileImage(ctx, author.userId),
        }
      : null,
    groupId: row.groupId,
    eventId: row.eventId,
    cityId: row.cityId,
    countryId: row.countryId,
    group: group ? { id: group.id, name: group.name, pictureUrl: group.pictureUrl } : null,
    event: null,
    likeCount: count(
      ctx,
      'SELECT COUNT(*) AS n FROM likes WHERE referenceType = 3 AND referenceId = ?',
      row.id,
    ),
    commentCount: count(ctx, 'SELECT COUNT(*) AS n FROM comments WHERE postId = ?', row.id),
    currentUserLiked: !!ctx.db
      .prepare('SELECT 1 FROM likes WHERE referenceType = 3 AND referenceId = ? AND userId = ?')
      .get(row.id, viewerId),
    currentUserFollows: !!ctx.db
      .prepare('SELECT 1 FROM post_follows WHERE postId = ? AND userId = ?')
      .get(row.id, viewerId),
    currentUserIsAdmin: row.fromUserId === viewerId || isGroupAdmin(ctx, row.groupId, viewerId),
    withList: tagged.map((t) => ({ userId: t.userId, ...authorFields(ctx, t.userId) })),
    commentList: [],
    appType: row.appType,
  };
}

export interface CommentRow {
  id: string;
  postId: string;
  fromUserId: string;
  text: string;
  date: string;
}

export function commentRecord(ctx: Ctx, row: CommentRow, viewerId: string): Record<string, unknown> {
  const author = authorFields(ctx, row.fromUserId);
  const post = getPostRow(ctx, row.postId);
  return {
    id: row.id,
    text: row.text,
    fromUserId: row.fromUserId,
    fromUserImage: author.imageUrl,
    fromUserFirstName: author.firstName,
    fromUserUserName: author.userName,
    toUserId: post?.fromUserId ?? null,
    commentTypeId: row.postId,
    commentType: 2,
    date: row.date,
    likeCount: count(
      ctx,
      'SELECT COUNT(*) AS n FROM likes WHERE referenceType = 1 AND referenceId = ?',
      row.id,
    ),
    currentUserLiked: !!ctx.db
      .prepare('SELECT 1 FROM likes WHERE referenceType = 1 AND referenceId = ? AND userId = ?')
      .get(row.id, viewerId),
  };
}

// ---- notes, conversations, messages ----

export interface NoteRow {
  id: string;
  toUserId: string;
  fromUserId: string | null;
  noteType: number;
  noteTypeId: string | null;
  text: string | null;
  date: string;
  seen: number;
}

const GROUP_NOTE_TYPES = new Set([9, 11, 13, 21, 29]);

export function noteRecord(ctx: Ctx, row: NoteRow): Record<string, unknown> {
  const from = authorFields(ctx, row.fromUserId);
  let noteTypeObject: Record<string, unknown> | null = null;
  if (GROUP_NOTE_TYPES.has(row.noteType) && row.noteTypeId) {
    const group = getGroupRow(ctx, row.noteTypeId);
    // For a join request the standing is the applicant's, for an answer the receiver's.
    const who = row.noteType === 13 ? row.fromUserId : row.toUserId;
    const standing = who ? groupMembership(ctx, row.noteTypeId, who) : undefined;
    if (group)
      noteTypeObject = {
        id: group.id,
        name: group.name,
        pictureUrl: group.pictureUrl,
        joinStatus: standing?.status ?? 4,
      };
  }
  return {
    id: row.id,
    date: row.date,
    seen: bool(row.seen),
    noteType: row.noteType,
    noteTypeId: row.noteTypeId,
    noteTypeObject,
    fromUserId: row.fromUserId,
    fromUserFirstName: from.firstName,
    fromUserUrl: from.imageUrl,
    toUserId: row.toUserId,
    text: row.text,
  };
}

export interface MessageRow {
  id: string;
  conversationId: string;
  fromUserId: string;
  toUserId: string;
  text: string | null;
  image: string | null;
  date: string;
  seen: number;
}

export function messageRecord(ctx: Ctx, row: MessageRow): Record<string, unknown> {
  const from = authorFields(ctx, row.fromUserId);
  return {
    id: row.id,
    conversationId: row.conversationId,
    fromUserId: row.fromUserId,
    fromUserFirstName: from.firstName,
    fromUserImage: from.imageUrl,
    toUserId: row.toUserId,
    text: row.text ?? '',
    image: row.image ?? undefined,
    date: row.date,
    seen: bool(row.seen),
  };
}

export interface ConversationRow {
  id: string;
  memberA: string;
  memberB: string;
  updated: string;
}

/** A conversation seen from `viewerId`; `newestFirst` orders its messages for a single view. */
export function conversationRecord(
  ctx: Ctx,
  row: ConversationRow,
  viewerId: string,
  opts: { newestFirst: boolean; limit: number },
) {
  const other = row.memberA === viewerId ? row.memberB : row.memberA;
  const them = authorFields(ctx, other);
  const rows = ctx.db
    .prepare('SELECT * FROM messages WHERE conversationId = ? ORDER BY date DESC, rowid DESC LIMIT ?')
    .all(row.id, opts.limit) as MessageRow[];
  const messages = rows.map((m) => messageRecord(ctx, m));
  return {
    id: row.id,
    toUserId: other,
    toUserFirstName: them.firstName,
    toUserImage: them.imageUrl,
    updated: row.updated,
    unseenCount: count(
      ctx,
      'SELECT COUNT(*) AS n FROM messages WHERE conversationId = ? AND toUserId = ? AND seen = 0',
      row.id,
      viewerId,
    ),
    messageList: opts.newestFirst ? messages : messages.reverse(),
  };
}

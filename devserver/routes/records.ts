// Builds the JSON records that answers carry from database rows.
import type { Ctx } from '../context';
import { notFound } from '../context';
import { bool } from '../db';
import { pictureAddress } from '../pictures';

/**
 * A members row as the database returns it: flags are numbers that the record builders pass
 * through bool, and getMemberRow casts without checking, so a changed column has to be changed
 * here too. It carries email, position and the block reason, so answers are built with
 * memberRecord instead of sending the row.
 */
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
  /**
   * Any text here hides the member from others in visibleMember, and a value other than null keeps
   * them out of the top lists.
   */
  blockReason: string | null;
  approved: number;
  dateCreated: string;
  profile: string;
  /** When the stored position last changed (ms), and until when a jump keeps it out of lists. */
  positionAt: number | null;
  positionHeldUntil: number | null;
  /** 1: pushes to the member name no one and quote nothing. */
  discreetNotifications: number | null;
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
  'countryOnlyPosition',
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

/**
 * Built from the same array that PROFILE_FIELDS spreads in, so a new private field is added in one
 * place. Typed as strings so that memberRecord can test any profile key.
 */
const PRIVATE_FIELDS = new Set<string>(PRIVATE_PROFILE_FIELDS);

/**
 * Gives undefined for an unknown id; editionOf and visibleMember turn that into a not-found error,
 * while memberById and authorFields carry on with null or empty values.
 */
export function getMemberRow(ctx: Ctx, userId: string): MemberRow | undefined {
  return ctx.db.prepare('SELECT * FROM members WHERE userId = ?').get(userId) as MemberRow | undefined;
}

/**
 * The edition ("1" Tessary, "2" Orbelle) of a member's account. It is the only edition a
 * request acts in: an `appType` in a body or path never chooses another one.
 */
export function editionOf(ctx: Ctx, userId: string): string {
  const row = getMemberRow(ctx, userId);
  if (!row) throw notFound('Member');
  return row.appType;
}

/** Whether something of `appType` (a group may be of "both") belongs to the edition. */
export const inEdition = (appType: string, edition: string): boolean =>
  appType === edition || appType === 'both';

/** SQL condition: the member id in `column` is of the edition bound as `@edition`. */
export function sameEditionSql(column: string): string {
  if (!SQL_NAME.test(column)) throw new Error(`sameEditionSql takes a column, not ${column}`);
  return `${column} IN (SELECT userId FROM members WHERE appType = @edition)`;
}

/**
 * One name with at most one qualifier: `userId` and `m.userId` pass, while `a.b.c`, an empty
 * string or anything with a space, quote or bracket fails. The constant is set up after
 * sameEditionSql, which works as long as no one calls that function while this module is still
 * loading.
 */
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
  // One subquery for each direction of a block. A null in `column` makes NOT IN yield null as soon
  // as a subquery has rows, so to keep rows with a null there, a query needs its own IS NULL case
  // beside this condition.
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

/**
 * Another member as a viewer may name them: of the viewer's edition, not blocked by the
 * platform, and not having blocked the viewer. Anything else does not exist for the viewer.
 */
export function visibleMember(ctx: Ctx, userId: string, viewer: string): MemberRow {
  const row = getMemberRow(ctx, userId);
  if (!row || row.appType !== editionOf(ctx, viewer)) throw notFound('Member');
  // Comes before the block checks so that a member the platform has blocked still finds themself.
  if (userId === viewer) return row;
  // Looks one way, unlike isBlockedBetween: a viewer who blocked this member still gets the row,
  // and memberRecord then reports it as memberBlocked.
  const blockedByThem = !!ctx.db
    .prepare('SELECT 1 FROM blocks WHERE fromUserId = ? AND toUserId = ?')
    .get(userId, viewer);
  if (blockedByThem || row.blockReason) throw notFound('Member');
  return row;
}

export function conversationBetween(ctx: Ctx, a: string, b: string): string | null {
  // The pair may be stored in either order, so both are tried; null means the two have no
  // conversation.
  const row = ctx.db
    .prepare(
      'SELECT id FROM conversations WHERE (memberA = ? AND memberB = ?) OR (memberA = ? AND memberB = ?)',
    )
    .get(a, b, b, a) as { id: string } | undefined;
  return row?.id ?? null;
}

/** What the photo check found, as the app weighs a profile picture; nothing else of it leaves. */
interface PhotoVerdict {
  forbidden: boolean;
  facesCount: number;
  isImageAdultClassified: boolean;
  isImageRacyClassified: boolean;
  isImageWithText: boolean;
}

// The seed's drawn pictures were never analysed: they count as one face and nothing amiss.
const SEED_VERDICT: PhotoVerdict = {
  forbidden: false,
  facesCount: 1,
  isImageAdultClassified: false,
  isImageRacyClassified: false,
  isImageWithText: false,
};

/**
 * Turns the stored analysis text into the verdict fields. No text gives the seed verdict with one
 * face; stored text is copied field by field, so extra findings stay behind and a missing or
 * wrongly typed value falls back to false or 0. For instance `{"facesCount":2,"forbidden":"yes"}`
 * gives two faces and forbidden false. Text that isn't JSON throws.
 */
function verdictOf(analysis: string | null): PhotoVerdict {
  if (!analysis) return SEED_VERDICT;
  const found = JSON.parse(analysis) as Partial<Record<keyof PhotoVerdict, unknown>>;
  return {
    forbidden: found.forbidden === true,
    facesCount: typeof found.facesCount === 'number' ? found.facesCount : 0,
    isImageAdultClassified: found.isImageAdultClassified === true,
    isImageRacyClassified: found.isImageRacyClassified === true,
    isImageWithText: found.isImageWithText === true,
  };
}

export function photoList(ctx: Ctx, userId: string) {
  const rows = ctx.db
    .prepare('SELECT id, url, isProfilePicture, analysis FROM photos WHERE userId = ? ORDER BY position')
    .all(userId) as {
    id: string;
    url: string;
    isProfilePicture: number;
    analysis: string | null;
  }[];
  return rows.map((r) => ({
    id: r.id,
    url: r.url,
    isProfilePicture: bool(r.isProfilePicture),
    ...verdictOf(r.analysis),
  }));
}

/**
 * An empty string stands for no profile picture, and memberRecord derives hasApprovedProfilePic
 * from exactly that, so returning null instead would make the flag true for members without a
 * picture.
 */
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

/**
 * The statement has to name its result `n`. COUNT gives a row even when nothing matches, so the
 * cast needs no undefined case. The arguments are either positional values or, as in groupRecord,
 * one object of named parameters.
 */
const count = (ctx: Ctx, sql: string, ...args: unknown[]): number =>
  (ctx.db.prepare(sql).get(...args) as { n: number }).n;

/**
 * Either the stored flag or one open hub connection is enough. Invisibility isn't looked at here;
 * memberRecord applies it before asking.
 */
export function isOnline(ctx: Ctx, row: MemberRow): boolean {
  return bool(row.online) || ctx.hub.connectionCount(row.userId) > 0;
}

/** The member record as `viewerId` sees it (the member themself gets every field). */
export function memberRecord(ctx: Ctx, row: MemberRow, viewerId: string | null): Record<string, unknown> {
  // A null viewer is nobody: such a record has neither the private fields nor the ones about the
  // viewer's relation to the member.
  const self = viewerId === row.userId;
  const profile = JSON.parse(row.profile || '{}') as Record<string, unknown>;
  const visibleProfile: Record<string, unknown> = {};
  // Walks the fixed list instead of the stored JSON, so a key not listed in PROFILE_FIELDS isn't
  // copied into the record, and a listed key that isn't stored comes back as null.
  for (const key of PROFILE_FIELDS) {
    if (!self && PRIVATE_FIELDS.has(key)) continue;
    visibleProfile[key] = profile[key] ?? null;
  }
  // Invisibility takes online and seenDate from other viewers, while the member still sees their
  // own.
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
      discreetNotifications: bool(row.discreetNotifications),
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
    // `follow` is the viewer following this member, `follows` the reverse; the two queries differ
    // just in the order of the bound ids. memberBlocked covers the viewer's own block, not one by
    // the member.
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
  // A null id, as in a note without a sender, or an id without a row gives empty names, so callers
  // can copy the fields without checking.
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

/**
 * Gives undefined when the member has no row in the group. A row alone doesn't make them a member:
 * status 2 is what counts as approved in canReadGroup and in the count and list of groupRecord.
 */
export function groupMembership(ctx: Ctx, groupId: string, userId: string) {
  return ctx.db
    .prepare('SELECT status, isAdmin FROM group_members WHERE groupId = ? AND userId = ?')
    .get(groupId, userId) as { status: number; isAdmin: number } | undefined;
}

/**
 * A group as the viewer sees it. Counts and members are of the viewer's edition; who the
 * members of a private group are is told only to its members and admins, the others get
 * its public card (with the rules for applicants).
 */
export function groupRecord(ctx: Ctx, row: GroupRow, viewerId: string): Record<string, unknown> {
  const mine = groupMembership(ctx, row.id, viewerId);
  const scope = { id: row.id, edition: editionOf(ctx, viewerId) };
  // The list holds at most 12 members, latest first, while approvedCount counts them all, even for
  // a viewer who may not read the group. An outsider to a private group with 40 approved members
  // of their edition gets an empty list and a count of 40.
  const approved = canReadGroup(ctx, row, viewerId)
    ? (ctx.db
        .prepare(
          `SELECT userId FROM group_members WHERE groupId = @id AND status = 2 AND ${sameEditionSql('userId')}
           ORDER BY date DESC LIMIT 12`,
        )
        .all(scope) as { userId: string }[])
    : [];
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
      `SELECT COUNT(*) AS n FROM group_members WHERE groupId = @id AND status = 2 AND ${sameEditionSql('userId')}`,
      scope,
    ),
    approvedList: approved.map((a) => ({ userId: a.userId, imageUrl: profileImage(ctx, a.userId) })),
    allowedPostTypes: row.allowedPostTypes ? (JSON.parse(row.allowedPostTypes) as number[]) : null,
    privateRules: row.privateRules,
    postCount: count(
      ctx,
      'SELECT COUNT(*) AS n FROM posts WHERE groupId = @id AND appType = @edition',
      scope,
    ),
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
  // An admin passes whatever their status; for others a row with a status other than 2 isn't
  // enough.
  return !!m && (m.status === 2 || bool(m.isAdmin));
}

/** A group of the member's edition; another edition's group does not exist for them. */
export function visibleGroup(ctx: Ctx, groupId: string, me: string): GroupRow {
  // Checks the edition alone: a private group is returned to outsiders too, so that they can see
  // its card. Its content needs canReadGroup as well.
  const group = getGroupRow(ctx, groupId);
  if (!group || !inEdition(group.appType, editionOf(ctx, me))) throw notFound('Group');
  return group;
}

/** Whether a member may read a post: its edition, no block either way, not a private group they are outside of. */
export function canReadPost(ctx: Ctx, post: PostRow, me: string): boolean {
  // The edition has to match exactly, with no 'both' case as in inEdition, so a post in a group of
  // both editions still shows in its own edition only.
  if (post.appType !== editionOf(ctx, me) || isBlockedBetween(ctx, post.fromUserId, me)) return false;
  const group = post.groupId ? getGroupRow(ctx, post.groupId) : undefined;
  return !group || canReadGroup(ctx, group, me);
}

/** A post the member may read; hidden ones (editions, blocks, private groups) are not found. */
export function visiblePost(ctx: Ctx, postId: string, me: string): PostRow {
  const post = getPostRow(ctx, postId);
  if (!post || !canReadPost(ctx, post, me)) throw notFound('Post');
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
    // Signed in a private group: only its readers are answered the post.
    photoUrl: pictureAddress(ctx, row.photoUrl) ?? null,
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
  // The comment row has no receiver, so toUserId is taken from the author of its post, and is null
  // if that post no longer exists.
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

/**
 * Notes of other types get a null noteTypeObject, so a new type about a group has to be added here
 * for its group to be sent along.
 */
const GROUP_NOTE_TYPES = new Set([9, 11, 13, 21, 29]);

export function noteRecord(ctx: Ctx, row: NoteRow): Record<string, unknown> {
  const from = authorFields(ctx, row.fromUserId);
  let noteTypeObject: Record<string, unknown> | null = null;
  if (GROUP_NOTE_TYPES.has(row.noteType) && row.noteTypeId) {
    const group = getGroupRow(ctx, row.noteTypeId);
    // For a join request the standing is the applicant's, for an answer the receiver's.
    const who = row.noteType === 13 ? row.fromUserId : row.toUserId;
    // Read at the time of the answer, not stored with the note: an old note shows the standing of
    // today. A type 13 note from P to Q looks up P, a type 9 note looks up Q, and no membership
    // row gives 4.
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
    // Signed: only the two members of the conversation are ever answered this address.
    image: pictureAddress(ctx, row.image),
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
  // The viewer has to be one of the two members. With memberA `x` and memberB `y`, viewer `y` gets
  // `x` and viewer `x` gets `y`; any other id would get memberA.
  const other = row.memberA === viewerId ? row.memberB : row.memberA;
  const them = authorFields(ctx, other);
  // Sorted newest first so that the limit keeps the latest messages, with rowid settling equal
  // dates. With ten messages and a limit of 3 this reads 10, 9, 8, and the reversal below gives 8,
  // 9, 10 unless newestFirst is set.
  const rows = ctx.db
    .prepare('SELECT * FROM messages WHERE conversationId = ? ORDER BY date DESC, rowid DESC LIMIT ?')
    .all(row.id, opts.limit) as MessageRow[];
  const messages = rows.map((m) => messageRecord(ctx, m));
  // unseenCount covers the whole conversation and can exceed the length of messageList, which the
  // limit cuts.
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

import { z } from 'zod';
import type { Ctx } from '../context';
import { HttpError, newId } from '../context';
import { bool } from '../db';
import { getMemberRow, isBlockedBetween, noteRecord, type NoteRow } from './records';

/** Validates a body; a malformed one is a 400 naming the first faulty field. */
export function parse<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue?.path.length ? issue.path.join('.') : 'body';
    throw new HttpError(400, `Invalid request: ${where}: ${issue?.message ?? 'malformed'}`);
  }
  return result.data;
}

export const appType = z
  .union([z.string(), z.number()])
  .transform(String)
  .pipe(z.enum(['1', '2']));
export const id = z.union([z.string().min(1).max(200), z.number()]).transform(String);
export const optText = z.string().max(10000).nullish();
export const optId = id.nullish();
export const paging = {
  currentItems: z.number().int().min(0).max(100000).nullish(),
  loadSize: z.number().int().min(1).max(200).nullish(),
};

// ---- texts members write ----

/** A joiner inside an emoji sequence (the rainbow flag has one); every other format character is hidden text. */
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}|\u{FE0F}|\p{Emoji_Modifier})\u200D(?=\p{Extended_Pictographic})/gu;

/** Control or format characters: bidi overrides, zero-width spaces, soft hyphens, line separators. */
export function hasHiddenCharacters(text: string): boolean {
  return /[\p{Cc}\p{Zl}\p{Zp}]/u.test(text) || /\p{Cf}/u.test(text.replace(EMOJI_JOINER, ''));
}

/** A first name: shown to everyone, so nothing hidden or reordering in it, and at least one letter. */
export const firstNameText = z
  .string()
  .trim()
  .min(1)
  .max(30)
  .refine((v) => !hasHiddenCharacters(v), 'no control or format characters')
  .refine((v) => /\p{L}/u.test(v), 'at least one letter')
  .transform((v) => v.normalize('NFC'));

export const USER_NAME = /^[\p{L}\p{N}_.-]{2,30}$/u;

/** Latin look-alikes of Cyrillic and Greek letters (capitals by their own look), one by one. */
const LOOK_ALIKES = [
  ['АВЕЁКМНОРСТУХЅІЇЈԚԜӀ', 'abeekmhopctyxsiijqwl'],
  ['аеёорсухѕіїјһԁԛԝӏьк', 'aeeopcyxsiijhdqwlbk'],
  ['ΑΒΕΖΗΙΚΜΝΟΡΤΥΧ', 'abezhikmnoptyx'],
  ['αεικνορτυχı', 'aeikvoptuxi'],
];
const CONFUSABLES = new Map(
  LOOK_ALIKES.flatMap(([from, to]) => [...from].map((c, i) => [c, to[i]] as const)),
);

/**
 * The key under which user names are compared: NFKC (full-width and styled letters become
 * plain), Cyrillic and Greek look-alikes become Latin, case is dropped. "аlex" with a
 * Cyrillic а has the key of "alex".
 */
export function nameKey(name: string): string {
  const plain = [...name.normalize('NFKC')].map((c) => CONFUSABLES.get(c) ?? c).join('');
  return plain.toLowerCase().normalize('NFKC');
}

const WEB_SCHEMES = new Set(['http', 'https']);
/** Schemes that run or embed something when opened, even without "//". */
const ACTIVE_SCHEMES = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'intent',
  'content',
  'filesystem',
  'about',
]);

/** An address stored with a post: http or https, with a host. */
export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return WEB_SCHEMES.has(url.protocol.slice(0, -1)) && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Whether every link in a text is http or https. Browsers drop tabs and line breaks inside
 * a scheme, so those and format characters are taken out before looking.
 */
export function linksAreWeb(text: string): boolean {
  const flat = text.replace(/[\t\n\r\p{Cf}]/gu, '');
  for (const m of flat.matchAll(/(?<![\p{L}\p{N}+.-])([a-z][a-z0-9+.-]*):(\/\/)?/giu)) {
    const scheme = m[1].toLowerCase();
    if (WEB_SCHEMES.has(scheme)) continue;
    if (m[2] || ACTIVE_SCHEMES.has(scheme)) return false;
  }
  return true;
}

const WEB_LINKS_ONLY = 'links must be http or https addresses';
/** A member's text (post, comment, message) whose links are all web addresses. */
export const linkSafeText = (max: number) =>
  z
    .string()
    .max(max)
    .refine((v) => linksAreWeb(v), WEB_LINKS_ONLY);
export const webAddress = z
  .string()
  .max(2000)
  .refine((v) => isWebAddress(v), WEB_LINKS_ONLY);

/** A text for a LIKE pattern, with its wildcards taken literally (ESCAPE '\\'). */
export const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export function page<T>(
  all: T[],
  currentItems?: number | null,
  loadSize?: number | null,
  fallback = 20,
): T[] {
  const from = currentItems ?? 0;
  return all.slice(from, from + (loadSize ?? fallback));
}

export const pageSql = (
  currentItems?: number | null,
  loadSize?: number | null,
  fallback = 20,
): [number, number] => [loadSize ?? fallback, currentItems ?? 0];

// ---- events: notes, push outbox, hub ----

type PushData = Record<string, string>;

/** The title of every push to a member who chose discreet notifications. */
export const DISCREET_TITLE = 'New activity';

// What the app needs to open the right screen; names, pictures and texts stay out.
const DISCREET_DATA_FIELDS = ['id', 'toUserId', 'noteTypeId', 'fromUserId'] as const;

/** A push to `userId`, caused by `from` (whose account deletion takes it along). */
export function recordPush(
  ctx: Ctx,
  userId: string,
  title: string,
  body: string,
  data: PushData,
  from: string,
): void {
  // A lock screen or a shared phone must not tell who wrote or what about.
  const discreet = bool(getMemberRow(ctx, userId)?.discreetNotifications);
  const notification = discreet ? { title: DISCREET_TITLE, body: '' } : { title, body };
  const sent: PushData = discreet
    ? Object.fromEntries(DISCREET_DATA_FIELDS.filter((key) => key in data).map((key) => [key, data[key]]))
    : data;
  // Recorded whether or not the member has an installation: the outbox shows what would be sent.
  ctx.db
    .prepare('INSERT INTO push_outbox (userId, notification, data, date, fromUserId) VALUES (?, ?, ?, ?, ?)')
    .run(userId, JSON.stringify(notification), JSON.stringify(sent), ctx.nowIso(), from);
}

export const NOTE = {
  VISIT: 1,
  COMMENT: 4,
  LIKE: 5,
  TAGGED: 6,
  MESSAGE: 7,
  REQUEST: 11,
  GROUP_REQUEST: 13,
  GROUP_POST: 16,
  GROUP_JOIN: 21,
  FOLLOW: 23,
  COMMENT_LIKE: 30,
  COMMENT_TAGGED: 31,
} as const;

const NOTE_PUSH: Record<number, { kind: 'member' | 'post' | 'group'; body: string }> = {
  [NOTE.VISIT]: { kind: 'member', body: 'visited your profile' },
  [NOTE.FOLLOW]: { kind: 'member', body: 'follows you' },
  [NOTE.COMMENT]: { kind: 'post', body: 'commented on a post' },
  [NOTE.LIKE]: { kind: 'post', body: 'likes your post' },
  [NOTE.TAGGED]: { kind: 'post', body: 'mentioned you in a post' },
  [NOTE.COMMENT_LIKE]: { kind: 'post', body: 'likes your comment' },
  [NOTE.COMMENT_TAGGED]: { kind: 'post', body: 'mentioned you in a comment' },
  [NOTE.GROUP_POST]: { kind: 'post', body: 'wrote a new post in your group' },
  // No push for NOTE.MESSAGE: the message itself is pushed, as a "message".
  [NOTE.REQUEST]: { kind: 'group', body: 'answered your application' },
  [NOTE.GROUP_REQUEST]: { kind: 'group', body: 'wants to join your group' },
  [NOTE.GROUP_JOIN]: { kind: 'group', body: 'joined your group' },
};

/**
 * Stores a note, sends it over the hub and records its push. Nothing is noted to
 * oneself, nor between members of whom one has blocked the other.
 */
export function addNote(
  ctx: Ctx,
  note: {
    toUserId: string;
    fromUserId: string;
    noteType: number;
    noteTypeId?: string | null;
    text?: string | null;
  },
): void {
  const receiver = getMemberRow(ctx, note.toUserId);
  if (note.toUserId === note.fromUserId || !receiver) return;
  // The editions are separate communities: nothing crosses between them.
  if (receiver.appType !== getMemberRow(ctx, note.fromUserId)?.appType) return;
  if (isBlockedBetween(ctx, note.toUserId, note.fromUserId)) return;
  const row: NoteRow = {
    id: newId(),
    toUserId: note.toUserId,
    fromUserId: note.fromUserId,
    noteType: note.noteType,
    noteTypeId: note.noteTypeId ?? null,
    text: note.text ?? null,
    date: ctx.nowIso(),
    seen: 0,
  };
  ctx.db
    .prepare(
      'INSERT INTO notes (id, toUserId, fromUserId, noteType, noteTypeId, text, date, seen) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    )
    .run(row.id, row.toUserId, row.fromUserId, row.noteType, row.noteTypeId, row.text, row.date);
  const record = noteRecord(ctx, row);
  ctx.hub.sendToUser(note.toUserId, 'newNote', record);
  const push = NOTE_PUSH[note.noteType];
  if (push) {
    const from = getMemberRow(ctx, note.fromUserId)?.firstName ?? 'Someone';
    const data: PushData =
      push.kind === 'member'
        ? { id: 'member', fromUserId: note.fromUserId }
        : { id: push.kind, noteTypeId: row.noteTypeId ?? '' };
    recordPush(ctx, note.toUserId, from, `${from} ${push.body}`, data, note.fromUserId);
  }
}

/** Members named by "@userName" in a text, of the given brand. */
export function mentionedMembers(ctx: Ctx, text: string | null | undefined, brand: string): string[] {
  if (!text) return [];
  const names = [...text.matchAll(/@([\p{L}\p{N}_.-]{2,30})/gu)].map((m) => m[1]);
  const ids = new Set<string>();
  for (const name of names) {
    const row = ctx.db
      .prepare('SELECT userId FROM members WHERE appType = ? AND userName = ? COLLATE NOCASE')
      .get(brand, name) as { userId: string } | undefined;
    if (row) ids.add(row.userId);
  }
  return [...ids];
}

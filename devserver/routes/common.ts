import { z } from 'zod';
import { msUntilRoom, recordEvent } from '../auth';
import type { Ctx, Limits } from '../context';
import { HttpError, newId, tooMany } from '../context';
import { bool } from '../db';
import { getMemberRow, isBlockedBetween, noteRecord, type NoteRow } from './records';
import { TEXT_LIMITS } from '../../src/domain/limits';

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
/** The tag characters that spell a subdivision flag after the black flag (England, Scotland, Wales). */
const EMOJI_TAGS = /(?<=\u{1F3F4}[\u{E0020}-\u{E007F}]*)[\u{E0020}-\u{E007F}]/gu;

/**
 * Control or format characters: bidi overrides, zero-width spaces, soft hyphens, line separators.
 * `lines` allows what a multi-line text needs: line breaks and tabs.
 */
export function hasHiddenCharacters(text: string, lines = false): boolean {
  const shown = lines ? text.replace(/[\t\n\r]/g, '') : text;
  return (
    /[\p{Cc}\p{Zl}\p{Zp}]/u.test(shown) ||
    /\p{Cf}/u.test(shown.replace(EMOJI_JOINER, '').replace(EMOJI_TAGS, ''))
  );
}

/** Characters that make a name markup where it is shown unescaped (mails, web pages). */
const MARKUP = /[<>&"`]/;

/** A first name: shown to everyone, so nothing hidden, reordering or markup in it, and at least one letter. */
export const firstNameText = z
  .string()
  .trim()
  .min(1)
  .max(TEXT_LIMITS.firstName)
  .refine((v) => !hasHiddenCharacters(v), 'no control or format characters')
  .refine((v) => !MARKUP.test(v), 'no < > & " or ` characters')
  .refine((v) => linksAreSafe(v), 'no links')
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
export function isWebAddress(value: string, schemes: ReadonlySet<string> = WEB_SCHEMES): boolean {
  try {
    const url = new URL(value);
    return schemes.has(url.protocol.slice(0, -1)) && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Whether every link in a text is http or https. Browsers drop tabs and line breaks inside
 * a scheme, so those and format characters are taken out before looking. A bare scheme
 * counts only when the link goes on ("about:blank"); "Things I care about: music" has none.
 */
export function linksAreWeb(text: string): boolean {
  const flat = text.replace(/[\t\n\r\p{Cf}]/gu, '');
  for (const m of flat.matchAll(/(?<![\p{L}\p{N}+.-])([a-z][a-z0-9+.-]*):(\/\/|(?=\S))?/giu)) {
    const scheme = m[1].toLowerCase();
    if (WEB_SCHEMES.has(scheme)) continue;
    if (m[2] === '//' || (m[2] === '' && ACTIVE_SCHEMES.has(scheme))) return false;
  }
  return true;
}

const NAMED_REFERENCES: Record<string, string> = {
  colon: ':',
  tab: '\t',
  newline: '\n',
  sol: '/',
  comma: ',',
  semi: ';',
  period: '.',
  lpar: '(',
  rpar: ')',
  nbsp: ' ',
  amp: '&',
};

/**
 * The text as a web page or a mail would show it: character references decoded (also nested
 * ones, "&amp;#106;"), compatibility forms such as full-width letters folded by NFKC.
 */
function asShown(text: string): string {
  let shown = text;
  for (let round = 0; round < 3 && /&[#a-z]/i.test(shown); round += 1) {
    shown = shown.replace(
      /&(?:#x([0-9a-f]{1,6})|#([0-9]{1,7})|([a-z]{2,10}));?/gi,
      (whole, hex?: string, dec?: string, name?: string) => {
        if (name) return NAMED_REFERENCES[name.toLowerCase()] ?? whole;
        const code = hex ? parseInt(hex, 16) : Number(dec);
        return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      },
    );
  }
  return shown.normalize('NFKC');
}

/** Between the letters of a scheme, what browsers drop or a reader does not see. */
const GAP = '[\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]*';
const spelled = (word: string) => [...word].join(GAP) + GAP + ':';
/** Script schemes run wherever they begin, even glued to a word ("x.javascript:"). */
const SCRIPT_SCHEME = new RegExp(`${spelled('javascript')}|${spelled('vbscript')}`, 'iu');
/** "data:" when a data address follows ("data:text/html,…"), not "the data: five groups". */
const DATA_SCHEME = new RegExp(`${spelled('data')}\\s*(?:[a-z]+/[a-z0-9.+-]+|;|,)`, 'iu');

/** Whether a text holds no script or data address and every link in it is a web address. */
export function linksAreSafe(text: string): boolean {
  const shown = asShown(text);
  return !SCRIPT_SCHEME.test(shown) && !DATA_SCHEME.test(shown) && linksAreWeb(shown);
}

const WEB_LINKS_ONLY = 'links must be http or https addresses';

/**
 * The rule for every text a member stores (messages, comments, posts, applications, profile
 * texts): no control or format characters but line breaks and tabs (`lines`) and an emoji's
 * joiners, no script or data address, links only to the web.
 */
export const memberText = (max: number, { lines = true } = {}) =>
  z
    .string()
    .max(max)
    .refine((v) => !hasHiddenCharacters(v, lines), {
      message: lines ? 'no control or format characters' : 'no line breaks, control or format characters',
    })
    .refine((v) => linksAreSafe(v), WEB_LINKS_ONLY);

export const webAddress = z
  .string()
  .max(2000)
  .refine((v) => isWebAddress(v), WEB_LINKS_ONLY);

/** A picture path of this image host, as uploads are stored ("posts/small_<id>.jpg"). */
export const OWN_PICTURE = /^[A-Za-z0-9_-]+\/(small|medium|large|extraLarge)_[0-9a-f-]{36}\.jpg$/;
const HTTPS = new Set(['https']);
/** A story's video or picture: an https address or a picture of this server (empty: none). */
export const storyAddress = z
  .string()
  .max(2000)
  .refine(
    (v) => v === '' || isWebAddress(v, HTTPS) || OWN_PICTURE.test(v),
    'an https address or a picture of this server',
  );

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

// ---- flood limits ----

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 3600_000;

/** At most `max` events of `kind` and `key` within `windowMs`. */
export interface Allowance {
  kind: string;
  key: string;
  max: number;
  windowMs: number;
}

/**
 * Counts one event against every allowance, or, when one is used up, counts none and refuses
 * with 429 and the seconds until each used-up allowance has room again (Retry-After).
 */
export function takeAllowances(
  ctx: Ctx,
  allowances: Allowance[],
  refusal = 'Too many requests in a short time. Try again later.',
): void {
  const waitMs = Math.max(0, ...allowances.map((a) => msUntilRoom(ctx, a.kind, a.key, a.max, a.windowMs)));
  if (waitMs > 0) throw tooMany(refusal, waitMs / 1000);
  for (const a of allowances) recordEvent(ctx, a.kind, a.key);
}

/** One action of a member counted against a per-minute limit. */
export const perMinute = (ctx: Ctx, me: string, limit: keyof Limits & `${string}PerMinute`): void =>
  takeAllowances(ctx, [{ kind: limit, key: me, max: ctx.settings[limit], windowMs: MINUTE_MS }]);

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

/**
 * Records a push from one member to another, but only the first of a kind (message, member,
 * post, group) per sender and receiver within the push window: a burst becomes one push, and
 * the first one after the window says how many were held back.
 */
export function pushFrom(
  ctx: Ctx,
  fromUserId: string,
  toUserId: string,
  title: string,
  body: string,
  data: PushData,
): void {
  const kind = data.id ?? '';
  const key = { fromUserId, toUserId, kind, now: ctx.now() };
  const open = ctx.db
    .prepare(
      'SELECT openedAt, held FROM push_windows WHERE fromUserId = @fromUserId AND toUserId = @toUserId AND kind = @kind',
    )
    .get(key) as { openedAt: number; held: number } | undefined;
  if (open && key.now - open.openedAt < ctx.settings.pushWindowSeconds * 1000) {
    ctx.db
      .prepare(
        'UPDATE push_windows SET held = held + 1 WHERE fromUserId = @fromUserId AND toUserId = @toUserId AND kind = @kind',
      )
      .run(key);
    return;
  }
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO push_windows (fromUserId, toUserId, kind, openedAt, held) VALUES (@fromUserId, @toUserId, @kind, @now, 0)',
    )
    .run(key);
  const held = open?.held ?? 0;
  recordPush(ctx, toUserId, title, held ? `${body} (+${held} more)` : body, data, fromUserId);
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
  /** One note per sender, kind and subject: a repeat (a like again, an application renewed) updates it. */
  { once = false } = {},
): void {
  const receiver = getMemberRow(ctx, note.toUserId);
  if (note.toUserId === note.fromUserId || !receiver) return;
  // The editions are separate communities: nothing crosses between them.
  if (receiver.appType !== getMemberRow(ctx, note.fromUserId)?.appType) return;
  if (isBlockedBetween(ctx, note.toUserId, note.fromUserId)) return;
  const earlier = once
    ? (ctx.db
        .prepare(
          'SELECT id FROM notes WHERE toUserId = ? AND fromUserId = ? AND noteType = ? AND noteTypeId IS ? ORDER BY date DESC LIMIT 1',
        )
        .get(note.toUserId, note.fromUserId, note.noteType, note.noteTypeId ?? null) as
        { id: string } | undefined)
    : undefined;
  const row: NoteRow = {
    id: earlier?.id ?? newId(),
    toUserId: note.toUserId,
    fromUserId: note.fromUserId,
    noteType: note.noteType,
    noteTypeId: note.noteTypeId ?? null,
    text: note.text ?? null,
    date: ctx.nowIso(),
    seen: 0,
  };
  // A repeated note keeps its id and comes back unseen, as the newest.
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO notes (id, toUserId, fromUserId, noteType, noteTypeId, text, date, seen) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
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
    pushFrom(ctx, note.fromUserId, note.toUserId, from, `${from} ${push.body}`, data);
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

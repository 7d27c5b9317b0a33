/*
 * Serves the inbox: sending text and picture messages, reading conversations and their messages,
 * and marking them as seen. Both sending routes settle who the caller is and end in `sendMessage`,
 * which answers repeats first, then checks the receiver and the limits, stores everything in one
 * transaction, and only then tells the receiver by hub event, push and note. Routes that work on
 * one conversation go through `memberConversation`, so that a stranger's conversation looks like
 * one that does not exist. Lasting state is in the database behind `ctx`, which also supplies the
 * clock, the settings and the hub.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertActor, caller, forbidden, HttpError, newId, notFound, type Ctx } from '../context';
import {
  addNote,
  appType,
  DAY_MS,
  id,
  memberText,
  MINUTE_MS,
  NOTE,
  optId,
  paging,
  parse,
  pageSql,
  pushFrom,
  takeAllowances,
} from './common';
import { readForm, storePicture } from './photos';
import {
  authorFields,
  conversationBetween,
  conversationRecord,
  countryRef,
  editionOf,
  getMemberRow,
  isBlockedBetween,
  messageRecord,
  notBlockedSql,
  sameEditionSql,
  type ConversationRow,
  type MessageRow,
} from './records';
import { TEXT_LIMITS } from '../../src/domain/limits';

/**
 * Shared by the JSON route and the upload form, so `text` may be missing here; the JSON route asks
 * for it itself. The stored date comes from the server's clock, not from `date`.
 */
const messageBody = z.object({
  id,
  text: memberText(TEXT_LIMITS.message).nullish(),
  fromUserId: optId,
  toUserId: id,
  conversationId: z.string().max(200).nullish(),
  status: z.string().max(20).nullish(),
  date: z.string().max(40).nullish(),
  appType: appType.nullish(),
});
type MessageBody = z.infer<typeof messageBody>;

const getConversation = (ctx: Ctx, conversationId: string) =>
  ctx.db.prepare('SELECT * FROM conversations WHERE id = ?').get(conversationId) as
    ConversationRow | undefined;

/**
 * For a conversation handed over on its own: in answers, in the hub event and when fetched by id.
 * The list of conversations uses its own order and a smaller limit.
 */
const single = { newestFirst: true, limit: 30 };

/** Whether `from` may start writing to `to`, by the receiver's message settings. */
function mayWrite(ctx: Ctx, from: string, to: string): boolean {
  // The non-null assertions rely on `sendMessage` having found the receiver, and on the sender
  // being the caller.
  const receiver = getMemberRow(ctx, to)!;
  const sender = getMemberRow(ctx, from)!;
  // With neither setting on, anyone may write. With both on, meeting one is enough: a sender from
  // the same country passes without being followed.
  if (!receiver.messageFollow && !receiver.messageCountry) return true;
  if (
    receiver.messageFollow &&
    ctx.db.prepare('SELECT 1 FROM follows WHERE followerId = ? AND followedId = ?').get(to, from)
  )
    return true;
  // Countries are compared by name. The `!!a` test matters when neither member has a country:
  // undefined would equal undefined and let the sender through.
  const a = countryRef(ctx, receiver.countryId)?.name;
  return !!receiver.messageCountry && !!a && a === countryRef(ctx, sender.countryId)?.name;
}

/**
 * Counts a message against the sender's limits: per minute, per receiver and minute, and when
 * it starts a conversation, per day (fewer for an account younger than a day).
 */
function takeMessageAllowances(ctx: Ctx, me: string, to: string, first: boolean): void {
  const s = ctx.settings;
  const created = Date.parse(getMemberRow(ctx, me)?.dateCreated ?? '');
  // Written as a negation so that a missing or unreadable creation date counts as young: it parses
  // to NaN, and `NaN >= DAY_MS` is false. An account of 23 hours is young, one of exactly 24 hours
  // is not.
  const young = !(ctx.now() - created >= DAY_MS);
  // The pair key has a direction, `me>to`, so the receiver's replies use up an allowance of their
  // own.
  takeAllowances(ctx, [
    { kind: 'message', key: me, max: s.messagesPerMinute, windowMs: MINUTE_MS },
    { kind: 'message-pair', key: `${me}>${to}`, max: s.messagesPerPairMinute, windowMs: MINUTE_MS },
    ...(first
      ? [
          {
            kind: 'first-contact',
            key: me,
            max: young ? s.firstContactsPerDayNewAccount : s.firstContactsPerDay,
            windowMs: DAY_MS,
          },
        ]
      : []),
  ]);
}

/**
 * Stores a message (once per client id) and tells the receiver; answers as the sender sees it.
 * A picture is stored only once the message is allowed.
 */
async function sendMessage(
  ctx: Ctx,
  me: string,
  body: MessageBody,
  storeImage: (() => Promise<string>) | null,
) {
  // Comes before every other check, so a client may retry after a lost answer: the repeat is not
  // counted, stored or announced again, and gets its answer even if the receiver has become
  // unreachable since.
  const stored = ctx.db.prepare('SELECT * FROM messages WHERE id = ?').get(body.id) as MessageRow | undefined;
  if (stored) {
    if (stored.fromUserId !== me) throw new HttpError(409, 'The message id is taken');
    return answerFor(ctx, stored, me);
  }
  // An unknown member, a blocked account and a member of another edition are answered alike, so
  // the sender cannot tell them apart.
  const to = getMemberRow(ctx, body.toUserId);
  if (!to || to.blockReason || to.appType !== editionOf(ctx, me)) throw notFound('Member');
  if (to.userId === me) throw new HttpError(400, 'A member cannot write to themself');
  if (isBlockedBetween(ctx, me, to.userId)) throw forbidden('Messages between these members are blocked');
  // An empty string counts as no conversation given. A given id must belong to a conversation
  // between exactly these two members, otherwise a message could land in somebody else's.
  let conversationId = body.conversationId || null;
  if (conversationId) {
    const conv = getConversation(ctx, conversationId);
    if (
      !conv ||
      ![conv.memberA, conv.memberB].includes(me) ||
      ![conv.memberA, conv.memberB].includes(to.userId)
    )
      throw notFound('Conversation');
  } else {
    conversationId = conversationBetween(ctx, me, to.userId);
  }
  // The receiver's message settings and the daily allowance concern only the start of a
  // conversation. Once one exists, both members may go on writing, even if the settings are
  // tightened later.
  let first = !conversationId;
  if (first && !mayWrite(ctx, me, to.userId))
    throw forbidden('This member accepts messages only from members they follow or from their country');
  takeMessageAllowances(ctx, me, to.userId, first);
  // The only await in this function. Without a picture, nothing else can run between the checks
  // above and the insert below, which is why the second look is needed only after storing one.
  const image = storeImage ? await storeImage() : null;
  if (image) {
    // Another send may have stored this id, or begun the conversation, while the picture was stored.
    const raced = ctx.db.prepare('SELECT * FROM messages WHERE id = ?').get(body.id) as
      MessageRow | undefined;
    if (raced) {
      if (raced.fromUserId !== me) throw new HttpError(409, 'The message id is taken');
      return answerFor(ctx, raced, me);
    }
    // If the other member began the conversation in the meantime, the message joins it; keeping
    // the old `first` would create a second conversation for the same pair.
    conversationId ??= conversationBetween(ctx, me, to.userId);
    first = !conversationId;
  }
  const now = ctx.nowIso();
  // Holds the same values as the row inserted below, so it can be turned into a record without
  // reading it back.
  const row: MessageRow = {
    id: body.id,
    conversationId: conversationId ?? newId(),
    fromUserId: me,
    toUserId: to.userId,
    text: body.text ?? '',
    image,
    date: now,
    seen: 0,
  };
  // Both writes succeed or neither does: there is no conversation without its first message, and
  // no message without a conversation. `transaction` returns a function, hence the call at the
  // end.
  ctx.db.transaction(() => {
    if (first)
      ctx.db
        .prepare('INSERT INTO conversations (id, memberA, memberB, updated) VALUES (?, ?, ?, ?)')
        .run(row.conversationId, me, to.userId, now);
    else ctx.db.prepare('UPDATE conversations SET updated = ? WHERE id = ?').run(now, row.conversationId);
    ctx.db
      .prepare(
        'INSERT INTO messages (id, conversationId, fromUserId, toUserId, text, image, date, seen) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
      )
      .run(row.id, row.conversationId, row.fromUserId, row.toUserId, row.text, row.image, row.date);
  })();
  // Read after the commit, so that the record includes the new message and the new `updated` time.
  const conv = getConversation(ctx, row.conversationId)!;
  if (first)
    ctx.hub.sendToUser(to.userId, 'newConversation', conversationRecord(ctx, conv, to.userId, single));
  else ctx.hub.sendToUser(to.userId, 'newMessage', messageRecord(ctx, row));
  const sender = authorFields(ctx, me);
  // The push opens the conversation with the sender, so its "to" fields name the sender.
  pushFrom(ctx, me, to.userId, sender.firstName, row.image ? 'Sent you a picture' : (row.text ?? ''), {
    id: 'message',
    toUserId: me,
    toUserFirstName: sender.firstName,
    toUserImage: sender.imageUrl,
  });
  // Later messages reach the receiver by event and push alone; only the start of a conversation
  // leaves a note.
  if (first)
    addNote(ctx, {
      toUserId: to.userId,
      fromUserId: me,
      noteType: NOTE.MESSAGE,
      noteTypeId: row.conversationId,
    });
  return answerFor(ctx, row, me);
}

/**
 * Answers with the whole conversation if the row is its earliest message, otherwise with the
 * message alone. This is decided from stored data, so a repeat gets the same form as the original:
 * after messages A and B, sending A again still yields the conversation and B the message. `rowid`
 * settles equal dates.
 */
function answerFor(ctx: Ctx, row: MessageRow, me: string) {
  const firstId = (
    ctx.db
      .prepare('SELECT id FROM messages WHERE conversationId = ? ORDER BY date, rowid LIMIT 1')
      .get(row.conversationId) as { id: string }
  ).id;
  if (firstId === row.id)
    return { conversation: conversationRecord(ctx, getConversation(ctx, row.conversationId)!, me, single) };
  return { message: messageRecord(ctx, row) };
}

/** A conversation of the caller with a member of their edition; any other does not exist for them. */
function memberConversation(ctx: Ctx, conversationId: string, me: string): ConversationRow {
  const conv = getConversation(ctx, conversationId);
  if (!conv || (conv.memberA !== me && conv.memberB !== me)) throw notFound('Conversation');
  // The caller may be in either column, depending on who wrote first.
  const other = conv.memberA === me ? conv.memberB : conv.memberA;
  if (getMemberRow(ctx, other)?.appType !== editionOf(ctx, me)) throw notFound('Conversation');
  return conv;
}

/**
 * Counts over all conversations of the member, not just one.
 */
const unseenOf = (ctx: Ctx, me: string): number =>
  (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE toUserId = ? AND seen = 0').get(me) as {
      n: number;
    }
  ).n;

export function inboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/inbox/', async (req) => {
    const body = parse(messageBody, req.body);
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    // Text of nothing but spaces is refused as well.
    if (!body.text?.trim()) throw new HttpError(400, 'Invalid request: text: a message needs a text');
    return sendMessage(ctx, me, body, null);
  });

  app.post('/api/inbox/upload', async (req) => {
    const form = await readForm(req);
    const body = parse(messageBody, form.fields);
    const me = assertActor(req, body.fromUserId, 'fromUserId');
    // For a known id the file is neither required nor stored again; `sendMessage` then answers
    // from the stored row, or with a 409 if the id belongs to another member.
    const known = ctx.db.prepare('SELECT 1 FROM messages WHERE id = ?').get(body.id);
    if (!known && !form.file?.length) throw new HttpError(400, 'Invalid request: file: required');
    const file = known ? null : form.file;
    // Handed over as a function, so that a refused message leaves no picture behind.
    return sendMessage(ctx, me, body, file ? () => storePicture(ctx, 'messages', file) : null);
  });

  app.get('/api/inbox/:id', async (req) => {
    const me = caller(req);
    return conversationRecord(
      ctx,
      memberConversation(ctx, (req.params as { id: string }).id, me),
      me,
      single,
    );
  });

  app.post('/api/inbox/loadconversations', async (req) => {
    const me = caller(req);
    const body = parse(z.object({ ...paging, currentUserId: optId, appType: appType.nullish() }), req.body);
    assertActor(req, body.currentUserId, 'currentUserId');
    const [limit, offset] = pageSql(body.currentItems, body.loadSize);
    // The caller's conversations whose other member is not hidden by a block.
    const where = `((memberA = @me AND ${notBlockedSql('memberB')} AND ${sameEditionSql('memberB')})
      OR (memberB = @me AND ${notBlockedSql('memberA')} AND ${sameEditionSql('memberA')}))`;
    // The count and the page share one condition, so `count` is the total over all pages of
    // exactly the conversations that can be listed.
    const edition = editionOf(ctx, me);
    const { n } = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM conversations WHERE ${where}`)
      .get({ me, edition }) as { n: number };
    const rows = ctx.db
      .prepare(`SELECT * FROM conversations WHERE ${where} ORDER BY updated DESC LIMIT @limit OFFSET @offset`)
      .all({ me, edition, limit, offset }) as ConversationRow[];
    // In list entries the latest message comes last.
    return {
      items: rows.map((c) => conversationRecord(ctx, c, me, { newestFirst: false, limit: 20 })),
      count: n,
    };
  });

  app.post('/api/inbox/loadmessages', async (req) => {
    const me = caller(req);
    const body = parse(
      z.object({ ...paging, referenceTypeId: id, currentUserId: optId, appType: appType.nullish() }),
      req.body,
    );
    assertActor(req, body.currentUserId, 'currentUserId');
    const conv = memberConversation(ctx, body.referenceTypeId, me);
    const [limit, offset] = pageSql(body.currentItems, body.loadSize, 30);
    // Newest first, with `rowid` breaking ties, so that messages with equal dates do not swap
    // places between pages.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM messages WHERE conversationId = ? ORDER BY date DESC, rowid DESC LIMIT ? OFFSET ?',
      )
      .all(conv.id, limit, offset) as MessageRow[];
    return { items: rows.map((m) => messageRecord(ctx, m)) };
  });

  app.post('/api/inbox/seen', async (req) => {
    const me = caller(req);
    const body = parse(
      z.object({ referenceTypeId: id, currentUserId: optId, appType: appType.nullish() }),
      req.body,
    );
    assertActor(req, body.currentUserId, 'currentUserId');
    const conv = memberConversation(ctx, body.referenceTypeId, me);
    // Marks only messages addressed to the caller; whether their own messages were seen is for the
    // other member to settle.
    ctx.db.prepare('UPDATE messages SET seen = 1 WHERE conversationId = ? AND toUserId = ?').run(conv.id, me);
    return { count: unseenOf(ctx, me) };
  });
}

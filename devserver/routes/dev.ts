// Development helpers (outboxes, identity provider, health, faults, bulk data) and the
// translation files.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { signIdentity } from '../auth';
import { HttpError, isLoopbackName, newId, notFound, type Ctx } from '../context';
import { drawPortrait } from '../images';
import { id, parse } from './common';
import { subjectSeed } from './photos';
import { conversationBetween, getMemberRow, visibleGroup } from './records';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The Host header's name without its port ("[::1]:8080" → "[::1]"). */
function hostName(host: string | undefined): string {
  if (!host) return '';
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
}

function devOnly(req: FastifyRequest): void {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
    throw new HttpError(403, 'Dev endpoints answer loopback clients only');
  // A page of another site whose name was pointed at 127.0.0.1 (DNS rebinding) comes from
  // loopback too, but with its own name in the Host header.
  if (!isLoopbackName(hostName(req.headers.host)))
    throw new HttpError(403, 'Dev endpoints answer requests to a loopback name only');
}

export function translationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/translations/_latest/:language', async (req, reply) => {
    const { language } = req.params as { language: string };
    const lang = language.replace(/\.json$/, '');
    if (!/^[a-z]{2}$/.test(lang)) throw new HttpError(404, 'Language not found');
    let text = '{}';
    try {
      text = await readFile(path.join(ctx.translationsDir, `${lang}.json`), 'utf8');
    } catch {
      // A missing resource is served as empty: the app falls back to its keys.
    }
    return reply.type('application/json').send(text);
  });
}

interface DroppedAnswers {
  method: string | null;
  path: string;
  times: number;
}

/** The largest conversation `/dev/conversations/fill` makes in one call. */
export const FILL_MAX = 100_000;

/** The most posts `/dev/posts/fill` adds in one call. */
export const POST_FILL_MAX = 20_000;

/** The small variant of a picture of this image host, as posts name them. */
const OWN_PICTURE = /^[A-Za-z0-9_-]+\/small_[A-Za-z0-9-]+\.jpg$/;

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/dev/')) devOnly(req);
  });

  // A lost answer: the request did all its work, then the connection breaks before the answer.
  const dropped: DroppedAnswers[] = [];
  const droppedFor = (method: string, url: string): DroppedAnswers | undefined => {
    // A preflight is never dropped: the browser would not send the request it clears.
    if (method === 'OPTIONS' || dropped.length === 0) return undefined;
    const pathOnly = url.split('?')[0];
    return dropped.find((d) => d.path === pathOnly && (d.method === null || d.method === method));
  };
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode >= 300) return payload;
    const fault = droppedFor(req.method, req.url);
    if (!fault) return payload;
    fault.times -= 1;
    if (fault.times <= 0) dropped.splice(dropped.indexOf(fault), 1);
    req.raw.socket?.destroy();
    return payload;
  });

  app.post('/dev/faults/drop-answer', async (req) => {
    const body = parse(
      z.object({
        path: z.string().startsWith('/').max(500),
        method: z
          .string()
          .toUpperCase()
          .pipe(z.enum(['GET', 'POST', 'PUT', 'DELETE']))
          .nullish(),
        times: z.number().int().min(0).max(1000).default(1),
      }),
      req.body,
    );
    const method = body.method ?? null;
    const same = dropped.findIndex((d) => d.path === body.path && d.method === method);
    if (same >= 0) dropped.splice(same, 1);
    if (body.times > 0) dropped.push({ path: body.path, method, times: body.times });
    return { faults: dropped };
  });

  app.delete('/dev/faults', async () => {
    dropped.length = 0;
    return { faults: dropped };
  });

  // A long chat in one transaction, for paging tests and benchmarks: the two members write in
  // turn, a minute apart, the last message now; all seen, so no badge counts them.
  app.post('/dev/conversations/fill', async (req) => {
    const body = parse(
      z.object({
        fromUserId: id,
        toUserId: id,
        count: z.number().int().min(1).max(FILL_MAX),
        text: z.string().max(200).default('Message'),
      }),
      req.body,
    );
    const a = getMemberRow(ctx, body.fromUserId);
    const b = getMemberRow(ctx, body.toUserId);
    if (!a || !b) throw notFound('Member');
    if (a.userId === b.userId) throw new HttpError(400, 'A member cannot write to themself');
    if (a.appType !== b.appType) throw new HttpError(400, 'The members are of different editions');
    const end = ctx.now();
    const newest = new Date(end).toISOString();
    let conversationId = conversationBetween(ctx, a.userId, b.userId);
    const insert = ctx.db.prepare(
      'INSERT INTO messages (id, conversationId, fromUserId, toUserId, text, image, date, seen) VALUES (?, ?, ?, ?, ?, NULL, ?, 1)',
    );
    ctx.db.transaction(() => {
      if (!conversationId) {
        conversationId = newId();
        ctx.db
          .prepare('INSERT INTO conversations (id, memberA, memberB, updated) VALUES (?, ?, ?, ?)')
          .run(conversationId, a.userId, b.userId, newest);
      } else ctx.db.prepare('UPDATE conversations SET updated = ? WHERE id = ?').run(newest, conversationId);
      for (let i = 0; i < body.count; i++) {
        const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
        const date = new Date(end - (body.count - 1 - i) * 60_000).toISOString();
        insert.run(newId(), conversationId, from.userId, to.userId, `${body.text} ${i + 1}`, date);
      }
    })();
    return { conversationId, count: body.count };
  });

  // A long feed in one transaction, for paging tests and benchmarks: free posts a minute apart,
  // the last one now, in the author's edition (and group, when given). `texts` take turns, so
  // rows differ in height; every `pictureEvery`-th post carries `photoUrl`. No notes, no tags.
  app.post('/dev/posts/fill', async (req) => {
    const body = parse(
      z.object({
        fromUserId: id,
        count: z.number().int().min(1).max(POST_FILL_MAX),
        groupId: id.nullish(),
        texts: z.array(z.string().min(1).max(2000)).min(1).max(20).default(['Post']),
        photoUrl: z.string().regex(OWN_PICTURE, 'a picture of this server').nullish(),
        pictureEvery: z.number().int().min(1).max(1000).default(1),
      }),
      req.body,
    );
    const author = getMemberRow(ctx, body.fromUserId);
    if (!author) throw notFound('Member');
    // Only a group of the author's edition.
    const groupId = body.groupId ? visibleGroup(ctx, body.groupId, author.userId).id : null;
    const end = ctx.now();
    const insert = ctx.db.prepare(
      `INSERT INTO posts (id, fromUserId, appType, groupId, postType, text, photoUrl, date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids: string[] = [];
    ctx.db.transaction(() => {
      for (let i = 0; i < body.count; i++) {
        const postId = newId();
        const text = `${body.texts[i % body.texts.length]} ${i + 1}`;
        const picture = body.photoUrl && (i + 1) % body.pictureEvery === 0 ? body.photoUrl : null;
        const date = new Date(end - (body.count - 1 - i) * 60_000).toISOString();
        insert.run(postId, author.userId, author.appType, groupId, groupId ? 5 : 1, text, picture, date);
        ids.push(postId);
      }
    })();
    return { count: body.count, newestId: ids.at(-1), oldestId: ids[0] };
  });

  app.get('/dev/health', async () => ({ ok: true, time: ctx.nowIso() }));

  app.get('/dev/outbox/mail', async (req) => {
    const { to } = parse(z.object({ to: z.string().trim().toLowerCase().min(1) }), req.query);
    const rows = ctx.db
      .prepare(
        'SELECT recipient, subject, text, code, date FROM mail_outbox WHERE recipient = ? ORDER BY id DESC',
      )
      .all(to) as {
      recipient: string;
      subject: string;
      text: string;
      code: string | null;
      date: string;
    }[];
    return rows.map((r) => ({
      to: r.recipient,
      subject: r.subject,
      text: r.text,
      code: r.code,
      date: r.date,
    }));
  });

  // Lets browser tests expire a member's access tokens to watch the refresh.
  app.post('/dev/tokens/expire', async (req) => {
    const { email } = parse(z.object({ email: z.string().trim().toLowerCase().min(1) }), req.body);
    const result = ctx.db
      .prepare(
        "UPDATE tokens SET expiresAt = ? WHERE kind = 'access' AND userId IN (SELECT userId FROM members WHERE lower(email) = ?)",
      )
      .run(ctx.now() - 1, email);
    return { expired: result.changes };
  });

  app.get('/dev/outbox/push', async (req) => {
    const { userId } = parse(z.object({ userId: z.string().min(1) }), req.query);
    const rows = ctx.db
      .prepare('SELECT * FROM push_outbox WHERE userId = ? ORDER BY id DESC')
      .all(userId) as {
      userId: string;
      notification: string;
      data: string;
      date: string;
    }[];
    return rows.map((r) => ({
      userId: r.userId,
      notification: JSON.parse(r.notification),
      data: JSON.parse(r.data),
      date: r.date,
    }));
  });

  app.post('/dev/identity', async (req) => {
    const body = parse(
      z.object({
        provider: z.enum(['facebook', 'apple', 'google']),
        subject: z
          .string()
          .trim()
          .min(1)
          .max(100)
          .regex(/^[A-Za-z0-9_.@-]+$/, 'letters, digits and _ . @ - only'),
        email: z.string().trim().toLowerCase().email().nullish(),
        firstName: z.string().max(60).nullish(),
        lastName: z.string().max(60).nullish(),
        nonce: z.string().max(200).nullish(),
      }),
      req.body,
    );
    const token = signIdentity(ctx, {
      provider: body.provider,
      subject: body.subject,
      email: body.email ?? undefined,
      firstName: body.firstName ?? undefined,
      lastName: body.lastName ?? undefined,
      nonce: body.nonce ?? undefined,
    });
    return body.provider === 'facebook' ? { token, userId: body.subject, accessToken: token } : { token };
  });

  app.get('/dev/identity/picture/:file', async (req, reply) => {
    const match = /^([A-Za-z0-9_.@-]{1,100})\.jpg$/.exec((req.params as { file: string }).file);
    if (!match) throw new HttpError(404, 'Picture not found');
    const picture = await drawPortrait(subjectSeed(match[1]));
    return reply.type('image/jpeg').send(picture);
  });

  // The analytics client of development builds posts here; nothing is kept.
  app.post('/dev/mixpanel/*', async () => ({ status: 1 }));
  app.get('/dev/mixpanel/*', async () => ({ status: 1 }));
}

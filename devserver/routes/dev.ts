// Development helpers (outboxes, identity provider, health) and the translation files.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { signIdentity } from '../auth';
import { HttpError, isLoopbackName, type Ctx } from '../context';
import { drawPortrait } from '../images';
import { parse } from './common';
import { subjectSeed } from './photos';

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

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/dev/')) devOnly(req);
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

import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';
import { authenticate } from './auth';
import { HttpError, type Ctx, type DevServerOptions } from './context';
import { isSeeded, openDb, schemaLine } from './db';
import { attachHub, type Hub } from './hub';
import { accountRoutes, bearer } from './routes/account';
import { devRoutes, translationRoutes } from './routes/dev';
import { inboxRoutes } from './routes/inbox';
import { challengeRoutes } from './routes/challenges';
import { commentRoutes } from './routes/comments';
import { gameRoutes } from './routes/games';
import { groupRoutes } from './routes/groups';
import { likeRoutes } from './routes/likes';
import { noteRoutes } from './routes/notes';
import { photoRoutes } from './routes/photos';
import { placeRoutes } from './routes/places';
import { postRoutes } from './routes/posts';
import { topListRoutes } from './routes/toplists';
import { userRoutes } from './routes/users';
import { seedDatabase } from './seed/insert';

export type { DevServerOptions } from './context';

export interface DevServer {
  /** Base address ending with "/"; the REST API is under url + "api". */
  url: string;
  port: number;
  ctx: Ctx;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const PUBLIC_PATHS = ['/api/account/', '/api/tokens/'];
// Answer signed-out callers too (the routes check who may): the contact form, and a
// picture-blocked member's upload. A bearer that is sent must still be valid.
const SESSION_OPTIONAL_PATHS = ['/api/users/sendmail', '/api/photos/upload'];

const hostInUrl = (host: string): string => (host.includes(':') ? `[${host}]` : host);

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const dev = options.dev ?? true;
  const memory = options.memory ?? false;
  const dataDir = path.resolve(options.dataDir ?? path.join(__dirname, 'data'));
  let tempImages: string | null = null;
  let imagesDir: string;
  let dbFile: string | null;
  if (memory) {
    tempImages = await mkdtemp(path.join(os.tmpdir(), 'devserver-images-'));
    imagesDir = tempImages;
    dbFile = null;
  } else {
    dbFile = path.join(dataDir, 'devserver.sqlite');
    imagesDir = path.join(dataDir, 'images');
    if (options.fresh) {
      await Promise.all(['', '-wal', '-shm'].map((suffix) => rm(dbFile + suffix, { force: true })));
      await rm(imagesDir, { recursive: true, force: true });
    }
    await mkdir(imagesDir, { recursive: true });
  }
  const cacheDir =
    options.imageCacheDir ??
    (memory ? path.join(os.tmpdir(), 'devserver-picture-cache') : path.join(dataDir, 'cache'));
  const { db, outcome } = openDb(dbFile, options.schema);
  const schemaNote = schemaLine(outcome, !options.noSeed);
  // The pictures of emptied data go with it.
  if (outcome.kind === 'reset') {
    await rm(imagesDir, { recursive: true, force: true });
    await mkdir(imagesDir, { recursive: true });
  }
  const now = options.now ?? Date.now;
  let publicUrl = options.publicUrl ?? '';
  let hub: Hub | null = null;

  const ctx: Ctx = {
    db,
    get hub(): Hub {
      if (!hub) throw new Error('hub not attached');
      return hub;
    },
    imagesDir,
    settings: {
      accessTokenSeconds: options.accessTokenSeconds ?? 3600,
      refreshTokenSeconds: options.refreshTokenSeconds ?? 90 * 24 * 3600,
      codeSeconds: 600,
      codeAttempts: 5,
      codesPerWindow: options.codesPerWindow ?? 10,
      dev,
    },
    now,
    nowIso: () => new Date(now()).toISOString(),
    identitySecret: randomBytes(32),
    publicUrl: () => publicUrl,
    translationsDir: options.translationsDir ?? path.resolve(__dirname, '..', 'src', 'i18n'),
    log: options.log ?? (() => undefined),
  };
  if (schemaNote) ctx.log(schemaNote);

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  app.decorateRequest('memberId', null);
  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      let allowed = false;
      try {
        allowed = dev && LOOPBACK_HOSTS.has(new URL(origin).hostname);
      } catch {
        allowed = false;
      }
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Access-Control-Allow-Origin',
      'X-Requested-With',
      'X-SignalR-User-Agent',
    ],
    credentials: true,
  });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024, files: 1, fields: 30 } });
  await app.register(fastifyStatic, { root: imagesDir, prefix: '/images/', index: false, list: false });
  // Clients send the JSON content type on GET and DELETE too: an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (!text.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Invalid request: the body is not JSON'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  app.addHook('onRequest', async (req, reply) => {
    const url = req.url.split('?')[0];
    if (!url.startsWith('/api/') || PUBLIC_PATHS.some((p) => url.startsWith(p))) return;
    const token = bearer(req);
    if (!token && SESSION_OPTIONAL_PATHS.includes(url)) return undefined;
    req.memberId = authenticate(ctx, token);
    if (!req.memberId)
      return reply.code(401).send({ message: 'Not signed in or the access token has expired' });
    return undefined;
  });

  app.setErrorHandler((error: FastifyError | HttpError, _req, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ message: error.message });
    const status =
      'statusCode' in error && error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) ctx.log(`devserver error: ${error.message}`);
    return reply.code(status).send({ message: status === 500 ? 'Internal error' : error.message });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found' }));

  hub = attachHub(app, { path: 'interactionHub', authenticate: (token) => authenticate(ctx, token) });
  const ownOrigins = (): string[] => {
    const port = String(
      app.server.address() && typeof app.server.address() === 'object'
        ? (app.server.address() as { port: number }).port
        : '',
    );
    return [
      new URL(publicUrl).origin,
      `http://localhost:${port}`,
      `http://127.0.0.1:${port}`,
      `http://[::1]:${port}`,
    ];
  };
  accountRoutes(app, ctx);
  userRoutes(app, ctx);
  photoRoutes(app, ctx, ownOrigins);
  groupRoutes(app, ctx);
  postRoutes(app, ctx);
  likeRoutes(app, ctx);
  commentRoutes(app, ctx);
  noteRoutes(app, ctx);
  inboxRoutes(app, ctx);
  placeRoutes(app, ctx);
  challengeRoutes(app, ctx);
  gameRoutes(app, ctx);
  topListRoutes(app, ctx);
  translationRoutes(app, ctx);
  if (dev) devRoutes(app, ctx);

  try {
    if (!options.noSeed && !isSeeded(db)) await seedDatabase(ctx, cacheDir);
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    await hub.close().catch(() => undefined);
    await app.close().catch(() => undefined);
    db.close();
    if (tempImages) await rm(tempImages, { recursive: true, force: true });
    throw error;
  }
  const port = (app.server.address() as { port: number }).port;
  const url = `http://${hostInUrl(host)}:${port}/`;
  if (!publicUrl) publicUrl = url;
  if (!publicUrl.endsWith('/')) publicUrl += '/';

  return {
    url,
    port,
    ctx,
    async close() {
      await hub?.close();
      await app.close();
      db.close();
      if (tempImages) await rm(tempImages, { recursive: true, force: true });
    },
  };
}

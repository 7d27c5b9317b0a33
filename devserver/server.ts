import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError } from 'fastify';
import { authenticate, authenticateSession, findTicket } from './auth';
import { HttpError, isLoopbackName, type Ctx, type DevServerOptions, type Limits } from './context';
import { isSeeded, openDb, schemaLine, type Db } from './db';
import { attachHub, type Hub } from './hub';
import { accountRoutes, bearer } from './routes/account';
import { devRoutes, translationRoutes } from './routes/dev';
import { devAnalyticsRoutes } from './routes/devAnalytics';
import { inboxRoutes } from './routes/inbox';
import { challengeRoutes } from './routes/challenges';
import { commentRoutes } from './routes/comments';
import { gameRoutes } from './routes/games';
import { groupRoutes } from './routes/groups';
import { likeRoutes } from './routes/likes';
import { noteRoutes } from './routes/notes';
import { photoRoutes, servePictures } from './routes/photos';
import { placeRoutes } from './routes/places';
import { postRoutes } from './routes/posts';
import { topListRoutes } from './routes/toplists';
import { userRoutes } from './routes/users';
import { seedDatabase } from './seed/insert';

export type { DevServerOptions } from './context';

export interface DevServer {
  /** Base address ending with "/"; the REST API is under url + "api". */
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0 and the system
   * picked a free port.
   */
  port: number;
  ctx: Ctx;
  close(): Promise<void>;
}

/**
 * Strict against guessing; generous against flooding, so that a person (and the demo) never
 * meets the flood limits. Tests tighten them.
 */
export const DEFAULT_LIMITS: Limits = {
  codesPerCallerHour: 60,
  codesPerHour: 1000,
  failuresPerLock: 10,
  lockBaseMs: 24 * 3600_000,
  lockMaxMs: 30 * 24 * 3600_000,
  lockMemoryMs: 30 * 24 * 3600_000,
  failuresPerCallerHour: 30,
  sendmailPerCallerHour: 5,
  sendmailPerHour: 100,
  emailChangesPerDay: 5,
  messagesPerMinute: 60,
  messagesPerPairMinute: 30,
  firstContactsPerDay: 50,
  firstContactsPerDayNewAccount: 10,
  commentsPerMinute: 20,
  likesPerMinute: 60,
  followsPerMinute: 30,
  postsPerMinute: 10,
  applicationsPerMinute: 10,
  pushWindowSeconds: 30,
  applicationCooldownDays: 7,
};
/**
 * Matched as prefixes, so the closing slash matters: without it, a path such as /api/accounts
 * would also skip the bearer check.
 */
const PUBLIC_PATHS = ['/api/account/', '/api/tokens/'];
// Answer signed-out callers too (the routes check who may): the contact form, and a
// picture-blocked member's upload. A bearer that is sent must still be valid.
const UPLOAD_PATH = '/api/photos/upload';
/**
 * Matched exactly against the path without its query, so nothing beneath these paths is exempt.
 */
const SESSION_OPTIONAL_PATHS = ['/api/users/sendmail', UPLOAD_PATH];

const hostInUrl = (host: string): string => (host.includes(':') ? `[${host}]` : host);

/**
 * Bounds the memory used when SQL texts vary, for example with the length of a list.
 */
const STATEMENTS_KEPT = 1000;

/**
 * Keeps each prepared statement for its SQL text: the routes prepare as they go, and compiling
 * the same statements again was the largest cost of a message send. Safe because no route
 * changes a statement's mode (pluck, raw, expand) or keeps it iterating.
 */
function keepStatements(db: Db): void {
  // The original method is captured before it is replaced; calling db.prepare inside the
  // replacement would recurse without end.
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      // Dropping everything at the limit costs only recompilation: a caller still holding a
      // statement can go on using it.
      if (kept.size >= STATEMENTS_KEPT) kept.clear();
      statement = prepare(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** The configured key of signed picture addresses, or a random one for this start. */
function pictureKeyOf(configured: string | undefined): Buffer {
  if (configured === undefined) return randomBytes(32);
  const key = Buffer.from(configured, 'utf8');
  if (key.length < 32) throw new Error('the picture key needs at least 32 bytes');
  return key;
}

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
  keepStatements(db);
  // A commit needs no disk flush of its own: it survives a crash of the server, which is all a
  // development backend asks, and a send commits twice.
  db.pragma('synchronous = NORMAL');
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
      refreshGraceSeconds: options.refreshGraceSeconds ?? 30,
      pictureLinkSeconds: options.pictureLinkSeconds ?? 3600,
      ...DEFAULT_LIMITS,
      ...options.limits,
      dev,
    },
    now,
    nowIso: () => new Date(now()).toISOString(),
    identitySecret: randomBytes(32),
    pictureKey: pictureKeyOf(options.pictureKey),
    publicUrl: () => publicUrl,
    translationsDir: options.translationsDir ?? path.resolve(__dirname, '..', 'src', 'i18n'),
    log: options.log ?? (() => undefined),
  };
  if (schemaNote) ctx.log(schemaNote);

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  app.decorateRequest('memberId', null);
  app.decorateRequest('sessionId', null);
  app.decorateRequest('uploadGrant', null);
  const configuredOrigins = new Set((options.corsOrigins ?? []).map((o) => new URL(o).origin));
  /** The app's own web origins: loopback ones in development (any port), and the configured ones. */
  const originAllowed = (origin: string): boolean => {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (configuredOrigins.has(url.origin) || (publicUrl && url.origin === new URL(publicUrl).origin))
      return true;
    return dev && (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackName(url.hostname);
  };
  // A refused origin only keeps the browser from reading the answer; the request itself is
  // refused here too, so a page elsewhere cannot send simple (unpreflighted) requests.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !originAllowed(origin))
      return reply.code(403).send({ message: 'Origin not allowed' });
    return undefined;
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || originAllowed(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Access-Control-Allow-Origin',
      'X-Requested-With',
      'X-SignalR-User-Agent',
    ],
    // The app waits as long as a refusal for flooding says.
    exposedHeaders: ['Retry-After'],
    credentials: true,
  });
  // Answers of the API are the member's own: no browser keeps them in its disk cache.
  app.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/api/') && !reply.hasHeader('Cache-Control'))
      reply.header('Cache-Control', 'no-store');
  });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024, files: 1, fields: 30 } });
  await servePictures(app, ctx);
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
    const session = authenticateSession(ctx, token);
    if (!session && url === UPLOAD_PATH) {
      // A picture-blocked member's upload carries the token their code answer handed them.
      req.uploadGrant = findTicket(ctx, 'upload', token)?.subject ?? null;
      if (req.uploadGrant) return undefined;
    }
    req.memberId = session?.userId ?? null;
    req.sessionId = session?.sessionId ?? null;
    if (!req.memberId)
      return reply.code(401).send({ message: 'Not signed in or the access token has expired' });
    return undefined;
  });

  app.setErrorHandler((error: FastifyError | HttpError, _req, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined)
        reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterSeconds))));
      return reply.code(error.status).send({ message: error.message });
    }
    const status =
      'statusCode' in error && error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) ctx.log(`devserver error: ${error.message}`);
    return reply.code(status).send({ message: status === 500 ? 'Internal error' : error.message });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found' }));

  hub = attachHub(app, {
    path: 'interactionHub',
    authenticate: (token) => authenticate(ctx, token),
    keepAliveMs: options.hubKeepAliveMs,
    originAllowed,
  });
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
  if (dev) devAnalyticsRoutes(app);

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

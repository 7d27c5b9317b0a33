import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, SchemaPlan } from './db';
import type { Hub } from './hub';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Data folder (SQLite file, images, picture cache); ignored with `memory`. */
  dataDir?: string;
  memory?: boolean;
  fresh?: boolean;
  accessTokenSeconds?: number;
  refreshTokenSeconds?: number;
  /** Base address that clients use, ending with "/"; default http://HOST:PORT/. */
  publicUrl?: string;
  /** Development mode enables the /dev endpoints and open CORS on loopback. */
  dev?: boolean;
  /** Clock in milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  /** Where generated demo pictures are cached between starts. */
  imageCacheDir?: string;
  /** Sign-in codes an address may ask for within the code lifetime (default 10). */
  codesPerWindow?: number;
  /** Overrides of the abuse limits (tests tighten them); the defaults are strict. */
  limits?: Partial<Limits>;
  /** Seconds a rotated refresh token still works (two tabs refreshing at once); default 30. */
  refreshGraceSeconds?: number;
  /** Web origins allowed besides loopback ones (CORS), e.g. https://app.example. */
  corsOrigins?: string[];
  /** Keep-alive interval of the hub, which also re-checks each connection's token; default 15 s. */
  hubKeepAliveMs?: number;
  /** Skips inserting the demo data (empty database). */
  noSeed?: boolean;
  /** Folder holding the translation files en.json and sv.json. */
  translationsDir?: string;
  /** Schema version and migrations to hold the database to; tests play a later version with it. */
  schema?: SchemaPlan;
  /**
   * Key of the signed addresses of message pictures (at least 32 bytes); a random one per
   * start when not given, which makes the addresses of an earlier start void.
   */
  pictureKey?: string;
  /** How long a signed picture address holds, in seconds; default 3600. */
  pictureLinkSeconds?: number;
  /** Console lines (the dev outbox prints sign-in codes here); silent when not given. */
  log?: (line: string) => void;
}

/** Limits against guessing and flooding; per caller means per client IP address. */
export interface Limits {
  /** Sign-in codes per caller address and hour. */
  codesPerCallerHour: number;
  /** Sign-in codes of all callers together per hour. */
  codesPerHour: number;
  /** Every this many failed code tries of an address lock it. */
  failuresPerLock: number;
  /** The first lock; each further one lasts twice as long as the one before, up to lockMaxMs. */
  lockBaseMs: number;
  lockMaxMs: number;
  /** An address without a failed try for this long starts again from no failures and no locks. */
  lockMemoryMs: number;
  /** Failed code tries per caller address and hour, whatever the addresses. */
  failuresPerCallerHour: number;
  /** Contact mails without a session, per caller address and hour, and of all callers per hour. */
  sendmailPerCallerHour: number;
  sendmailPerHour: number;
  /** E-mail change requests per member and day. */
  emailChangesPerDay: number;
  /** Messages per sender and minute, and per sender and receiver and minute. */
  messagesPerMinute: number;
  messagesPerPairMinute: number;
  /** Conversations a member starts per day; fewer while their account is younger than a day. */
  firstContactsPerDay: number;
  firstContactsPerDayNewAccount: number;
  /** Per member and minute: comments, likes and unlikes, follows and unfollows, posts, group joins and applications. */
  commentsPerMinute: number;
  likesPerMinute: number;
  followsPerMinute: number;
  postsPerMinute: number;
  applicationsPerMinute: number;
  /** One push per sender, receiver and kind within this many seconds; the rest are counted into the next. */
  pushWindowSeconds: number;
  /** Days before a declined or withdrawn application to a private group can be sent again. */
  applicationCooldownDays: number;
}

export interface Settings extends Limits {
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  refreshGraceSeconds: number;
  codeSeconds: number;
  codeAttempts: number;
  codesPerWindow: number;
  pictureLinkSeconds: number;
  dev: boolean;
}

export interface Ctx {
  db: Db;
  hub: Hub;
  imagesDir: string;
  settings: Settings;
  now(): number;
  nowIso(): string;
  /** Per-process secret of the dev identity provider. */
  identitySecret: Buffer;
  /** Key of the signed addresses of private pictures. */
  pictureKey: Buffer;
  publicUrl(): string;
  translationsDir: string;
  log(line: string): void;
}

export const newId = (): string => randomUUID();

/** Whether a host name (as in a URL or a Host header, without the port) names this machine. */
export function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === 'localhost' || name === '[::1]' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** A refusal that becomes an HTTP status with a message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Seconds after which the request may succeed, answered as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const tooMany = (message: string, retryAfterSeconds?: number): HttpError =>
  new HttpError(429, message, retryAfterSeconds);

declare module 'fastify' {
  interface FastifyRequest {
    memberId: string | null;
    /** The session of the bearer token, beside memberId. */
    sessionId: string | null;
    /** The member a picture-blocked upload token speaks for (no session). */
    uploadGrant: string | null;
  }
}

/** The signed-in member of a request; the auth hook has already refused anonymous ones. */
export function caller(req: FastifyRequest): string {
  if (!req.memberId) throw new HttpError(401, 'Not signed in');
  return req.memberId;
}

/** Refuses a body that names another member as the one acting. */
export function assertActor(req: FastifyRequest, named: string | null | undefined, field: string): string {
  const me = caller(req);
  if (named != null && named !== '' && named !== me) {
    throw forbidden(`${field} must be the signed-in member`);
  }
  return me;
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown;

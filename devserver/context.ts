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
  /** Skips inserting the demo data (empty database). */
  noSeed?: boolean;
  /** Folder holding the translation files en.json and sv.json. */
  translationsDir?: string;
  /** Schema version and migrations to hold the database to; tests play a later version with it. */
  schema?: SchemaPlan;
  /** Console lines (the dev outbox prints sign-in codes here); silent when not given. */
  log?: (line: string) => void;
}

export interface Settings {
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  codeSeconds: number;
  codeAttempts: number;
  codesPerWindow: number;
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
  publicUrl(): string;
  translationsDir: string;
  log(line: string): void;
}

export const newId = (): string => randomUUID();

/** A refusal that becomes an HTTP status with a message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);
export const forbidden = (message: string): HttpError => new HttpError(403, message);

declare module 'fastify' {
  interface FastifyRequest {
    memberId: string | null;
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

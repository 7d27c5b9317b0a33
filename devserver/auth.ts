import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Ctx } from './context';
import { newId } from './context';

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
const opaque = (): string => randomBytes(32).toString('base64url');

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** Issues a new session: an access and a refresh token, stored hashed. */
export function issueTokens(ctx: Ctx, userId: string): TokenPair {
  const sessionId = newId();
  const pair = { accessToken: opaque(), refreshToken: opaque() };
  const insert = ctx.db.prepare(
    'INSERT INTO tokens (hash, kind, userId, sessionId, expiresAt) VALUES (?, ?, ?, ?, ?)',
  );
  insert.run(
    sha256(pair.accessToken),
    'access',
    userId,
    sessionId,
    ctx.now() + ctx.settings.accessTokenSeconds * 1000,
  );
  insert.run(
    sha256(pair.refreshToken),
    'refresh',
    userId,
    sessionId,
    ctx.now() + ctx.settings.refreshTokenSeconds * 1000,
  );
  return pair;
}

interface TokenRow {
  kind: string;
  userId: string;
  sessionId: string;
  expiresAt: number;
  revoked: number;
}

function findToken(ctx: Ctx, token: string | undefined, kind: string): TokenRow | null {
  if (!token) return null;
  const row = ctx.db.prepare('SELECT * FROM tokens WHERE hash = ?').get(sha256(token)) as
    TokenRow | undefined;
  return row && row.kind === kind && !row.revoked ? row : null;
}

/** Member id of a valid, unexpired access token. */
export function authenticate(ctx: Ctx, token: string | undefined): string | null {
  const row = findToken(ctx, token, 'access');
  return row && row.expiresAt > ctx.now() ? row.userId : null;
}

/**
 * New access token for a refresh token of the same session as the (possibly
 * expired, never revoked) access token. Null when the pair does not hold.
 */
export function refreshAccess(
  ctx: Ctx,
  accessToken: string | undefined,
  refreshToken: string | undefined,
): string | null {
  const access = findToken(ctx, accessToken, 'access');
  const refresh = findToken(ctx, refreshToken, 'refresh');
  if (!access || !refresh || access.sessionId !== refresh.sessionId || refresh.expiresAt <= ctx.now())
    return null;
  const next = opaque();
  ctx.db.transaction(() => {
    ctx.db.prepare("DELETE FROM tokens WHERE sessionId = ? AND kind = 'access'").run(access.sessionId);
    ctx.db
      .prepare('INSERT INTO tokens (hash, kind, userId, sessionId, expiresAt) VALUES (?, ?, ?, ?, ?)')
      .run(
        sha256(next),
        'access',
        access.userId,
        access.sessionId,
        ctx.now() + ctx.settings.accessTokenSeconds * 1000,
      );
  })();
  return next;
}

/** Revokes the session of an access token (expired or not); true when one was found. */
export function revokeSession(ctx: Ctx, accessToken: string | undefined): boolean {
  const access = findToken(ctx, accessToken, 'access');
  if (!access) return false;
  ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE sessionId = ?').run(access.sessionId);
  return true;
}

export function revokeAllOf(ctx: Ctx, userId: string): void {
  ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE userId = ?').run(userId);
}

/** Member id behind an access token even when expired (refresh and revoke carry expired ones). */
export function tokenOwner(ctx: Ctx, accessToken: string | undefined): string | null {
  return findToken(ctx, accessToken, 'access')?.userId ?? null;
}

// ---- e-mail codes ----

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'tooManyAttempts';

interface CodeRow {
  code: string;
  expiresAt: number;
  attempts: number;
  verifiedAt: number | null;
}

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

/** Makes and stores a new code, replacing an earlier one; null when the address asked too often. */
export function createCode(ctx: Ctx, email: string, appType: string): string | null {
  const windowStart = new Date(ctx.now() - ctx.settings.codeSeconds * 1000).toISOString();
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM mail_outbox WHERE recipient = ? AND code IS NOT NULL AND date > ?')
    .get(email, windowStart) as { n: number };
  if (n >= ctx.settings.codesPerWindow) return null;
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO codes (email, appType, code, expiresAt, attempts, verifiedAt) VALUES (?, ?, ?, ?, 0, NULL)',
    )
    .run(email, appType, code, ctx.now() + ctx.settings.codeSeconds * 1000);
  return code;
}

/** Checks a typed code; each wrong try counts, and a used-up or expired code never passes. */
export function checkCode(ctx: Ctx, email: string, appType: string, code: string): CodeCheck {
  const row = ctx.db.prepare('SELECT * FROM codes WHERE email = ? AND appType = ?').get(email, appType) as
    CodeRow | undefined;
  if (!row || row.expiresAt <= ctx.now()) return 'expired';
  if (row.attempts >= ctx.settings.codeAttempts) return 'tooManyAttempts';
  const same = row.code.length === code.length && timingSafeEqual(Buffer.from(row.code), Buffer.from(code));
  if (!same) {
    ctx.db
      .prepare('UPDATE codes SET attempts = attempts + 1 WHERE email = ? AND appType = ?')
      .run(email, appType);
    return 'wrong';
  }
  if (row.verifiedAt == null)
    ctx.db
      .prepare('UPDATE codes SET verifiedAt = ? WHERE email = ? AND appType = ?')
      .run(ctx.now(), email, appType);
  return 'ok';
}

export function consumeCode(ctx: Ctx, email: string, appType: string): void {
  ctx.db.prepare('DELETE FROM codes WHERE email = ? AND appType = ?').run(email, appType);
}

// ---- dev identity provider ----

export type Provider = 'facebook' | 'apple' | 'google';

export interface Identity {
  provider: Provider;
  subject: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  /** Apple binds the app's nonce into its identity token. */
  nonce?: string;
  exp: number;
}

const IDENTITY_SECONDS = 3600;

export function signIdentity(ctx: Ctx, claims: Omit<Identity, 'exp'>): string {
  const body = Buffer.from(JSON.stringify({ ...claims, exp: ctx.now() + IDENTITY_SECONDS * 1000 })).toString(
    'base64url',
  );
  const mac = createHmac('sha256', ctx.identitySecret).update(body).digest('base64url');
  return `${body}.${mac}`;
}

/** The claims of a token signed by this process for that provider, else null. */
export function verifyIdentity(
  ctx: Ctx,
  token: string | null | undefined,
  provider: Provider,
): Identity | null {
  if (!token) return null;
  const [body, mac] = token.split('.');
  if (!body || !mac) return null;
  // Compared as text: decoding would ignore the spare bits of the last character.
  const expected = Buffer.from(createHmac('sha256', ctx.identitySecret).update(body).digest('base64url'));
  const given = Buffer.from(mac);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Identity;
    return claims.provider === provider && claims.exp > ctx.now() && typeof claims.subject === 'string'
      ? claims
      : null;
  } catch {
    return null;
  }
}

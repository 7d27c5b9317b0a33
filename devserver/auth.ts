import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Ctx } from './context';
import { newId } from './context';

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
const opaque = (): string => randomBytes(32).toString('base64url');
const HOUR = 3600_000;

/** Compares two texts in constant time (for their length). */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// ---- mail outbox ----

const maskEmail = (address: string): string => address.replace(/^(.).*@/, '$1***@');

/** Puts a mail into the dev outbox (a production backend sends it). */
export function sendMail(
  ctx: Ctx,
  to: string,
  subject: string,
  text: string,
  code: string | null = null,
  codeName = 'code',
): void {
  ctx.db
    .prepare('INSERT INTO mail_outbox (recipient, subject, text, code, date) VALUES (?, ?, ?, ?, ?)')
    .run(to, subject, text, code, ctx.nowIso());
  // A dev outbox: codes are printed on purpose so a developer can sign in.
  if (code) ctx.log(`dev outbox: ${codeName} for ${maskEmail(to)} is ${code}`);
}

// ---- rate limits ----

/** Events of a kind and key within the last `windowMs`. */
export function countEvents(ctx: Ctx, kind: string, key: string, windowMs: number): number {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM rate_events WHERE kind = ? AND key = ? AND at > ?')
    .get(kind, key, ctx.now() - windowMs) as { n: number };
  return n;
}

export function recordEvent(ctx: Ctx, kind: string, key: string): void {
  // Nothing counts for longer than a day; older events of the key go.
  ctx.db
    .prepare('DELETE FROM rate_events WHERE kind = ? AND key = ? AND at <= ?')
    .run(kind, key, ctx.now() - 24 * HOUR);
  ctx.db.prepare('INSERT INTO rate_events (kind, key, at) VALUES (?, ?, ?)').run(kind, key, ctx.now());
}

/** Milliseconds until one more event of the key fits within `max` per `windowMs`; 0 when it fits now. */
export function msUntilRoom(ctx: Ctx, kind: string, key: string, max: number, windowMs: number): number {
  const now = ctx.now();
  const times = ctx.db
    .prepare('SELECT at FROM rate_events WHERE kind = ? AND key = ? AND at > ? ORDER BY at')
    .all(kind, key, now - windowMs) as { at: number }[];
  if (times.length < max) return 0;
  // Room comes when so many of the events have left the window that one fits again.
  const freedBy = times[times.length - max]?.at ?? now;
  return Math.max(1, freedBy + windowMs - now);
}

/** Whether one more event fits within `max` per `windowMs` for every key; records it when it does. */
export function takeEvent(
  ctx: Ctx,
  kind: string,
  limits: [key: string, max: number][],
  windowMs: number,
): boolean {
  if (limits.some(([key, max]) => countEvents(ctx, kind, key, windowMs) >= max)) return false;
  for (const [key] of limits) recordEvent(ctx, kind, key);
  return true;
}

// ---- sessions: access and refresh tokens ----

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const insertToken = (
  ctx: Ctx,
  token: string,
  kind: string,
  userId: string,
  sessionId: string,
  expiresAt: number,
) =>
  ctx.db
    .prepare('INSERT INTO tokens (hash, kind, userId, sessionId, expiresAt) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(token), kind, userId, sessionId, expiresAt);

/** Issues a new session: an access and a refresh token, stored hashed. */
export function issueSession(ctx: Ctx, userId: string): TokenPair & { sessionId: string } {
  const sessionId = newId();
  const pair = { accessToken: opaque(), refreshToken: opaque() };
  insertToken(
    ctx,
    pair.accessToken,
    'access',
    userId,
    sessionId,
    ctx.now() + ctx.settings.accessTokenSeconds * 1000,
  );
  insertToken(
    ctx,
    pair.refreshToken,
    'refresh',
    userId,
    sessionId,
    ctx.now() + ctx.settings.refreshTokenSeconds * 1000,
  );
  return { ...pair, sessionId };
}

interface TokenRow {
  kind: string;
  userId: string;
  sessionId: string;
  expiresAt: number;
  revoked: number;
  replacedAt: number | null;
}

function findToken(ctx: Ctx, token: string | undefined, kind: string): TokenRow | null {
  if (!token) return null;
  const row = ctx.db.prepare('SELECT * FROM tokens WHERE hash = ?').get(sha256(token)) as
    TokenRow | undefined;
  return row && row.kind === kind && !row.revoked ? row : null;
}

/** Member and session of a valid, unexpired, current access token. */
export function authenticateSession(
  ctx: Ctx,
  token: string | undefined,
): { userId: string; sessionId: string } | null {
  const row = findToken(ctx, token, 'access');
  return row && row.replacedAt == null && row.expiresAt > ctx.now()
    ? { userId: row.userId, sessionId: row.sessionId }
    : null;
}

/** Member id of a valid, unexpired access token. */
export function authenticate(ctx: Ctx, token: string | undefined): string | null {
  return authenticateSession(ctx, token)?.userId ?? null;
}

/** Whether a session can still be used or renewed (not revoked, its refresh token not expired). */
export function sessionLive(ctx: Ctx, sessionId: string): boolean {
  return !!ctx.db
    .prepare(
      "SELECT 1 FROM tokens WHERE sessionId = ? AND kind = 'refresh' AND revoked = 0 AND expiresAt > ?",
    )
    .get(sessionId, ctx.now());
}

export type RefreshOutcome = { kind: 'renewed'; pair: TokenPair } | { kind: 'refused' } | { kind: 'reused' };

/**
 * Renews a session: the refresh token must be of the same session as the (possibly expired)
 * access token. Each refresh token is good for one renewal; the one it replaced still works for
 * the grace period (two tabs at once), and a later reuse ends the whole session, for whoever
 * holds it: one of the two holders stole it.
 */
export function refreshSession(
  ctx: Ctx,
  accessToken: string | undefined,
  refreshToken: string | undefined,
): RefreshOutcome {
  const refresh = findToken(ctx, refreshToken, 'refresh');
  if (!refresh || refresh.expiresAt <= ctx.now()) return { kind: 'refused' };
  const graceMs = ctx.settings.refreshGraceSeconds * 1000;
  if (refresh.replacedAt != null && ctx.now() - refresh.replacedAt > graceMs) {
    revokeSessionById(ctx, refresh.sessionId, refresh.userId);
    return { kind: 'reused' };
  }
  const access = findToken(ctx, accessToken, 'access');
  if (!access || access.sessionId !== refresh.sessionId) return { kind: 'refused' };
  const pair = { accessToken: opaque(), refreshToken: opaque() };
  const { sessionId, userId } = refresh;
  ctx.db.transaction(() => {
    // The pair presented stops working (the refresh token after the grace). Another tab's
    // tokens of the session are left alone, so two tabs do not sign each other out.
    ctx.db
      .prepare('UPDATE tokens SET replacedAt = ? WHERE hash IN (?, ?) AND replacedAt IS NULL')
      .run(ctx.now(), sha256(accessToken!), sha256(refreshToken!));
    // Replaced access tokens are kept only while a refresh within the grace may present them.
    ctx.db
      .prepare("DELETE FROM tokens WHERE sessionId = ? AND kind = 'access' AND replacedAt < ?")
      .run(sessionId, ctx.now() - graceMs);
    insertToken(
      ctx,
      pair.accessToken,
      'access',
      userId,
      sessionId,
      ctx.now() + ctx.settings.accessTokenSeconds * 1000,
    );
    // The session keeps the lifetime it began with.
    insertToken(ctx, pair.refreshToken, 'refresh', userId, sessionId, refresh.expiresAt);
  })();
  return { kind: 'renewed', pair };
}

/**
 * Ends a session: its tokens, the pushes to the phone that registered with it, and the
 * address that phone would be offered at the next sign-in.
 */
export function revokeSessionById(ctx: Ctx, sessionId: string, userId: string): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE sessionId = ?').run(sessionId);
    ctx.db.prepare('DELETE FROM installations WHERE sessionId = ?').run(sessionId);
    ctx.db.prepare('UPDATE devices SET lastUserId = NULL WHERE lastUserId = ?').run(userId);
  })();
  ctx.hub.revalidate(userId);
}

/** Revokes the session of an access token (expired or not); true when one was found. */
export function revokeSession(ctx: Ctx, accessToken: string | undefined): boolean {
  const access = findToken(ctx, accessToken, 'access');
  if (!access) return false;
  revokeSessionById(ctx, access.sessionId, access.userId);
  return true;
}

/**
 * Whether another member holds the push installation: registered with a session of theirs
 * that still lives (one from before sessions were kept counts while they have any).
 */
export function installationHeldByOther(ctx: Ctx, installationId: string, me: string): boolean {
  const row = ctx.db
    .prepare('SELECT userId, sessionId FROM installations WHERE installationId = ?')
    .get(installationId) as { userId: string; sessionId: string | null } | undefined;
  if (!row || row.userId === me) return false;
  if (row.sessionId) return sessionLive(ctx, row.sessionId);
  return !!ctx.db
    .prepare("SELECT 1 FROM tokens WHERE userId = ? AND kind = 'refresh' AND revoked = 0 AND expiresAt > ?")
    .get(row.userId, ctx.now());
}

/** Member id behind an access token even when expired (refresh and revoke carry expired ones). */
export function tokenOwner(ctx: Ctx, accessToken: string | undefined): string | null {
  return findToken(ctx, accessToken, 'access')?.userId ?? null;
}

// ---- one-time tickets: social registration, a picture-blocked member's upload ----

export type TicketKind = 'register' | 'upload';

/** A random ticket, stored hashed, that proves something to the caller it was handed to. */
export function issueTicket(
  ctx: Ctx,
  kind: TicketKind,
  subject: string,
  data: object,
  lifetimeMs: number,
): string {
  const ticket = opaque();
  ctx.db.prepare('DELETE FROM tickets WHERE expiresAt <= ?').run(ctx.now());
  ctx.db
    .prepare('INSERT INTO tickets (hash, kind, subject, data, expiresAt) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(ticket), kind, subject, JSON.stringify(data), ctx.now() + lifetimeMs);
  return ticket;
}

export function findTicket<T>(
  ctx: Ctx,
  kind: TicketKind,
  ticket: string | null | undefined,
): { subject: string; data: T } | null {
  if (!ticket) return null;
  const row = ctx.db
    .prepare('SELECT subject, data FROM tickets WHERE hash = ? AND kind = ? AND expiresAt > ?')
    .get(sha256(ticket), kind, ctx.now()) as { subject: string; data: string } | undefined;
  return row ? { subject: row.subject, data: JSON.parse(row.data) as T } : null;
}

export function dropTicket(ctx: Ctx, ticket: string): void {
  ctx.db.prepare('DELETE FROM tickets WHERE hash = ?').run(sha256(ticket));
}

// ---- e-mail codes ----

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'tooManyAttempts' | 'locked' | 'callerLimited';
/** A refused code request says how long until one would be made. */
export type CodeRequest =
  { code: string } | { refused: 'address' | 'caller' | 'total' | 'locked'; waitMs: number };

export const CODE_DIGITS = 4;

interface CodeRow {
  code: string;
  expiresAt: number;
  attempts: number;
  verifiedAt: number | null;
}

interface StrikeRow {
  failures: number;
  locks: number;
  lastFailureAt: number;
  lockedUntil: number | null;
}

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();
const addressKey = (email: string, appType: string) => `${appType}:${email}`;

/** Until when the address takes no code and no code try, or null. */
export function lockedUntil(ctx: Ctx, email: string, appType: string): number | null {
  const row = ctx.db
    .prepare('SELECT lockedUntil FROM code_strikes WHERE address = ?')
    .get(addressKey(email, appType)) as { lockedUntil: number | null } | undefined;
  return row?.lockedUntil != null && row.lockedUntil > ctx.now() ? row.lockedUntil : null;
}

/** How long the lock that follows `earlier` locks lasts: doubling from the base, up to the cap. */
export function lockDuration(ctx: Ctx, earlier: number): number {
  return Math.min(ctx.settings.lockBaseMs * 2 ** earlier, ctx.settings.lockMaxMs);
}

/** Makes and stores a new code, replacing an earlier one, unless a limit refuses it. */
export function createCode(ctx: Ctx, email: string, appType: string, caller: string): CodeRequest {
  const s = ctx.settings;
  const locked = lockedUntil(ctx, email, appType);
  if (locked) return { refused: 'locked', waitMs: locked - ctx.now() };
  const key = addressKey(email, appType);
  const limits = [
    ['address', key, s.codesPerWindow, s.codeSeconds * 1000],
    ['caller', `caller:${caller}`, s.codesPerCallerHour, HOUR],
    ['total', '*', s.codesPerHour, HOUR],
  ] as const;
  for (const [refused, k, max, windowMs] of limits) {
    const waitMs = msUntilRoom(ctx, 'code', k, max, windowMs);
    if (waitMs > 0) return { refused, waitMs };
  }
  for (const [, k] of limits) recordEvent(ctx, 'code', k);
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO codes (email, appType, code, expiresAt, attempts, verifiedAt) VALUES (?, ?, ?, ?, 0, NULL)',
    )
    .run(email, appType, code, ctx.now() + s.codeSeconds * 1000);
  return { code };
}

/**
 * Counts a failed try of an address. Every `failuresPerLock`-th one locks the address, each
 * lock twice as long as the one before; the count starts again only after `lockMemoryMs`
 * without a failure, so neither spreading the tries out nor the member's own sign-ins in
 * between buy an attacker more of them. True when this failure locked the address.
 */
function strike(ctx: Ctx, email: string, appType: string): boolean {
  const s = ctx.settings;
  const address = addressKey(email, appType);
  const row = ctx.db.prepare('SELECT * FROM code_strikes WHERE address = ?').get(address) as
    StrikeRow | undefined;
  const fresh = !row || ctx.now() - row.lastFailureAt > s.lockMemoryMs;
  const failures = (fresh ? 0 : row.failures) + 1;
  let locks = fresh ? 0 : row.locks;
  let until = fresh ? null : row.lockedUntil;
  const locking = failures % s.failuresPerLock === 0;
  if (locking) {
    until = ctx.now() + lockDuration(ctx, locks);
    locks += 1;
  }
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO code_strikes (address, failures, locks, lastFailureAt, lockedUntil) VALUES (?, ?, ?, ?, ?)',
    )
    .run(address, failures, locks, ctx.now(), until);
  if (locking) {
    consumeCode(ctx, email, appType);
    sendMail(
      ctx,
      email,
      'Sign-in paused',
      `Wrong sign-in codes were typed for this address ${failures} times. To keep your account safe, ` +
        `no new code is sent until ${new Date(until!).toISOString()}. If this was not you, nobody has ` +
        'signed in: the codes only work with access to this mailbox.',
    );
  }
  return locking;
}

/** Milliseconds until the address and the caller may try a code again (after `locked` or `callerLimited`). */
export function codeTryWaitMs(ctx: Ctx, email: string, appType: string, caller: string): number {
  const locked = lockedUntil(ctx, email, appType);
  return Math.max(
    locked ? locked - ctx.now() : 0,
    msUntilRoom(ctx, 'codeFailure', caller, ctx.settings.failuresPerCallerHour, HOUR),
  );
}

/** Checks a typed code; each wrong try counts, and a used-up, expired or locked code never passes. */
export function checkCode(ctx: Ctx, email: string, appType: string, code: string, caller: string): CodeCheck {
  if (lockedUntil(ctx, email, appType)) return 'locked';
  if (countEvents(ctx, 'codeFailure', caller, HOUR) >= ctx.settings.failuresPerCallerHour)
    return 'callerLimited';
  const row = ctx.db.prepare('SELECT * FROM codes WHERE email = ? AND appType = ?').get(email, appType) as
    CodeRow | undefined;
  if (!row || row.expiresAt <= ctx.now()) return 'expired';
  if (row.attempts >= ctx.settings.codeAttempts) return 'tooManyAttempts';
  if (!sameText(row.code, code)) {
    ctx.db
      .prepare('UPDATE codes SET attempts = attempts + 1 WHERE email = ? AND appType = ?')
      .run(email, appType);
    recordEvent(ctx, 'codeFailure', caller);
    return strike(ctx, email, appType) ? 'locked' : 'wrong';
  }
  if (row.verifiedAt == null)
    ctx.db
      .prepare('UPDATE codes SET verifiedAt = ? WHERE email = ? AND appType = ?')
      .run(ctx.now(), email, appType);
  return 'ok';
}

/** Whether the code was already proven at the sign-in (registration takes only such a code). */
export function codeVerified(ctx: Ctx, email: string, appType: string): boolean {
  const row = ctx.db
    .prepare('SELECT verifiedAt FROM codes WHERE email = ? AND appType = ?')
    .get(email, appType) as { verifiedAt: number | null } | undefined;
  return row?.verifiedAt != null;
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
  const expected = createHmac('sha256', ctx.identitySecret).update(body).digest('base64url');
  if (!sameText(mac, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Identity;
    return claims.provider === provider && claims.exp > ctx.now() && typeof claims.subject === 'string'
      ? claims
      : null;
  } catch {
    return null;
  }
}

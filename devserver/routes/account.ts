import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  checkCode,
  codeTryWaitMs,
  codeVerified,
  consumeCode,
  createCode,
  dropTicket,
  findTicket,
  issueSession,
  issueTicket,
  normaliseEmail,
  refreshSession,
  revokeSession,
  sameText,
  sendMail,
  takeEvent,
  tokenOwner,
  verifyIdentity,
  type CodeCheck,
  type Identity,
  type Provider,
} from '../auth';
import { HttpError, caller, forbidden, newId, tooMany, type Ctx } from '../context';
import { appType, firstNameText, id, nameKey, optId, optText, parse } from './common';
import { removeUnnamedPictures } from '../pictures';
import { deletePost } from './posts';
import { getMemberRow, memberRecord, type MemberRow } from './records';

const email = z.string().trim().toLowerCase().email().max(200);

export function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7).trim() || undefined : undefined;
}

function sendCodeMail(ctx: Ctx, to: string, code: string): void {
  sendMail(
    ctx,
    to,
    'Your sign-in code',
    `Your sign-in code is ${code}. It is valid for 10 minutes.`,
    code,
    'sign-in code',
  );
}

function rememberDevice(ctx: Ctx, deviceId: string | null | undefined, userId: string): void {
  if (!deviceId) return;
  ctx.db
    .prepare(
      `INSERT INTO devices (deviceId, report, lastUserId, date) VALUES (?, '{}', ?, ?)
       ON CONFLICT (deviceId) DO UPDATE SET lastUserId = excluded.lastUserId, date = excluded.date`,
    )
    .run(deviceId, userId, ctx.nowIso());
}

const blockedAnswer = (row: MemberRow) => ({ failure: '', blocked: true, blockReason: row.blockReason });

export const PICTURE_BLOCKED = 'Picture blocked';
const PICTURE_GRANT_MS = 30 * 60 * 1000;
/** How long a social sign-in's registration ticket (answered as `code`) may be used. */
const REGISTRATION_TICKET_MS = 3600_000;

/**
 * A member blocked for their picture gets no session, but the code they just proved lets
 * them upload a new picture for a while (the block screen's way out): the answer's
 * `uploadToken`, sent as the bearer of `photos/upload`, speaks for them there and nowhere else.
 */
function pictureBlockedAnswer(ctx: Ctx, row: MemberRow) {
  ctx.db
    .prepare('INSERT OR REPLACE INTO picture_grants (userId, expiresAt) VALUES (?, ?)')
    .run(row.userId, ctx.now() + PICTURE_GRANT_MS);
  ctx.db.prepare("DELETE FROM tickets WHERE kind = 'upload' AND subject = ?").run(row.userId);
  const uploadToken = issueTicket(ctx, 'upload', row.userId, {}, PICTURE_GRANT_MS);
  return { ...blockedAnswer(row), user: memberRecord(ctx, row, row.userId), uploadToken };
}

/** The answer of a successful sign-in of an existing member (or the blocked answer). */
function signInAnswer(ctx: Ctx, row: MemberRow, deviceId: string | null | undefined) {
  if (row.blockReason) return blockedAnswer(row);
  rememberDevice(ctx, deviceId, row.userId);
  ctx.db.prepare('UPDATE members SET seenDate = ? WHERE userId = ?').run(ctx.nowIso(), row.userId);
  const { accessToken, refreshToken } = issueSession(ctx, row.userId);
  return {
    accessToken,
    refreshToken,
    user: memberRecord(ctx, getMemberRow(ctx, row.userId)!, row.userId),
    failure: '',
    blocked: false,
    blockReason: '',
  };
}

const memberByEmail = (ctx: Ctx, address: string, brand: string) =>
  ctx.db.prepare('SELECT * FROM members WHERE email = ? AND appType = ?').get(address, brand) as
    MemberRow | undefined;

/** What a social sign-in's registration ticket proves: this caller holds that identity. */
interface RegistrationTicket {
  provider: Provider;
  subject: string;
  appType: string;
  email: string | null;
}

/**
 * Signs in the member linked to a verified identity, or links one by its verified e-mail,
 * or asks for registration: then `code` is a one-time ticket that `createaccount` needs.
 */
function socialSignIn(
  ctx: Ctx,
  identity: Identity,
  brand: string,
  deviceId: string | null | undefined,
  idField: string,
) {
  ctx.db
    .prepare(
      `INSERT INTO identities (provider, subject, email, firstName, verifiedAt) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (provider, subject) DO UPDATE SET verifiedAt = excluded.verifiedAt`,
    )
    .run(identity.provider, identity.subject, identity.email ?? null, identity.firstName ?? null, ctx.now());
  const linked = ctx.db
    .prepare(
      'SELECT m.* FROM identities i JOIN members m ON m.userId = i.userId WHERE i.provider = ? AND i.subject = ? AND m.appType = ?',
    )
    .get(identity.provider, identity.subject, brand) as MemberRow | undefined;
  const byEmail = identity.email ? memberByEmail(ctx, normaliseEmail(identity.email), brand) : undefined;
  const member = linked ?? byEmail;
  if (member) {
    ctx.db
      .prepare('UPDATE identities SET userId = ? WHERE provider = ? AND subject = ?')
      .run(member.userId, identity.provider, identity.subject);
    return signInAnswer(ctx, member, deviceId);
  }
  const ticket: RegistrationTicket = {
    provider: identity.provider,
    subject: identity.subject,
    appType: brand,
    email: identity.email ? normaliseEmail(identity.email) : null,
  };
  return {
    failure: '',
    blocked: false,
    blockReason: '',
    [idField]: identity.subject,
    email: identity.email ?? null,
    firstName: identity.firstName ?? null,
    code: issueTicket(
      ctx,
      'register',
      `${identity.provider}:${identity.subject}`,
      ticket,
      REGISTRATION_TICKET_MS,
    ),
  };
}

const loginBody = z.object({ email, appType, deviceId: optId });
const callbackBody = z.object({
  email,
  appType,
  code: z.union([z.string(), z.number()]).transform(String),
  deviceId: optId,
});
const facebookBody = z.object({
  facebookId: id,
  facebookAccessToken: z.string().nullish(),
  email: z.string().nullish(),
  appType,
  deviceId: optId,
});
const appleBody = z.object({
  appleIdToken: z.string().min(1),
  nonce: z.string().nullish(),
  isRealUser: z.union([z.boolean(), z.number()]).nullish(),
  firstName: optText,
  lastName: optText,
  appType,
  deviceId: optId,
});
const googleBody = z.object({
  credential: z.string().min(1),
  firstName: optText,
  lastName: optText,
  appType,
  deviceId: optId,
});
const registerBody = z.object({
  firstName: firstNameText,
  // The wizard sends an empty field when the sign-in gave no address.
  email: z.preprocess((v) => (v === '' ? null : v), email.nullish()),
  birthday: z.string().max(40).nullish(),
  gender: z.number().int().min(0).max(17).nullish(),
  sexualOrientation: z.number().int().min(0).max(15).nullish(),
  code: z.union([z.string(), z.number()]).transform(String).nullish(),
  appleId: optId,
  googleId: optId,
  facebookId: optId,
  deviceId: optId,
  appType,
});
const deviceBody = z
  .object({ deviceId: optId, wrongGender: z.boolean().nullish(), appType: appType.nullish() })
  .catchall(z.union([z.string(), z.number(), z.boolean(), z.null()]));

function ageFrom(birthday: string | null | undefined, now: number): number {
  if (!birthday) return 0;
  const born = new Date(birthday);
  if (Number.isNaN(born.getTime())) return 0;
  const today = new Date(now);
  let age = today.getUTCFullYear() - born.getUTCFullYear();
  const before =
    today.getUTCMonth() < born.getUTCMonth() ||
    (today.getUTCMonth() === born.getUTCMonth() && today.getUTCDate() < born.getUTCDate());
  if (before) age -= 1;
  return Math.max(0, age);
}

function uniqueUserName(ctx: Ctx, firstName: string, brand: string): string {
  const base = firstName.toLowerCase().replace(/[^a-z0-9]/g, '') || 'member';
  for (let n = 0; ; n += 1) {
    const candidate = n === 0 ? base : `${base}${n}`;
    if (
      !ctx.db
        .prepare('SELECT 1 FROM members WHERE appType = ? AND name_key(userName) = ?')
        .get(brand, nameKey(candidate))
    )
      return candidate;
  }
}

const CODE_FAILURES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'The code is not correct.',
  expired: 'The code has expired. Request a new code.',
  tooManyAttempts: 'Too many wrong codes. Request a new code.',
  locked: 'Too many wrong codes were typed for this address. Sign-in is paused; try again later.',
  callerLimited: 'Too many wrong codes. Try again later.',
};
const CODE_REFUSALS = {
  address: 'Too many codes were requested for this address. Try again in a few minutes.',
  locked: CODE_FAILURES.locked,
  caller: 'Too many codes were requested. Try again later.',
  total: 'Too many codes were requested. Try again later.',
} as const;
const NOT_VERIFIED = 'The sign-in could not be verified. Sign in again.';

const failed = (failure: string) => ({ failure, blocked: false, blockReason: '' });

// ---- e-mail changes ----

const EMAIL_CODE_DIGITS = 6;
const EMAIL_CODE_MS = 3600_000;

/** The address a member asked to move to and has not confirmed yet, or null. */
export function pendingEmail(ctx: Ctx, userId: string): string | null {
  const row = ctx.db
    .prepare('SELECT email FROM email_changes WHERE userId = ? AND expiresAt > ? AND attempts < ?')
    .get(userId, ctx.now(), ctx.settings.codeAttempts) as { email: string } | undefined;
  return row?.email ?? null;
}

/**
 * A member asks to sign in with another address: it stays pending until the code mailed to
 * it comes back (`users/confirmemail`); the current address gets a notice. Whether the new
 * address belongs to another account is not told here (that would out its owner); such an
 * address gets a notice in place of the code. A request for the address already pending
 * sends nothing again. Answers the pending address.
 */
export function requestEmailChange(ctx: Ctx, member: MemberRow, address: string): string | null {
  const wanted = normaliseEmail(address);
  if (wanted === member.email) return pendingEmail(ctx, member.userId);
  if (pendingEmail(ctx, member.userId) === wanted) return wanted;
  if (!takeEvent(ctx, 'emailChange', [[member.userId, ctx.settings.emailChangesPerDay]], 24 * 3600_000))
    return pendingEmail(ctx, member.userId);
  const code = String(randomInt(0, 10 ** EMAIL_CODE_DIGITS)).padStart(EMAIL_CODE_DIGITS, '0');
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO email_changes (userId, email, code, expiresAt, attempts) VALUES (?, ?, ?, ?, 0)',
    )
    .run(member.userId, wanted, code, ctx.now() + EMAIL_CODE_MS);
  if (memberByEmail(ctx, wanted, member.appType))
    sendMail(
      ctx,
      wanted,
      'Someone asked to use your address',
      'A member asked to move their account to this address. You already have an account with it, so nothing changes.',
    );
  else
    sendMail(
      ctx,
      wanted,
      'Confirm your new address',
      `Your confirmation code is ${code}. It is valid for one hour. Nothing changes until it is given.`,
      code,
      'address confirmation code',
    );
  sendMail(
    ctx,
    member.email,
    'Your sign-in address is about to change',
    `Someone signed in to your account asked to sign in with ${wanted} from now on. It changes only when ` +
      'the code mailed there is given. If this was not you, someone may be using your account: write to support.',
  );
  return wanted;
}

// ---- routes ----

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/account/login', async (req) => {
    const body = parse(loginBody, req.body);
    const member = memberByEmail(ctx, body.email, body.appType);
    // A rejected picture still signs in with a code, to reach the block screen's upload.
    if (member?.blockReason && member.blockReason !== PICTURE_BLOCKED)
      return { ...blockedAnswer(member), email: body.email };
    const made = createCode(ctx, body.email, body.appType, req.ip);
    if ('refused' in made) throw tooMany(CODE_REFUSALS[made.refused], made.waitMs / 1000);
    sendCodeMail(ctx, body.email, made.code);
    if (member?.blockReason) return { ...blockedAnswer(member), email: body.email };
    return { failure: '', blocked: false, blockReason: '', email: body.email };
  });

  app.post('/api/account/logincallback', async (req) => {
    const body = parse(callbackBody, req.body);
    const outcome = checkCode(ctx, body.email, body.appType, body.code.trim(), req.ip);
    // A pause is a wait, answered as every limit is; a wrong or spent code is a plain failure.
    if (outcome === 'locked' || outcome === 'callerLimited')
      throw tooMany(CODE_FAILURES[outcome], codeTryWaitMs(ctx, body.email, body.appType, req.ip) / 1000);
    if (outcome !== 'ok') return failed(CODE_FAILURES[outcome]);
    const member = memberByEmail(ctx, body.email, body.appType);
    if (!member)
      return { failure: '', blocked: false, blockReason: '', code: body.code.trim(), email: body.email };
    consumeCode(ctx, body.email, body.appType);
    if (member.blockReason === PICTURE_BLOCKED) return pictureBlockedAnswer(ctx, member);
    return signInAnswer(ctx, member, body.deviceId);
  });

  const social = (provider: Provider, token: string | null | undefined, subject?: string) => {
    const identity = verifyIdentity(ctx, token, provider);
    if (!identity || (subject !== undefined && identity.subject !== subject)) return null;
    return identity;
  };
  const refused = failed('The sign-in could not be verified.');

  app.post('/api/account/facebooklogin', async (req) => {
    const body = parse(facebookBody, req.body);
    const identity = social('facebook', body.facebookAccessToken, body.facebookId);
    return identity ? socialSignIn(ctx, identity, body.appType, body.deviceId, 'facebookId') : refused;
  });
  app.post('/api/account/applelogin', async (req) => {
    const body = parse(appleBody, req.body);
    const signed = social('apple', body.appleIdToken);
    // A token bound to a nonce is good only with that nonce (a replayed token is not).
    const identity = signed && (!signed.nonce || signed.nonce === body.nonce) ? signed : null;
    if (identity && !identity.firstName && body.firstName) identity.firstName = body.firstName;
    return identity ? socialSignIn(ctx, identity, body.appType, body.deviceId, 'appleId') : refused;
  });
  app.post('/api/account/googlelogin', async (req) => {
    const body = parse(googleBody, req.body);
    const identity = social('google', body.credential);
    if (identity && !identity.firstName && body.firstName) identity.firstName = body.firstName;
    return identity ? socialSignIn(ctx, identity, body.appType, body.deviceId, 'googleId') : refused;
  });

  /**
   * Registration takes one of two proofs made here: the e-mail code that the sign-in already
   * proved for an address without an account, or, with a social id, the one-time ticket that
   * the social sign-in answered as `code` to this caller. A social registration takes its
   * address only from the provider, never opens an existing account and links nothing to one.
   */
  app.post('/api/account/createaccount', async (req) => {
    const body = parse(registerBody, req.body);
    const brand = body.appType;
    const given = body.code?.trim() ?? '';
    const claimed = (['facebook', 'apple', 'google'] as const)
      .map((provider) => ({ provider, subject: body[`${provider}Id` as const] ?? null }))
      .filter((c): c is { provider: Provider; subject: string } => !!c.subject);
    let address: string;
    let identity: { provider: Provider; subject: string } | null = null;
    if (claimed.length) {
      const ticket = claimed.length === 1 ? findTicket<RegistrationTicket>(ctx, 'register', given) : null;
      const [claim] = claimed;
      if (
        !ticket ||
        ticket.data.provider !== claim.provider ||
        !sameText(ticket.data.subject, claim.subject) ||
        ticket.data.appType !== brand
      )
        return failed(NOT_VERIFIED);
      if (!ticket.data.email)
        return failed('This sign-in gave no e-mail address. Sign up with your e-mail address instead.');
      address = ticket.data.email;
      const taken =
        memberByEmail(ctx, address, brand) ??
        ctx.db
          .prepare(
            'SELECT m.userId FROM identities i JOIN members m ON m.userId = i.userId WHERE i.provider = ? AND i.subject = ? AND m.appType = ?',
          )
          .get(claim.provider, claim.subject, brand);
      if (taken) return failed('An account with this sign-in exists already. Sign in instead.');
      dropTicket(ctx, given);
      identity = claim;
    } else {
      // Only a code the sign-in already proved: registration is no second place to guess one.
      if (!body.email || !given || !codeVerified(ctx, body.email, brand)) return failed(NOT_VERIFIED);
      if (checkCode(ctx, body.email, brand, given, req.ip) !== 'ok')
        return failed('The code is not valid any more. Sign in again.');
      address = body.email;
      const existing = memberByEmail(ctx, address, brand);
      // The code proves the address: as good as a sign-in.
      if (existing) {
        consumeCode(ctx, address, brand);
        return signInAnswer(ctx, existing, body.deviceId);
      }
    }
    const userId = newId();
    ctx.db
      .prepare(
        `INSERT INTO members (userId, appType, email, userName, firstName, age, birthday, gender, sexualOrientation, seenDate, dateCreated, profile)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '{}')`,
      )
      .run(
        userId,
        brand,
        address,
        uniqueUserName(ctx, body.firstName, brand),
        body.firstName,
        ageFrom(body.birthday, ctx.now()),
        body.birthday ?? null,
        body.gender ?? 0,
        body.sexualOrientation ?? 0,
        ctx.nowIso(),
        ctx.nowIso(),
      );
    if (identity)
      ctx.db
        .prepare('UPDATE identities SET userId = ? WHERE provider = ? AND subject = ?')
        .run(userId, identity.provider, identity.subject);
    else consumeCode(ctx, address, brand);
    return signInAnswer(ctx, getMemberRow(ctx, userId)!, body.deviceId);
  });

  app.post('/api/account/device', async (req) => {
    const body = parse(deviceBody, req.body);
    const deviceId = body.deviceId ?? null;
    if (!deviceId) return { device: { user: null } };
    const previous = ctx.db
      .prepare('SELECT report, lastUserId FROM devices WHERE deviceId = ?')
      .get(deviceId) as { report: string; lastUserId: string | null } | undefined;
    const report = { ...(previous ? (JSON.parse(previous.report) as object) : {}), ...body };
    ctx.db
      .prepare(
        `INSERT INTO devices (deviceId, report, date) VALUES (?, ?, ?)
         ON CONFLICT (deviceId) DO UPDATE SET report = excluded.report, date = excluded.date`,
      )
      .run(deviceId, JSON.stringify(report), ctx.nowIso());
    // Forgotten at sign-out and account deletion (the phone may pass to someone else).
    const last = previous?.lastUserId ? getMemberRow(ctx, previous.lastUserId) : undefined;
    return { device: { ...report, user: last ? { email: last.email } : null } };
  });

  app.post('/api/tokens/refresh', async (req, reply) => {
    const body = parse(
      z.object({
        accessToken: z.string().nullish(),
        refreshToken: z.string().nullish(),
        appType: appType.nullish(),
      }),
      req.body,
    );
    const given = bearer(req);
    // The expired token comes both as bearer and in the body; both must agree when both are given.
    if (given && body.accessToken && given !== body.accessToken) throw new HttpError(401, 'Token mismatch');
    const outcome = refreshSession(ctx, body.accessToken ?? given, body.refreshToken ?? undefined);
    if (outcome.kind !== 'renewed')
      return reply.code(401).send({ message: 'The session has ended. Sign in again.' });
    // The refresh token rotates: the one sent works only for a short grace from now on.
    return outcome.pair;
  });

  app.post('/api/tokens/revoke', async (req) => {
    const body = parse(z.object({ userId: optId, appType: appType.nullish() }), req.body);
    const token = bearer(req);
    const owner = tokenOwner(ctx, token);
    if (!owner) {
      // The block screen's sign-out ends its upload token.
      const upload = findTicket(ctx, 'upload', token);
      if (!upload) throw new HttpError(401, 'Not signed in');
      if (body.userId && body.userId !== upload.subject)
        throw forbidden('userId must be the signed-in member');
      dropTicket(ctx, token!);
      ctx.db.prepare('DELETE FROM picture_grants WHERE userId = ?').run(upload.subject);
      return { revoked: true };
    }
    if (body.userId && body.userId !== owner) throw forbidden('userId must be the signed-in member');
    revokeSession(ctx, token);
    return { revoked: true };
  });

  // The app's settings screen gives the code that `PUT users` mailed to the new address.
  app.post('/api/users/confirmemail', async (req) => {
    const me = caller(req);
    const body = parse(
      z.object({ code: z.union([z.string(), z.number()]).transform(String), appType: appType.nullish() }),
      req.body,
    );
    const change = ctx.db.prepare('SELECT * FROM email_changes WHERE userId = ?').get(me) as
      { email: string; code: string; expiresAt: number; attempts: number } | undefined;
    const member = getMemberRow(ctx, me);
    if (!member) throw new HttpError(404, 'Member not found');
    if (!change || change.expiresAt <= ctx.now() || change.attempts >= ctx.settings.codeAttempts)
      return { failure: 'No change of address is waiting. Ask for it again.', user: null };
    if (!sameText(change.code, body.code.trim())) {
      ctx.db.prepare('UPDATE email_changes SET attempts = attempts + 1 WHERE userId = ?').run(me);
      return { failure: CODE_FAILURES.wrong, user: null };
    }
    ctx.db.prepare('DELETE FROM email_changes WHERE userId = ?').run(me);
    if (memberByEmail(ctx, change.email, member.appType))
      return { failure: 'The address belongs to another account.', user: null };
    ctx.db.prepare('UPDATE members SET email = ? WHERE userId = ?').run(change.email, me);
    sendMail(
      ctx,
      member.email,
      'Your sign-in address was changed',
      `Your account now signs in with ${change.email}. If this was not you, write to support.`,
    );
    return { failure: '', user: memberRecord(ctx, getMemberRow(ctx, me)!, me) };
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The one column of a query's rows (statements are shared, so their mode stays as it is). */
const column = (ctx: Ctx, sql: string, ...args: unknown[]): string[] =>
  (ctx.db.prepare(sql).all(...args) as Record<string, unknown>[]).map((row) => String(Object.values(row)[0]));

/**
 * Deletes a member and everything of them or about them, in one transaction: their record,
 * photos, posts (with everyone's comments and likes on them), comments and likes, follows,
 * visits, blocks, group memberships, notes from and to them, both sides of their
 * conversations, pushes to and from them, mail to or naming their addresses, reports they
 * filed or that name them or their posts, sessions, social identities, sign-in codes, locks
 * and tickets. The pictures nobody names any more go after it committed.
 */
export async function deleteMember(ctx: Ctx, userId: string): Promise<void> {
  const row = getMemberRow(ctx, userId);
  if (!row) return;
  const db = ctx.db;
  const identities = db
    .prepare('SELECT provider, subject, email FROM identities WHERE userId = ?')
    .all(userId) as { provider: string; subject: string; email: string | null }[];
  const addresses = [
    ...new Set(
      [row.email, pendingEmail(ctx, userId), ...identities.map((i) => i.email)]
        .filter((a): a is string => !!a)
        .map((a) => a.toLowerCase()),
    ),
  ];
  const posts = column(ctx, 'SELECT id FROM posts WHERE fromUserId = ?', userId);
  const comments = column(ctx, 'SELECT id FROM comments WHERE fromUserId = ?', userId);
  const profilePhoto = (JSON.parse(row.profile || '{}') as { comingOutPhoto?: unknown }).comingOutPhoto;
  const pictures = [
    ...column(ctx, 'SELECT url FROM photos WHERE userId = ?', userId),
    ...column(ctx, 'SELECT photoUrl FROM posts WHERE fromUserId = ? AND photoUrl IS NOT NULL', userId),
    ...column(
      ctx,
      'SELECT m.image FROM messages m JOIN conversations c ON c.id = m.conversationId WHERE (c.memberA = ? OR c.memberB = ?) AND m.image IS NOT NULL',
      userId,
      userId,
    ),
    ...(typeof profilePhoto === 'string' ? [profilePhoto] : []),
  ];
  const bound = { id: userId, list: JSON.stringify([userId, ...posts, ...comments]) };
  const inList = (expression: string) => `${expression} IN (SELECT value FROM json_each(@list))`;
  db.transaction(() => {
    // Others' comments and likes on her posts, and the notes about them, go with the posts.
    for (const post of posts) deletePost(ctx, post);
    for (const sql of [
      'DELETE FROM likes WHERE referenceType = 1 AND referenceId IN (SELECT id FROM comments WHERE fromUserId = @id)',
      'DELETE FROM comments WHERE fromUserId = @id',
      'DELETE FROM likes WHERE userId = @id',
      'DELETE FROM post_tags WHERE userId = @id',
      'DELETE FROM post_follows WHERE userId = @id',
      'DELETE FROM notes WHERE toUserId = @id OR fromUserId = @id OR noteTypeId = @id',
      // Both sides: what the other member wrote to her is about her too.
      'DELETE FROM messages WHERE conversationId IN (SELECT id FROM conversations WHERE memberA = @id OR memberB = @id)',
      'DELETE FROM conversations WHERE memberA = @id OR memberB = @id',
      'DELETE FROM follows WHERE followerId = @id OR followedId = @id',
      'DELETE FROM visits WHERE fromUserId = @id OR toUserId = @id',
      'DELETE FROM blocks WHERE fromUserId = @id OR toUserId = @id',
      'DELETE FROM group_members WHERE userId = @id',
      'DELETE FROM challenges WHERE userId = @id',
      'DELETE FROM installations WHERE userId = @id',
      'DELETE FROM photos WHERE userId = @id',
      'DELETE FROM picture_grants WHERE userId = @id',
      'DELETE FROM email_changes WHERE userId = @id',
      // Older pushes have no sender; their data names her.
      'DELETE FROM push_outbox WHERE userId = @id OR fromUserId = @id OR instr(data, @id) > 0',
      `DELETE FROM reports WHERE fromUserId = @id OR ${inList('toId')}`,
      'DELETE FROM tokens WHERE userId = @id',
      'DELETE FROM devices WHERE lastUserId = @id',
      'DELETE FROM identities WHERE userId = @id',
      "DELETE FROM tickets WHERE kind = 'upload' AND subject = @id",
      "DELETE FROM rate_events WHERE kind = 'emailChange' AND key = @id",
      'DELETE FROM application_ends WHERE userId = @id',
      'DELETE FROM push_windows WHERE fromUserId = @id OR toUserId = @id',
      // Flood counts are keyed by member ids (one, or sender>receiver).
      'DELETE FROM rate_events WHERE instr(key, @id) > 0',
      'DELETE FROM members WHERE userId = @id',
    ])
      db.prepare(sql).run(bound);
    for (const identity of identities)
      db.prepare("DELETE FROM tickets WHERE kind = 'register' AND subject = ?").run(
        `${identity.provider}:${identity.subject}`,
      );
    for (const address of addresses) {
      const key = `${row.appType}:${address}`;
      db.prepare('DELETE FROM mail_outbox WHERE lower(recipient) = ?').run(address);
      // Mail naming the address (her contact mail, change notices); not one that merely ends like it.
      const naming = new RegExp(`(?<![\\w.%+-])${escapeRegExp(address)}(?![\\w-]|\\.[\\w-])`);
      const mentions = db
        .prepare('SELECT id, lower(text) AS text FROM mail_outbox WHERE instr(lower(text), ?) > 0')
        .all(address) as { id: number; text: string }[];
      for (const mail of mentions)
        if (naming.test(mail.text)) db.prepare('DELETE FROM mail_outbox WHERE id = ?').run(mail.id);
      db.prepare('DELETE FROM codes WHERE email = ? AND appType = ?').run(address, row.appType);
      db.prepare('DELETE FROM code_strikes WHERE address = ?').run(key);
      db.prepare("DELETE FROM rate_events WHERE kind = 'code' AND key = ?").run(key);
    }
  })();
  ctx.hub.revalidate(userId);
  await removeUnnamedPictures(ctx, pictures);
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  checkCode,
  consumeCode,
  createCode,
  issueTokens,
  normaliseEmail,
  refreshAccess,
  revokeSession,
  tokenOwner,
  verifyIdentity,
  type Identity,
  type Provider,
} from '../auth';
import { HttpError, forbidden, newId, type Ctx } from '../context';
import { appType, id, optId, optText, parse } from './common';
import { getMemberRow, memberRecord, type MemberRow } from './records';

const email = z.string().trim().toLowerCase().email().max(200);

export function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7).trim() || undefined : undefined;
}

const maskEmail = (address: string): string => address.replace(/^(.).*@/, '$1***@');

function sendCodeMail(ctx: Ctx, to: string, code: string): void {
  ctx.db
    .prepare('INSERT INTO mail_outbox (recipient, subject, text, code, date) VALUES (?, ?, ?, ?, ?)')
    .run(
      to,
      'Your sign-in code',
      `Your sign-in code is ${code}. It is valid for 10 minutes.`,
      code,
      ctx.nowIso(),
    );
  // A dev outbox: the code is printed on purpose so a developer can sign in.
  ctx.log(`dev outbox: sign-in code for ${maskEmail(to)} is ${code}`);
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

/**
 * A member blocked for their picture gets no session, but the code they just
 * proved lets them upload a new picture for a while (the block screen's way out).
 */
function pictureBlockedAnswer(ctx: Ctx, row: MemberRow) {
  ctx.db
    .prepare('INSERT OR REPLACE INTO picture_grants (userId, expiresAt) VALUES (?, ?)')
    .run(row.userId, ctx.now() + PICTURE_GRANT_MS);
  return { ...blockedAnswer(row), user: memberRecord(ctx, row, row.userId) };
}

/** The answer of a successful sign-in of an existing member (or the blocked answer). */
function signInAnswer(ctx: Ctx, row: MemberRow, deviceId: string | null | undefined) {
  if (row.blockReason) return blockedAnswer(row);
  rememberDevice(ctx, deviceId, row.userId);
  ctx.db.prepare('UPDATE members SET seenDate = ? WHERE userId = ?').run(ctx.nowIso(), row.userId);
  const tokens = issueTokens(ctx, row.userId);
  return {
    ...tokens,
    user: memberRecord(ctx, getMemberRow(ctx, row.userId)!, row.userId),
    failure: '',
    blocked: false,
    blockReason: '',
  };
}

const memberByEmail = (ctx: Ctx, address: string, brand: string) =>
  ctx.db.prepare('SELECT * FROM members WHERE email = ? AND appType = ?').get(address, brand) as
    MemberRow | undefined;

/** Signs in the member linked to a verified identity, or links one by e-mail, or asks for registration. */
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
  return {
    failure: '',
    blocked: false,
    blockReason: '',
    [idField]: identity.subject,
    email: identity.email ?? null,
    firstName: identity.firstName ?? null,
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
  firstName: z.string().trim().min(1).max(30),
  email: email.nullish(),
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
        .prepare('SELECT 1 FROM members WHERE appType = ? AND userName = ? COLLATE NOCASE')
        .get(brand, candidate)
    )
      return candidate;
  }
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/account/login', async (req) => {
    const body = parse(loginBody, req.body);
    const member = memberByEmail(ctx, body.email, body.appType);
    // A rejected picture still signs in with a code, to reach the block screen's upload.
    if (member?.blockReason && member.blockReason !== PICTURE_BLOCKED)
      return { ...blockedAnswer(member), email: body.email };
    const code = createCode(ctx, body.email, body.appType);
    if (!code)
      return {
        failure: 'Too many codes were requested for this address. Try again in a few minutes.',
        blocked: false,
        blockReason: '',
        email: body.email,
      };
    sendCodeMail(ctx, body.email, code);
    if (member?.blockReason) return { ...blockedAnswer(member), email: body.email };
    return { failure: '', blocked: false, blockReason: '', email: body.email };
  });

  app.post('/api/account/logincallback', async (req) => {
    const body = parse(callbackBody, req.body);
    const outcome = checkCode(ctx, body.email, body.appType, body.code.trim());
    const failures = {
      wrong: 'The code is not correct.',
      expired: 'The code has expired. Request a new code.',
      tooManyAttempts: 'Too many wrong codes. Request a new code.',
    } as const;
    if (outcome !== 'ok') return { failure: failures[outcome], blocked: false, blockReason: '' };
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
  const refused = { failure: 'The sign-in could not be verified.', blocked: false, blockReason: '' };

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

  app.post('/api/account/createaccount', async (req) => {
    const body = parse(registerBody, req.body);
    const brand = body.appType;
    // The registration is accepted only on a proof made here: a verified code or a verified identity.
    let address: string | null = null;
    let identity: { provider: Provider; subject: string } | null = null;
    if (body.email && body.code) {
      if (checkCode(ctx, body.email, brand, body.code.trim()) !== 'ok')
        return { failure: 'The code is not valid any more. Sign in again.', blocked: false, blockReason: '' };
      address = body.email;
    } else {
      const claimed = (['facebook', 'apple', 'google'] as const)
        .map((provider) => ({
          provider,
          subject: body[`${provider}Id` as 'facebookId' | 'appleId' | 'googleId'],
        }))
        .find((c) => c.subject);
      const known = claimed
        ? (ctx.db
            .prepare('SELECT * FROM identities WHERE provider = ? AND subject = ?')
            .get(claimed.provider, claimed.subject) as
            { email: string | null; verifiedAt: number; userId: string | null } | undefined)
        : undefined;
      if (!claimed || !known || ctx.now() - known.verifiedAt > 3600_000) {
        return {
          failure: 'The sign-in could not be verified. Sign in again.',
          blocked: false,
          blockReason: '',
        };
      }
      identity = { provider: claimed.provider, subject: claimed.subject! };
      address = known.email ? normaliseEmail(known.email) : (body.email ?? null);
    }
    if (!address) return { failure: 'An e-mail address is needed.', blocked: false, blockReason: '' };
    const existing = memberByEmail(ctx, address, brand);
    if (existing) {
      if (identity)
        ctx.db
          .prepare('UPDATE identities SET userId = ? WHERE provider = ? AND subject = ?')
          .run(existing.userId, identity.provider, identity.subject);
      if (body.code) consumeCode(ctx, address, brand);
      return signInAnswer(ctx, existing, body.deviceId);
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
    if (body.code) consumeCode(ctx, address, brand);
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
    const accessToken = refreshAccess(ctx, body.accessToken ?? given, body.refreshToken ?? undefined);
    if (!accessToken) return reply.code(401).send({ message: 'The session has ended. Sign in again.' });
    return { accessToken };
  });

  app.post('/api/tokens/revoke', async (req) => {
    const body = parse(z.object({ userId: optId, appType: appType.nullish() }), req.body);
    const token = bearer(req);
    const owner = tokenOwner(ctx, token);
    if (!owner) throw new HttpError(401, 'Not signed in');
    if (body.userId && body.userId !== owner) throw forbidden('userId must be the signed-in member');
    revokeSession(ctx, token);
    return { revoked: true };
  });
}

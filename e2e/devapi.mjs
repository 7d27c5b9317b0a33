// Talks to the test devserver the way a second phone would: REST sign-in by
// e-mail code (read from the dev outbox) and plain API calls.
import { env } from './harness.mjs';

const api = () => env('E2E_API');

export async function call(path, { method = 'POST', body, token, appType = '2' } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${api()}api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify({ appType, ...body }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export async function latestMail(address) {
  const response = await fetch(`${api()}dev/outbox/mail?to=${encodeURIComponent(address)}`);
  const mails = await response.json();
  return Array.isArray(mails) ? mails[0] : mails.items?.[0];
}

/** Signs in by e-mail code; returns the sign-in answer (tokens and member). */
export async function signIn(email, appType = '2') {
  await call('account/login', { body: { email }, appType });
  const mail = await latestMail(email);
  if (!mail?.code) throw new Error(`No code mailed to ${email}`);
  return call('account/logincallback', { body: { email, code: String(mail.code) }, appType });
}

/** Puts a session into a page's storage the way the web build keeps it. */
export function sessionStorageEntries(answer) {
  return {
    'AuthStore.accessToken': JSON.stringify(answer.accessToken),
    'AuthStore.refreshToken': JSON.stringify(answer.refreshToken),
  };
}

// A member below is a sign-in answer (`accessToken` and `user`); others are named by user id.
const editionOf = (member) => String(member.user.appType ?? '2');

/** Sends a text message over REST; answers `conversation` (a first message) or `message`. */
export function sendMessage(from, toUserId, text, { id = crypto.randomUUID(), conversationId = '' } = {}) {
  return call('inbox/', {
    token: from.accessToken,
    appType: editionOf(from),
    body: {
      id,
      text,
      fromUserId: from.user.userId,
      toUserId,
      conversationId,
      status: 'sent',
      date: new Date().toISOString(),
    },
  });
}

/** Follows a member (or stops following with `leave`); a new follow notes the member. */
export function follow(member, userId, { leave = false } = {}) {
  return call('notes/follow', {
    token: member.accessToken,
    appType: editionOf(member),
    body: {
      followTypeId: userId,
      followerId: member.user.userId,
      followType: 1,
      actionType: leave ? 2 : 1,
      fromUserUrl: member.user.imageUrl,
      fromUserFirstName: member.user.firstName,
      fromUserUserName: member.user.userName,
    },
  });
}

/** Opens a member's profile, which notes a visit (at most one per visitor and hour). */
export function visit(member, userId) {
  return call(`users/${userId}/${editionOf(member)}`, { method: 'GET', token: member.accessToken });
}

async function dev(path, { method = 'GET', body } = {}) {
  const response = await fetch(`${api()}dev/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} dev/${path} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/** The push messages recorded for a member, newest first (`notification`, `data`, `date`). */
export const pushOutbox = (userId) => dev(`outbox/push?userId=${encodeURIComponent(userId)}`);

/**
 * Adds `count` seen messages between two members, written in turn a minute apart up to now
 * ("Message 1" the oldest); answers `{ conversationId, count }`. No hub events, no pushes.
 */
export const fillConversation = (fromUserId, toUserId, count, { text } = {}) =>
  dev('conversations/fill', { method: 'POST', body: { fromUserId, toUserId, count, text } });

/**
 * The next `times` successful answers to `path` (such as "/api/inbox/") are lost: the request
 * does all its work, then the connection breaks. `method` narrows it; preflights pass.
 */
export const dropAnswers = (path, { times = 1, method } = {}) =>
  dev('faults/drop-answer', { method: 'POST', body: { path, times, method } });

/** Takes back every fault that has not happened yet. */
export const clearFaults = () => dev('faults', { method: 'DELETE' });

/**
 * Adds `count` free posts by a member, a minute apart up to now ("<text> 1" the oldest), in
 * their edition's feed or in `groupId`; `texts` take turns, every `pictureEvery`-th post
 * shows `photoUrl`. Answers `{ count, newestId, oldestId }`. No notes, no hub events.
 */
export const fillFeed = (fromUserId, count, { groupId, texts, photoUrl, pictureEvery } = {}) =>
  dev('posts/fill', { method: 'POST', body: { fromUserId, count, groupId, texts, photoUrl, pictureEvery } });

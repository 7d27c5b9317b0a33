// Stored pictures after the upload: signed addresses for the private ones, which rows may name
// a picture, and removing the files once nothing names them any more.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Ctx } from './context';
import { IMAGE_SIZES, type ImageSize } from './images';

const SIZES = Object.keys(IMAGE_SIZES) as ImageSize[];

/** A stored picture path of this image host in any of its sizes, e.g. "posts/medium_<uuid>.jpg". */
export const PICTURE_PATH = /^([A-Za-z0-9_-]+)\/(small|medium|large|extraLarge)_([0-9a-f-]{36})\.jpg$/;

/** Pictures only the two members of a conversation may see. */
export const PRIVATE_FOLDER = 'messages';
/** Post pictures: public, except where a private group's post shows them. */
export const POST_FOLDER = 'posts';

interface StoredPicture {
  folder: string;
  id: string;
}

export function parsePicture(stored: string | null | undefined): StoredPicture | null {
  const match = stored ? PICTURE_PATH.exec(stored) : null;
  return match ? { folder: match[1], id: match[3] } : null;
}

/** The path as rows keep it: the small size names the picture. */
export const smallPath = ({ folder, id }: StoredPicture): string => `${folder}/small_${id}.jpg`;

// ---- signed addresses ----

/** The signature covers the picture, not its size: the app swaps "small_" for the other sizes. */
function signature(ctx: Ctx, picture: StoredPicture, expires: number): string {
  return createHmac('sha256', ctx.pictureKey)
    .update(`${picture.folder}/${picture.id}.jpg\n${expires}`)
    .digest('hex');
}

/**
 * The address an answer carries for a stored picture: private ones get an expiry (seconds)
 * and a signature, so an <img> or a phone's image cache loads them without a header. The
 * expiry is rounded up to a quarter of the lifetime, so one picture keeps one address for a
 * while and caches keep working.
 */
export function pictureAddress(ctx: Ctx, stored: string | null | undefined): string | undefined {
  if (!stored) return undefined;
  const picture = parsePicture(stored);
  if (!picture || !isPrivatePicture(ctx, picture)) return stored;
  const lifetime = ctx.settings.pictureLinkSeconds;
  const step = Math.max(1, Math.floor(lifetime / 4));
  const expires = Math.ceil((Math.floor(ctx.now() / 1000) + lifetime) / step) * step;
  return `${stored}?expires=${expires}&signature=${signature(ctx, picture, expires)}`;
}

export type Access = { ok: true; seconds: number } | { ok: false; reason: 'unsigned' | 'expired' };

/** Whether a request's `expires` and `signature` open a private picture, and for how long. */
export function checkAddress(ctx: Ctx, picture: StoredPicture, query: Record<string, unknown>): Access {
  const expires = Number(query.expires);
  const given = typeof query.signature === 'string' ? query.signature : '';
  if (!Number.isSafeInteger(expires) || !/^[0-9a-f]{64}$/.test(given))
    return { ok: false, reason: 'unsigned' };
  const wanted = Buffer.from(signature(ctx, picture, expires), 'hex');
  if (!timingSafeEqual(wanted, Buffer.from(given, 'hex'))) return { ok: false, reason: 'unsigned' };
  const seconds = expires - Math.floor(ctx.now() / 1000);
  return seconds > 0 ? { ok: true, seconds } : { ok: false, reason: 'expired' };
}

// ---- who may name a picture ----

const variants = (picture: StoredPicture): string[] =>
  SIZES.map((size) => `${picture.folder}/${size}_${picture.id}.jpg`);

/**
 * Whether a picture is served only to a signed address: message pictures always, a post
 * picture once a post of a private group shows it (its readers are the only ones answered it).
 */
export function isPrivatePicture(ctx: Ctx, picture: StoredPicture): boolean {
  if (picture.folder === PRIVATE_FOLDER) return true;
  if (picture.folder !== POST_FOLDER) return false;
  const names = variants(picture);
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM posts p JOIN groups g ON g.id = p.groupId
       WHERE g.isPrivate = 1 AND p.photoUrl IN (${names.map(() => '?').join(', ')}) LIMIT 1`,
    )
    .get(...names);
}

/** Whether the static host may answer a path under the picture root without a signature. */
export function isPublicPath(ctx: Ctx, pathName: string): boolean {
  const relative = pathName.replace(/^\/+/, '');
  const folder = relative.split('/')[0];
  if (folder === PRIVATE_FOLDER) return false;
  if (folder !== POST_FOLDER) return true;
  // A post picture by any other name than a stored one is not answered at all.
  const picture = parsePicture(relative);
  return !!picture && !isPrivatePicture(ctx, picture);
}

/**
 * Whether a member may show a stored picture in a post or their profile: one of their own
 * photos or of their own post pictures. Message pictures and other members' never qualify.
 */
export function isOwnPicture(ctx: Ctx, userId: string, stored: string): boolean {
  const picture = parsePicture(stored);
  if (!picture || picture.folder === PRIVATE_FOLDER) return false;
  const names = variants(picture);
  const marks = names.map(() => '?').join(', ');
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM photos WHERE userId = ? AND url IN (${marks})
       UNION ALL SELECT 1 FROM posts WHERE fromUserId = ? AND photoUrl IN (${marks}) LIMIT 1`,
    )
    .get(userId, ...names, userId, ...names);
}

/** Whether any row still names the picture (in any size). */
function isReferenced(ctx: Ctx, picture: StoredPicture): boolean {
  const names = variants(picture);
  const marks = names.map(() => '?').join(', ');
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM photos WHERE url IN (${marks})
       UNION ALL SELECT 1 FROM posts WHERE photoUrl IN (${marks})
       UNION ALL SELECT 1 FROM messages WHERE image IN (${marks})
       UNION ALL SELECT 1 FROM groups WHERE pictureUrl IN (${marks}) OR coverUrl IN (${marks})
       UNION ALL SELECT 1 FROM members WHERE json_extract(profile, '$.comingOutPhoto') IN (${marks})
       LIMIT 1`,
    )
    .get(...names, ...names, ...names, ...names, ...names, ...names);
}

/**
 * Removes every size of the pictures that no row names any more. Called after the deleting
 * transaction committed: a failed transaction leaves the files, a crash in between only
 * leaves files nothing names.
 */
export async function removeUnnamedPictures(ctx: Ctx, stored: Iterable<string | null | undefined>) {
  const seen = new Set<string>();
  const doomed: StoredPicture[] = [];
  for (const entry of stored) {
    const picture = parsePicture(entry);
    if (!picture || seen.has(smallPath(picture))) continue;
    seen.add(smallPath(picture));
    if (!isReferenced(ctx, picture)) doomed.push(picture);
  }
  await Promise.all(
    doomed.flatMap((picture) =>
      variants(picture).map((name) => rm(path.join(ctx.imagesDir, name), { force: true })),
    ),
  );
}

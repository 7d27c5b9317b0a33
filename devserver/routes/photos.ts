import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { assertActor, caller, forbidden, HttpError, newId, notFound, type Ctx } from '../context';
import {
  analyseImage,
  drawPortrait,
  MAX_INPUT_PIXELS,
  PictureTooLargeError,
  storeImage,
  type PictureAnalysis,
} from '../images';
import { checkAddress, isPublicPath, POST_FOLDER, PRIVATE_FOLDER, removeUnnamedPictures } from '../pictures';
import { appType, id, optId, parse } from './common';

export interface MultipartForm {
  fields: Record<string, string>;
  file: Buffer | null;
}

/** Reads a multipart body into its text fields and the one "file" part. */
export async function readForm(req: FastifyRequest): Promise<MultipartForm> {
  if (!req.isMultipart()) throw new HttpError(400, 'Invalid request: a multipart form is expected');
  const form: MultipartForm = { fields: {}, file: null };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file') {
        await part.toBuffer();
        continue;
      }
      form.file = await part.toBuffer();
    } else {
      form.fields[part.fieldname] = String(part.value ?? '');
    }
  }
  return form;
}

const pictureRefusal = (error: unknown): HttpError =>
  error instanceof PictureTooLargeError
    ? new HttpError(400, `Invalid request: file: more than ${MAX_INPUT_PIXELS / 1_000_000} megapixels`)
    : new HttpError(400, 'Invalid request: file: not a picture');

/** Stores a picture in the four sizes; input that is not a picture, or too large a one, is a 400. */
export async function storePicture(ctx: Ctx, folder: string, input: Buffer): Promise<string> {
  try {
    return (await storeImage(ctx.imagesDir, folder, input)).path;
  } catch (error) {
    throw pictureRefusal(error);
  }
}

async function analyse(input: Buffer): Promise<PictureAnalysis> {
  try {
    return await analyseImage(input);
  } catch (error) {
    throw pictureRefusal(error);
  }
}

/** Subject-derived seed for the dev identity provider's profile pictures. */
export function subjectSeed(subject: string): number {
  let hash = 0;
  for (const ch of subject) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}

function setProfilePicture(ctx: Ctx, userId: string, photoId: string | null): void {
  ctx.db
    .prepare('UPDATE photos SET isProfilePicture = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE userId = ?')
    .run(photoId, userId);
}

/**
 * Adds an analysed picture to the member's photos unless it is refused: forbidden by moderation,
 * or sent as the profile picture without exactly one face. A refused picture is answered with
 * its analysis and kept nowhere.
 */
async function addPhoto(ctx: Ctx, userId: string, input: Buffer, wantsProfile: boolean) {
  const analysis = await analyse(input);
  if (analysis.forbidden || (wantsProfile && analysis.facesCount !== 1))
    return { id: '', url: '', isProfilePicture: false, ...analysis };
  const url = await storePicture(ctx, 'photos', input);
  const photoId = newId();
  const { next } = ctx.db
    .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM photos WHERE userId = ?')
    .get(userId) as { next: number };
  ctx.db
    .prepare(
      'INSERT INTO photos (id, userId, url, position, isProfilePicture, analysis) VALUES (?, ?, ?, ?, 0, ?)',
    )
    .run(photoId, userId, url, next, JSON.stringify(analysis));
  if (wantsProfile) setProfilePicture(ctx, userId, photoId);
  return { id: photoId, url, isProfilePicture: wantsProfile, ...analysis };
}

/** The member id a picture-blocked member may upload for without a session, while their grant lasts. */
function pictureGrant(ctx: Ctx, userId: string): string | undefined {
  const row = ctx.db.prepare('SELECT expiresAt FROM picture_grants WHERE userId = ?').get(userId) as
    { expiresAt: number } | undefined;
  return row && row.expiresAt > ctx.now() ? userId : undefined;
}

const PRIVATE_FILE = /^(?:small|medium|large|extraLarge)_([0-9a-f-]{36})\.jpg$/;

/**
 * The image host. Public pictures (photos, groups, posts outside private groups) are files
 * under `images/`; message pictures and the pictures of private groups' posts answer only to a
 * signed, unexpired address, kept out of browser and proxy caches shared by others. No picture
 * is ever sniffed into another type.
 */
export async function servePictures(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await app.register(fastifyStatic, {
    root: ctx.imagesDir,
    prefix: '/images/',
    index: false,
    list: false,
    allowedPath: (pathName) => isPublicPath(ctx, pathName),
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });
  const signedFile = async (
    folder: string,
    file: string,
    query: Record<string, unknown>,
    reply: FastifyReply,
  ) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const match = PRIVATE_FILE.exec(file);
    if (!match) throw notFound('Picture');
    const access = checkAddress(ctx, { folder, id: match[1] }, query);
    if (!access.ok)
      throw forbidden(
        access.reason === 'expired' ? 'The picture address has expired' : 'Not a signed picture address',
      );
    const bytes = await readFile(path.join(ctx.imagesDir, folder, file)).catch(() => null);
    if (!bytes) throw notFound('Picture');
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Cache-Control', `private, max-age=${access.seconds}`)
      .send(bytes);
  };
  app.get(`/images/${PRIVATE_FOLDER}/:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    return signedFile(PRIVATE_FOLDER, file, req.query as Record<string, unknown>, reply);
  });
  // A signed address opens a private group's post picture; an unsigned one only a public picture.
  app.get(`/images/${POST_FOLDER}/:file`, async (req, reply) => {
    const { file } = req.params as { file: string };
    const query = req.query as Record<string, unknown>;
    if (query.signature !== undefined) return signedFile(POST_FOLDER, file, query, reply);
    return reply.sendFile(`${POST_FOLDER}/${file}`);
  });
}

const DEV_PICTURE = /^\/dev\/identity\/picture\/([A-Za-z0-9_.@-]{1,100})\.jpg$/;

export function photoRoutes(app: FastifyInstance, ctx: Ctx, ownOrigins: () => string[]): void {
  app.post('/api/photos/upload', async (req) => {
    const form = await readForm(req);
    // Without a session, only with the upload token of that very member (from their code answer).
    const granted =
      req.uploadGrant && req.uploadGrant === form.fields.id ? pictureGrant(ctx, form.fields.id) : undefined;
    const me = granted ?? assertActor(req, form.fields.id, 'id');
    if (!form.fields.id) throw new HttpError(400, 'Invalid request: id: required');
    if (!form.file?.length) throw new HttpError(400, 'Invalid request: file: required');
    const photo = await addPhoto(ctx, me, form.file, form.fields.isProfilePhoto === 'true');
    if (granted && photo.isProfilePicture) {
      // An approved face lifts the picture block; the member signs in again.
      ctx.db
        .prepare("UPDATE members SET blockReason = NULL WHERE userId = ? AND blockReason = 'Picture blocked'")
        .run(me);
      ctx.db.prepare('DELETE FROM picture_grants WHERE userId = ?').run(me);
      ctx.db.prepare("DELETE FROM tickets WHERE kind = 'upload' AND subject = ?").run(me);
    }
    return photo;
  });

  app.post('/api/photos/savephotofromurl', async (req) => {
    const body = parse(
      z.object({
        id,
        isProfilePhoto: z.boolean().nullish(),
        photoUrl: z.string().url().max(2000),
        type: z.string().nullish(),
        appType: appType.nullish(),
      }),
      req.body,
    );
    const me = assertActor(req, body.id, 'id');
    const url = new URL(body.photoUrl);
    const match = DEV_PICTURE.exec(url.pathname);
    // Never fetch what a client names: only our own identity pictures are read, and internally.
    if (!match || !ownOrigins().includes(url.origin))
      throw new HttpError(
        400,
        'Invalid request: photoUrl: only pictures of the dev identity provider are accepted',
      );
    const picture = await drawPortrait(subjectSeed(decodeURIComponent(match[1])));
    return addPhoto(ctx, me, picture, body.isProfilePhoto ?? false);
  });

  app.post('/api/photos/order', async (req) => {
    const body = parse(
      z.object({
        photoList: z
          .array(z.object({ id, url: z.string().nullish(), isProfilePicture: z.boolean().nullish() }))
          .max(100),
        userId: optId,
        appType: appType.nullish(),
      }),
      req.body,
    );
    const me = assertActor(req, body.userId, 'userId');
    const own = new Set(
      (ctx.db.prepare('SELECT id FROM photos WHERE userId = ?').all(me) as { id: string }[]).map((p) => p.id),
    );
    const foreign = body.photoList.find((p) => !own.has(p.id));
    if (foreign)
      throw new HttpError(400, `Invalid request: photoList: photo ${foreign.id} is not the member's`);
    const listed = body.photoList.map((p) => p.id);
    const rest = [...own].filter((p) => !listed.includes(p));
    const profile = body.photoList.find((p) => p.isProfilePicture)?.id ?? null;
    ctx.db.transaction(() => {
      [...listed, ...rest].forEach((photoId, position) =>
        ctx.db.prepare('UPDATE photos SET position = ? WHERE id = ?').run(position, photoId),
      );
      setProfilePicture(ctx, me, profile);
    })();
    return { ordered: true };
  });

  app.delete('/api/photos/:id', async (req) => {
    const me = caller(req);
    const { id: photoId } = req.params as { id: string };
    const photo = ctx.db.prepare('SELECT userId, url FROM photos WHERE id = ?').get(photoId) as
      { userId: string; url: string } | undefined;
    if (!photo) throw notFound('Photo');
    if (photo.userId !== me) throw forbidden('Only the owner can delete a photo');
    ctx.db.prepare('DELETE FROM photos WHERE id = ?').run(photoId);
    // Its files go too, unless one of the member's posts still shows it.
    await removeUnnamedPictures(ctx, [photo.url]);
    return { deleted: true };
  });
}

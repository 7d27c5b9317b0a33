// Inserts the generated demo data, with pictures drawn once and cached by seed.
import { copyFile, mkdir, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Ctx } from '../context';
import { newId } from '../context';
import { markSeeded } from '../db';
import { drawPortrait, drawScene, storeImage } from '../images';
import { generateSeed, SEED_BASE_DATE } from './generate';
import type { SeedData } from './types';

type PictureKind = 'portrait' | 'post' | 'group';
const FOLDER: Record<PictureKind, string> = { portrait: 'photos', post: 'posts', group: 'groups' };
/**
 * These names are the prefixes of the stored files, as in small_ and large_. Their number also
 * decides whether a cache entry counts as complete.
 */
const SIZES = ['small', 'medium', 'large', 'extraLarge'];

/** Path of the small file of a generated picture, drawing and caching it on first use. */
async function picture(ctx: Ctx, cacheDir: string, kind: PictureKind, seed: number): Promise<string> {
  const key = `${kind}-${seed}`;
  const cached = path.join(cacheDir, key);
  // A folder that does not exist yet reads as an empty list, which leads to drawing the picture
  // below.
  let names = await readdir(cached).catch(() => [] as string[]);
  if (names.length < SIZES.length) {
    const input = kind === 'portrait' ? await drawPortrait(seed) : await drawScene(seed, kind);
    // Drawn beside the cache and moved in whole, so parallel starts never see half an entry.
    const scratch = `tmp-${key}-${newId()}`;
    await storeImage(cacheDir, scratch, input);
    // The rename fails when a parallel start has already put its entry in place. The own copy is
    // then deleted and the other one used.
    await rename(path.join(cacheDir, scratch), cached).catch(() =>
      rm(path.join(cacheDir, scratch), { recursive: true, force: true }),
    );
    // The names are read again because the entry now in place may come from another run, with a
    // different id in its file names.
    names = await readdir(cached);
  }
  const small = names.find((n) => n.startsWith('small_'));
  if (!small) throw new Error(`picture cache ${key} is incomplete`);
  // The rest of the name after the prefix is shared by the four sizes, so small_ab.jpg gives
  // ab.jpg and from it large_ab.jpg.
  const id = small.slice('small_'.length);
  const folder = path.join(ctx.imagesDir, FOLDER[kind]);
  await mkdir(folder, { recursive: true });
  await Promise.all(
    SIZES.map((size) => copyFile(path.join(cached, `${size}_${id}`), path.join(folder, `${size}_${id}`))),
  );
  // Joined with a plain slash and relative to the images folder, so the stored value does not
  // depend on the operating system's separator.
  return `${FOLDER[kind]}/small_${id}`;
}

/**
 * Runs work over the items with at most size calls at once and returns the results in the order of
 * the items, whichever finishes first. An empty list starts no runner and gives an empty array. If
 * one call fails, the whole pool rejects.
 */
async function pool<T, R>(items: T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const runners = Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) {
      // The index is taken and advanced without an await in between, so two runners never get the
      // same item.
      const i = next++;
      results[i] = await work(items[i]);
    }
  });
  await Promise.all(runners);
  return results;
}

/**
 * Prepares the pictures first and then writes the rows in one transaction. The order matters
 * because drawing and copying are asynchronous, while the transaction callback runs synchronously
 * and needs the finished paths.
 */
export async function seedDatabase(
  ctx: Ctx,
  cacheDir: string,
  data: SeedData = generateSeed(),
): Promise<void> {
  await mkdir(cacheDir, { recursive: true });
  const jobs: { kind: PictureKind; seed: number }[] = [];
  // Registers each picture once, even when several records use the same seed.
  const want = (kind: PictureKind, seed: number) => {
    if (!jobs.some((j) => j.kind === kind && j.seed === seed)) jobs.push({ kind, seed });
  };
  for (const m of data.members) m.photoSeeds.forEach((s) => want('portrait', s));
  // Compared with null and not tested for truth, so a seed of 0 would still count as a picture.
  for (const p of data.posts) if (p.pictureSeed != null) want('post', p.pictureSeed);
  for (const g of data.groups) want('group', g.pictureSeed);
  const paths = await pool(jobs, 8, (j) => picture(ctx, cacheDir, j.kind, j.seed));
  // Relies on paths having the same order as jobs, which pool keeps. A picture has to be
  // registered with want above, or the lookup gives undefined.
  const pathOf = (kind: PictureKind, seed: number) =>
    paths[jobs.findIndex((j) => j.kind === kind && j.seed === seed)];

  const db = ctx.db;
  // Only prepares the statement; the rows are written by the run calls on the result.
  const run = (sql: string) => db.prepare(sql);
  // An error in the callback rolls back the rows written so far, so a failed start does not leave
  // half the data behind. Countries, cities and members come first, since the later rows refer to
  // them.
  db.transaction(() => {
    const country = run('INSERT INTO countries (id, name, latitude, longitude) VALUES (?, ?, ?, ?)');
    for (const c of data.countries) country.run(c.id, c.name, c.latitude, c.longitude);
    const city = run(
      'INSERT INTO cities (cityId, countryId, name, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
    );
    for (const c of data.cities) city.run(c.cityId, c.countryId, c.name, c.latitude, c.longitude);

    const member = run(
      `INSERT INTO members (userId, appType, email, userName, firstName, age, birthday, gender, pronouns, sexualOrientation, relationshipStatus, lookingFor,
        cityId, countryId, latitude, longitude, online, seenDate, invisible, messageFollow, messageCountry, rainbowCount, monthlyRainbowCount, blockReason, dateCreated, profile)
       VALUES (@userId, @appType, @email, @userName, @firstName, @age, @birthday, @gender, @pronouns, @sexualOrientation, @relationshipStatus, @lookingFor,
        @cityId, @countryId, @latitude, @longitude, @online, @seenDate, @invisible, @messageFollow, @messageCountry, @rainbowCount, @monthlyRainbowCount, @blockReason, @dateCreated, @profile)`,
    );
    const photo = run(
      'INSERT INTO photos (id, userId, url, position, isProfilePicture) VALUES (?, ?, ?, ?, ?)',
    );
    for (const m of data.members) {
      // These texts are stored together as JSON in the profile column. The coming-out fields are
      // added only for members with a story, marked as approved, with the last-seen date as their
      // date.
      const profile = {
        description: m.description,
        doing: m.doing,
        things: m.things,
        thinking: m.thinking,
        ...(m.comingOutStory
          ? {
              comingOutStory: m.comingOutStory,
              comingOutDate: m.seenDate,
              comingOutSharePermission: true,
              comingOutApproved: true,
              comingOutRejected: false,
            }
          : {}),
      };
      // The spread supplies the named parameters, and the lines after it replace values that
      // cannot be bound as they are. SQLite has no boolean type, so flags become 1 or 0, and
      // blockReason is absent on unblocked members but its parameter still needs a value.
      member.run({
        ...m,
        appType: String(m.appType),
        email: m.email.toLowerCase(),
        online: m.online ? 1 : 0,
        invisible: m.invisible ? 1 : 0,
        messageFollow: m.messageFollow ? 1 : 0,
        messageCountry: m.messageCountry ? 1 : 0,
        blockReason: m.blockReason ?? null,
        dateCreated: SEED_BASE_DATE,
        profile: JSON.stringify(profile),
      });
      // The order of the seeds becomes the position, and the first photo is the profile picture. A
      // member without seeds gets no photo rows.
      m.photoSeeds.forEach((s, i) => photo.run(newId(), m.userId, pathOf('portrait', s), i, i === 0 ? 1 : 0));
    }

    const follow = run('INSERT OR IGNORE INTO follows (followerId, followedId, date) VALUES (?, ?, ?)');
    for (const [a, b] of data.follows) follow.run(a, b, SEED_BASE_DATE);
    const visit = run('INSERT INTO visits (fromUserId, toUserId, date) VALUES (?, ?, ?)');
    for (const v of data.visits) visit.run(v.fromUserId, v.toUserId, v.date);

    const group = run(
      'INSERT INTO groups (id, appType, name, about, description, isPrivate, isOpen, allowedPostTypes, pictureUrl, coverUrl, privateRules, date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const membership = run(
      'INSERT OR REPLACE INTO group_members (groupId, userId, status, isAdmin, date) VALUES (?, ?, ?, ?, ?)',
    );
    for (const g of data.groups) {
      // The same picture serves as both group picture and cover.
      const pic = pathOf('group', g.pictureSeed);
      group.run(
        g.id,
        String(g.appType),
        g.name,
        g.about,
        g.description,
        g.isPrivate ? 1 : 0,
        g.isOpen ? 1 : 0,
        g.allowedPostTypes ? JSON.stringify(g.allowedPostTypes) : null,
        pic,
        pic,
        g.privateRules,
        SEED_BASE_DATE,
      );
      for (const id of g.memberIds) membership.run(g.id, id, 2, 0, SEED_BASE_DATE);
      for (const id of g.pendingIds) membership.run(g.id, id, 1, 0, SEED_BASE_DATE);
      // Administrators are also in memberIds, so their row is written last and replaces the plain
      // membership. Written before the members, it would be replaced in turn and lose the
      // administrator flag.
      for (const id of g.adminIds) membership.run(g.id, id, 2, 1, SEED_BASE_DATE);
    }

    const post = run(
      'INSERT INTO posts (id, fromUserId, appType, groupId, postType, text, description, photoUrl, cityId, countryId, date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const like = run(
      'INSERT OR IGNORE INTO likes (referenceType, referenceId, userId, date) VALUES (?, ?, ?, ?)',
    );
    const tag = run('INSERT OR IGNORE INTO post_tags (postId, userId) VALUES (?, ?)');
    const postFollow = run('INSERT OR IGNORE INTO post_follows (postId, userId) VALUES (?, ?)');
    const place = new Map(data.members.map((m) => [m.userId, m]));
    for (const p of data.posts) {
      // A post has no place in the seed and takes the city and country of its author.
      const author = place.get(p.fromUserId);
      const pic = p.pictureSeed != null ? pathOf('post', p.pictureSeed) : null;
      post.run(
        p.id,
        p.fromUserId,
        String(p.appType),
        p.groupId ?? null,
        p.postType,
        p.text,
        p.description ?? null,
        pic,
        author?.cityId ?? null,
        author?.countryId ?? null,
        p.date,
      );
      // Authors follow their own posts from the start.
      postFollow.run(p.id, p.fromUserId);
      // Posts are stored in likes as reference type 3 and comments, further down, as type 1. The
      // seed has no date for a like, so it gets the date of the liked post or comment.
      for (const u of p.likeUserIds) like.run(3, p.id, u, p.date);
      for (const u of p.taggedUserIds) tag.run(p.id, u);
    }
    const comment = run('INSERT INTO comments (id, postId, fromUserId, text, date) VALUES (?, ?, ?, ?, ?)');
    for (const c of data.comments) {
      comment.run(c.id, c.postId, c.fromUserId, c.text, c.date);
      for (const u of c.likeUserIds) like.run(1, c.id, u, c.date);
    }

    const conversation = run('INSERT INTO conversations (id, memberA, memberB, updated) VALUES (?, ?, ?, ?)');
    const message = run(
      'INSERT INTO messages (id, conversationId, fromUserId, toUserId, text, date, seen) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const c of data.conversations) {
      const [a, b] = c.memberIds;
      // The conversation is dated by its last message. Without messages the lookup gives undefined
      // and the base date is used.
      conversation.run(c.id, a, b, c.messages[c.messages.length - 1]?.date ?? SEED_BASE_DATE);
      // Messages in the seed name only the sender; the recipient is the other of the two members.
      for (const m of c.messages)
        message.run(m.id, c.id, m.fromUserId, m.fromUserId === a ? b : a, m.text, m.date, m.seen ? 1 : 0);
    }

    const challenge = run('INSERT INTO challenges (id, userId, type, rainbows, date) VALUES (?, ?, ?, ?, ?)');
    // Challenges have no id in the seed, so each gets a new one here.
    for (const c of data.challenges) challenge.run(newId(), c.userId, c.type, c.rainbows, c.date);
    const note = run(
      'INSERT INTO notes (id, toUserId, fromUserId, noteType, noteTypeId, text, date, seen) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const n of data.notes)
      note.run(
        n.id,
        n.toUserId,
        n.fromUserId,
        n.noteType,
        n.noteTypeId,
        n.text ?? null,
        n.date,
        n.seen ? 1 : 0,
      );
    // Marked inside the transaction, so the mark is saved only together with the complete data.
    markSeeded(db, ctx.nowIso());
  })();
}

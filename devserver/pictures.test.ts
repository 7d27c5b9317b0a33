// Message pictures answer only to the signed addresses that the two members of the conversation
// are handed; posts and profiles show only the member's own pictures.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { MessageRecord } from '../src/domain/records';
import { makeAnalysisFixture } from './images';
import { checkAddress, parsePicture, pictureAddress } from './pictures';
import { startDevServer, type DevServer } from './server';
import { PICTURE_CACHE, status, withDevServer, type SignedIn } from './testing/harness';

/**
 * The expiry tests below calculate with these 600 seconds: pictureAddress rounds the expiry up in
 * steps of a quarter of them, 150 seconds.
 */
const dev = withDevServer({ pictureLinkSeconds: 600 });

const jpeg = async () => new Blob([new Uint8Array(await makeAnalysisFixture('accepted', 'jpeg'))]);
const SIZES = ['small_', 'medium_', 'large_', 'extraLarge_'];
/**
 * Sends no session header, so whatever opens a picture here is in the address itself.
 */
const get = (address: string) => fetch(`${dev.server.url}images/${address}`);

let ada: SignedIn;
let bea: SignedIn;
let cleo: SignedIn;
let picture: MessageRecord;
let conversationId: string;

beforeAll(async () => {
  [ada, bea, cleo] = await Promise.all(['Ada', 'Bea', 'Cleo'].map((name) => dev.register(name, '2')));
  // Ada sends the picture to Bea, and Cleo stays outside the conversation. The call answers raw
  // JSON text, and the message kept from it carries the address as the sender is handed it.
  const answer = JSON.parse(
    await ada.inbox.createImageMessage({
      id: randomUUID(),
      fromUserId: ada.me.userId,
      toUserId: bea.me.userId,
      image: await jpeg(),
    }),
  ) as { conversation: { id: string; messageList: MessageRecord[] } };
  conversationId = answer.conversation.id;
  picture = answer.conversation.messageList[0];
});

test('both members are handed a signed address that opens every size, privately and never sniffed', async () => {
  // Loaded through Bea's own client, so the recipient's address is checked as well as the
  // sender's.
  const atBea = (await bea.inbox.loadConversation(conversationId)).messageList![0];
  for (const address of [picture.image!, atBea.image!]) {
    expect(address).toMatch(/^messages\/small_[0-9a-f-]{36}\.jpg\?expires=\d+&signature=[0-9a-f]{64}$/);
    for (const size of SIZES) {
      // The signature covers folder, id and expiry but not the size, so the same query has to open
      // all four names.
      const answer = await get(address.replace('small_', size));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      expect(answer.headers.get('cache-control')).toMatch(/^private, max-age=\d+$/);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    }
  }
});

/** A GET of the path exactly as written (fetch would resolve dot segments first). */
const rawGet = (path: string) =>
  new Promise<{ status: number; type: string | undefined }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: dev.server.port, path: `/images/${path}` }, (res) => {
        // The body has to be drained: without a reader 'end' never comes and the promise stays
        // pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] }));
      })
      .on('error', reject);
  });

/**
 * A function, like the entries of the table below: test.each reads the table while the tests are
 * being declared, before beforeAll has set picture.
 */
const unsigned = () => picture.image!.split('?')[0];
// The entries with a changed id, expiry or signature stay well formed, so it is the signature
// recomputed by checkAddress that no longer matches. The others drop the query and spell the path
// in ways that could reach the same file.
test.each([
  ['without a signature', unsigned],
  ['with another picture’s signature', () => picture.image!.replace(/[0-9a-f]{8}-/, '00000000-')],
  [
    'with a later expiry',
    () => picture.image!.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 60}`),
  ],
  ['with the signature changed', () => picture.image!.replace(/.$/, (c) => (c === '0' ? '1' : '0'))],
  ['through another folder', () => unsigned().replace('messages/', 'photos/../messages/')],
  ['through a dot segment', () => unsigned().replace('messages/', './messages/')],
  ['as an escaped path', () => unsigned().replace('messages/', 'messages%2F')],
  ['with an escaped folder name', () => unsigned().replace('messages/', '%6dessages/')],
  ['with a doubled slash', () => unsigned().replace('messages/', 'messages//')],
])('an address %s is refused', async (_name, address) => {
  const answer = await rawGet(address());
  // Either refusal will do; the content type then makes sure that no image came with it.
  expect([403, 404]).toContain(answer.status);
  expect(answer.type).not.toBe('image/jpeg');
});

test('an expired address is refused, and loading the conversation again hands out a fresh one', async () => {
  const before = dev.now;
  try {
    // The lifetime, and the quarter of it that the expiry may be rounded up by.
    dev.now = before + (600 + 150 + 1) * 1000;
    // Minted at second 1000, the expiry is 1600 rounded up to 1650. After 751 seconds the clock
    // reads 1751, which leaves -101 seconds, so the address is expired even though its signature
    // still matches.
    expect((await get(picture.image!)).status).toBe(403);
    const fresh = (await ada.inbox.loadConversation(conversationId)).messageList![0].image!;
    expect(fresh).not.toBe(picture.image);
    expect((await get(fresh.replace('small_', 'large_'))).status).toBe(200);
  } finally {
    // The clock is shared with the tests that follow, so it goes back even when an expectation
    // fails.
    dev.now = before;
  }
});

test('every picture is served with nosniff; public ones stay public', async () => {
  const photo = JSON.parse(
    await cleo.photo.upload({ path: await jpeg(), id: cleo.me.userId, isProfilePhoto: true }),
  ) as { url: string };
  const answer = await get(photo.url);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
});

describe('posts and profiles name only the member’s own pictures', () => {
  beforeAll(async () => {
    // The record is loaded again after the upload because the cases below read the new photo's
    // address from me.imageUrl.
    for (const member of [ada, cleo]) {
      await member.photo.upload({ path: await jpeg(), id: member.me.userId, isProfilePhoto: true });
      member.me = await member.user.getCurrentUser();
    }
  });

  const postWith = (author: SignedIn, photoUrl: string) =>
    status(author.post.saveWithImage({ text: 'Look', fromUserId: author.me.userId, photoUrl }));

  // The bare message path parses as a picture and fails on ownership, hence 403; with its query it
  // no longer matches PICTURE_PATH, hence 400. The other size passes because isOwnPicture looks
  // for all sizes of the picture, not just the stored name.
  test.each([
    ['a message picture of her own conversation', () => picture.image!.split('?')[0], 403],
    ['a message picture, signed', () => picture.image!, 400],
    ['another member’s profile photo', () => cleo.me.imageUrl ?? '', 403],
    ['her own profile photo in another size', () => ada.me.imageUrl!.replace('small_', 'large_'), 200],
  ])('a post naming %s', async (_name, photoUrl, expected) => {
    expect(await postWith(ada, photoUrl())).toBe(expected);
  });

  test('a coming-out photo must be one of hers', async () => {
    const me = await ada.user.getCurrentUser();
    // Sends the whole record back with one field changed, so the status speaks for comingOutPhoto
    // alone.
    const save = (comingOutPhoto: string) => status(ada.user.updateUser({ ...me, comingOutPhoto }));
    expect(await save(picture.image!.split('?')[0])).toBe(403);
    expect(await save((await cleo.user.getCurrentUser()).imageUrl!)).toBe(403);
    expect(await save(me.imageUrl!)).toBe(200);
  });
});

describe('the signing key', () => {
  // Port 0 lets the system choose a free port, so four servers can run side by side.
  const start = (pictureKey?: string) =>
    startDevServer({ port: 0, memory: true, noSeed: true, imageCacheDir: PICTURE_CACHE, pictureKey });
  const opens = (minted: DevServer, checked: DevServer) => {
    // Mints with one server's key and checks with the other's, without a request. The file need
    // not exist: the messages folder is private by its name, so pictureAddress signs the path
    // without asking the database.
    const address = pictureAddress(minted.ctx, 'messages/small_00000000-0000-4000-8000-000000000000.jpg')!;
    const query = Object.fromEntries(new URLSearchParams(address.split('?')[1]));
    const picture = parsePicture(address.split('?')[0])!;
    return checkAddress(checked.ctx, picture, query).ok;
  };

  test('is random per start unless configured; a configured one keeps addresses across starts', async () => {
    const key = 'k'.repeat(40);
    const servers = await Promise.all([start(), start(), start(key), start(key)]);
    try {
      const [first, second, keyed, keyedAgain] = servers;
      expect(opens(first, first)).toBe(true);
      expect(opens(first, second)).toBe(false);
      expect(opens(keyed, keyedAgain)).toBe(true);
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
  });

  // Five characters are far below the minimum, and the start itself has to reject, not the first
  // signing.
  test('a configured key shorter than 32 bytes is refused at start', async () => {
    await expect(start('short')).rejects.toThrow(/32 bytes/);
  });
});

describe('the picture of a private group’s post', () => {
  let greta: SignedIn;
  let address: string;
  let postId: string;
  beforeAll(async () => {
    greta = await dev.signIn('greta50@members.example');
    // The group is part of the data the server starts with and is looked up by name in Greta's own
    // list. Posting into it is what makes the picture private: isPrivatePicture finds a row of a
    // private group that names it.
    const group = (await greta.group.load()).items.find((g) => g.name === 'Trans support circle')!;
    const post = JSON.parse(
      await greta.post.saveWithImage(
        { text: 'Our meeting room', fromUserId: greta.me.userId, groupId: group.id },
        await jpeg(),
      ),
    ) as { id: string; photoUrl: string };
    postId = post.id;
    address = post.photoUrl;
  });

  test('is handed to its readers signed, and opens every size privately', async () => {
    expect(address).toMatch(/^posts\/small_[0-9a-f-]{36}\.jpg\?expires=\d+&signature=[0-9a-f]{64}$/);
    // The expiry moves in steps of 150 seconds, so asking again gives the very same string and an
    // image cache can reuse its entry.
    expect((await greta.post.get(postId)).photoUrl).toBe(address);
    for (const size of SIZES) {
      const answer = await get(address.replace('small_', size));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toMatch(/^private, max-age=\d+$/);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  // Pictures of public posts live in the same folder and open without a query, so the folder alone
  // cannot decide. These addresses must fail because of the group behind the post.
  test.each([
    ['without a signature', () => address.split('?')[0]],
    ['in another size without a signature', () => address.split('?')[0].replace('small_', 'large_')],
    [
      'with a later expiry',
      () => address.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 60}`),
    ],
    ['through a dot segment', () => `./${address.split('?')[0]}`],
    ['with an escaped folder name', () => address.split('?')[0].replace('posts/', '%70osts/')],
  ])('is refused to an address %s', async (_name, wrong) => {
    const answer = await rawGet(wrong());
    expect([403, 404]).toContain(answer.status);
    expect(answer.type).not.toBe('image/jpeg');
  });

  test('is not answered to an outsider, and an expired address is refused', async () => {
    // 404 rather than 403, so the answer does not reveal that the post exists.
    expect(await status(cleo.post.get(postId))).toBe(404);
    const before = dev.now;
    try {
      dev.now = before + (600 + 150 + 1) * 1000;
      expect((await get(address)).status).toBe(403);
      const fresh = (await greta.post.get(postId)).photoUrl!;
      expect(fresh).not.toBe(address);
      expect((await get(fresh)).status).toBe(200);
    } finally {
      dev.now = before;
    }
  });

  test('a public post’s picture stays public', async () => {
    const post = JSON.parse(
      await cleo.post.saveWithImage({ text: 'Sunset', fromUserId: cleo.me.userId }, await jpeg()),
    ) as { photoUrl: string };
    // Without a groupId no private group is joined to the post, so pictureAddress returns the
    // stored path as it is. The pattern ends at .jpg and would fail on a query.
    expect(post.photoUrl).toMatch(/^posts\/small_[0-9a-f-]{36}\.jpg$/);
    const answer = await get(post.photoUrl.replace('small_', 'large_'));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).not.toMatch(/private/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

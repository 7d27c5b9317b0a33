/*
 * Runs photo upload, ordering and deletion, and the pictures of posts, against a dev server
 * through a signed-in client. One member is signed in before the tests and shared by them, so
 * photos kept by one test are still listed in the next. Tests that count photos therefore compare
 * with a list read just before the upload. Stored files are checked by fetching them from the
 * image host, not by looking on disk.
 */
import zlib from 'node:zlib';
import sharp from 'sharp';
import type { PhotoRecord } from '../../src/domain/records';
import { makeAnalysisFixture, type AnalysisOutcome, type PictureAnalysis } from '../images';
import { withDevServer, type SignedIn } from '../testing/harness';

const dev = withDevServer();
let api: SignedIn;
let me: SignedIn['me'];

beforeAll(async () => {
  api = await dev.signIn('sam@orbelle.example');
  me = api.me;
});

/**
 * The client answers with JSON text, which holds the photo record and its analysis in one object.
 * The blob is labelled as JPEG whatever the bytes are, so the format tests below show that the
 * label does not decide. A refused request rejects with an error that carries the status.
 */
const upload = async (picture: Buffer, isProfilePhoto: boolean) =>
  JSON.parse(
    await api.photo.upload({
      path: new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }),
      id: me.userId,
      isProfilePhoto,
    }),
  ) as PhotoRecord & PictureAnalysis;

/**
 * Expects the address of the small variant: photos/small_x.jpg gives itself, then medium_x,
 * large_x and extraLarge_x in the same folder. Any other variant would come back unchanged four
 * times.
 */
const variants = (url: string) =>
  ['small_', 'medium_', 'large_', 'extraLarge_'].map((size) => url.replace('small_', size));

test('an uploaded JPEG is stored in four sizes without its EXIF data', async () => {
  const withExif = await sharp(await makeAnalysisFixture('accepted', 'jpeg'))
    .withExif({ IFD0: { Artist: 'Secret Person', Copyright: 'GPS 59.3293 18.0686' } })
    .jpeg()
    .toBuffer();
  // Proves that the input does carry EXIF; otherwise finding none in the stored files would mean
  // nothing.
  expect((await sharp(withExif).metadata()).exif).toBeDefined();

  const photo = await upload(withExif, true);
  expect(photo.url).toMatch(/^photos\/small_.+\.jpg$/);
  const widths = [];
  for (const url of variants(photo.url)) {
    const response = await fetch(dev.server.url + 'images/' + url);
    expect(response.status).toBe(200);
    const bytes = Buffer.from(await response.arrayBuffer());
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes too, so the name would be found even where the metadata reader does
    // not look for it.
    expect(bytes.includes('Secret Person')).toBe(false);
    widths.push(meta.width);
  }
  // The widths were collected from small to extra large, so a sorted copy equals them only if they
  // never decrease. Equal neighbours pass: 300, 300, 600, 600 would be accepted.
  expect([...widths].sort((a, b) => a! - b!)).toEqual(widths);
  expect((await api.user.getCurrentUser()).imageUrl).toBe(photo.url);
});

// Each row gives the fixture, whether it is sent as the profile picture, and the expected outcome.
// A forbidden picture is dropped in either use, while the number of faces matters only for a
// profile picture. flag names the analysis field that must be true for that refusal.
test.each<
  [
    AnalysisOutcome,
    boolean,
    { forbidden: boolean; facesCount: number; kept: boolean; flag?: keyof PictureAnalysis },
  ]
>([
  ['accepted', true, { forbidden: false, facesCount: 1, kept: true }],
  ['noFace', true, { forbidden: false, facesCount: 0, kept: false }],
  ['twoFaces', true, { forbidden: false, facesCount: 2, kept: false }],
  ['adult', true, { forbidden: true, facesCount: 1, kept: false, flag: 'isImageAdultClassified' }],
  ['racy', true, { forbidden: true, facesCount: 1, kept: false, flag: 'isImageRacyClassified' }],
  ['text', true, { forbidden: true, facesCount: 1, kept: false, flag: 'isImageWithText' }],
  // Beside the profile picture, a photo need not show one face; a forbidden one is refused still.
  ['noFace', false, { forbidden: false, facesCount: 0, kept: true }],
  ['twoFaces', false, { forbidden: false, facesCount: 2, kept: true }],
  ['racy', false, { forbidden: true, facesCount: 1, kept: false, flag: 'isImageRacyClassified' }],
])(
  '%s (as profile picture: %s): answered with its analysis, kept only when not refused',
  async (outcome, asProfile, expected) => {
    const before = await api.user.getCurrentUser();
    const photo = await upload(await makeAnalysisFixture(outcome, 'jpeg'), asProfile);
    expect(photo).toMatchObject({ forbidden: expected.forbidden, facesCount: expected.facesCount });
    if (expected.flag) expect(photo[expected.flag]).toBe(true);
    // A refused picture has no address: nobody can be shown it.
    expect(photo.url === '').toBe(!expected.kept);
    const after = await api.user.getCurrentUser();
    const ids = (after.photoList ?? []).map((p) => p.id);
    // A picture with no face leaves the length as it was when sent as the profile picture, and
    // adds one when sent as an ordinary photo.
    expect(after.photoList).toHaveLength((before.photoList ?? []).length + (expected.kept ? 1 : 0));
    expect(ids.includes(photo.id)).toBe(expected.kept);
    // The member's record names the check's verdict for each photo, and nothing else it read from it.
    const listed = (after.photoList ?? []).find((p) => p.id === photo.id) as
      Record<string, unknown> | undefined;
    // Refused pictures are not listed and skip this part. A kept one that went missing has already
    // failed the check on ids above.
    if (listed) {
      expect(listed).toMatchObject({ forbidden: false, facesCount: expected.facesCount });
      for (const read of ['age', 'gender', 'ImageText', 'adultClassificationScore'])
        expect(listed).not.toHaveProperty(read);
    }
    // Only a kept profile picture becomes it.
    expect(after.imageUrl).toBe(asProfile && expected.kept ? photo.url : before.imageUrl);
  },
);

/** A HEIF picture branded as the HEVC-coded HEIC of phones (the bundled decoder reads it still). */
async function heic(): Promise<Buffer> {
  const file = await sharp(await makeAnalysisFixture('accepted', 'jpeg'))
    .avif()
    .toBuffer();
  // The file opens with its ftyp box: four bytes of size, four of type, then the major brand, a
  // version and the compatible brands, four bytes each. The loop stays inside that box and swaps
  // names of equal length, so no offset later in the file shifts and the picture data is
  // untouched.
  for (let at = 8; at < file.readUInt32BE(0); at += 4)
    if (file.toString('latin1', at, at + 4) === 'avif') file.write('heic', at, 'latin1');
  return file;
}

/**
 * Gives a valid picture in the wanted format, so a refusal is due to the format and not to damaged
 * bytes.
 */
const drawn = async (format: 'gif' | 'tiff' | 'webp' | 'avif') =>
  sharp(await makeAnalysisFixture('accepted', 'png'))
    .toFormat(format)
    .toBuffer();

// The HEIC and AVIF rows both hold AVIF-coded pictures and are told apart by their brand. Bytes
// come from functions, so each picture is made only when its test runs.
test.each<[string, number, () => Promise<Buffer>]>([
  ['JPEG', 200, () => makeAnalysisFixture('accepted', 'jpeg')],
  ['PNG', 200, () => makeAnalysisFixture('accepted', 'png')],
  ['HEIC', 200, heic],
  ['SVG', 400, async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>')],
  ['GIF', 400, () => drawn('gif')],
  ['TIFF', 400, () => drawn('tiff')],
  ['WebP', 400, () => drawn('webp')],
  ['AVIF', 400, () => drawn('avif')],
  ['text', 400, async () => Buffer.from('not a picture')],
])('an upload of %s is answered %i, told by its bytes', async (_format, expected, bytes) => {
  // Sent as an ordinary photo, so the rule about one face cannot cause the result; acceptance and
  // refusal both become a status to compare.
  const outcome = await upload(await bytes(), false).then(
    () => 200,
    (error: { status: number }) => error.status,
  );
  expect(outcome).toBe(expected);
});

describe('deleting removes the picture files in every size, once nothing shows them', () => {
  const served = async (url: string) =>
    Promise.all(variants(url).map(async (v) => (await fetch(dev.server.url + 'images/' + v)).status));
  // With an address the post shows an existing picture and sends no file; without one it uploads a
  // new picture of its own.
  const post = async (photoUrl?: string) =>
    JSON.parse(
      await api.post.saveWithImage(
        { text: 'Look', fromUserId: me.userId, photoUrl },
        photoUrl ? null : new Blob([new Uint8Array(await makeAnalysisFixture('accepted', 'jpeg'))]),
      ),
    ) as { id: string; photoUrl: string };

  test('a photo', async () => {
    const photo = await upload(await makeAnalysisFixture('accepted', 'jpeg'), false);
    // All four sizes must be served first, so that the 404s after the delete prove a removal.
    expect(await served(photo.url)).toEqual([200, 200, 200, 200]);
    await api.photo.delete(photo.id);
    expect(await served(photo.url)).toEqual([404, 404, 404, 404]);
    expect((await api.user.getCurrentUser()).photoList!.map((p) => p.id)).not.toContain(photo.id);
  });

  test('a post’s picture', async () => {
    const { id, photoUrl } = await post();
    await api.post.delete(id);
    expect(await served(photoUrl)).toEqual([404, 404, 404, 404]);
  });

  test('a photo that a post of hers shows stays until the post goes too', async () => {
    const photo = await upload(await makeAnalysisFixture('accepted', 'jpeg'), false);
    // The post names the large variant while the photo record names the small one, so the server
    // has to treat both as the same picture.
    const shown = await post(photo.url.replace('small_', 'large_'));
    await api.photo.delete(photo.id);
    // The photo is deleted, yet every size stays, not just the large one the post names.
    expect(await served(photo.url)).toEqual([200, 200, 200, 200]);
    await api.post.delete(shown.id);
    expect(await served(photo.url)).toEqual([404, 404, 404, 404]);
  });
});

/** A valid PNG, one bit a pixel and all black: a few kilobytes to send, gigabytes of work to decode. */
function hugePng(width: number, height: number): Buffer {
  // A chunk is the data length, the type, the data and a checksum, which makes 12 bytes around the
  // data. The checksum covers type and data but not the length. For the 13-byte header the frame
  // is 25 bytes and the checksum starts at 4 + 17 = 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const frame = Buffer.alloc(12 + data.length);
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32BE(zlib.crc32(body), 4 + body.length);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth; colour type 0 (grey), no interlace
  // Every row: filter byte 0, then black pixels.
  const pixels = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a picture over 40 megapixels is refused from its header, before any decoding', async () => {
  // 16000 by 16000 is 256 megapixels. At one bit a pixel a row takes 1 + 2000 bytes, so the raw
  // rows are 32,016,000 bytes of zeros, which deflate to very little.
  const huge = hugePng(16000, 16000);
  // Shows that the header is well formed, so the refusal below is about size and not about a
  // broken file.
  expect(await sharp(huge).metadata()).toMatchObject({ format: 'png', width: 16000, height: 16000 });
  const before = (await api.user.getCurrentUser()).photoList!.length;
  const started = Date.now();
  const refusal = await upload(huge, false).then(
    () => 200,
    (error: { status: number }) => error.status,
  );
  expect(refusal).toBe(400);
  // Reading a header takes milliseconds; decoding this one takes seconds.
  expect(Date.now() - started).toBeLessThan(3000);
  expect((await api.user.getCurrentUser()).photoList).toHaveLength(before);
}, 60_000);

// The two refused rows each break one condition: the right path on a foreign host, and the right
// host with a wrong path. Addresses are built by functions because the server's own is known only
// once it runs.
test.each([
  ['the dev identity picture', (url: string) => `${url}dev/identity/picture/sam-facebook.jpg`, 200],
  ['another host', () => 'http://example.com/dev/identity/picture/sam-facebook.jpg', 400],
  ['another path of this server', (url: string) => `${url}images/whatever.jpg`, 400],
])('savephotofromurl with %s', async (_name, photoUrl, expected) => {
  // A photo answered without an address counts as 0, which no row expects, so a refusal by
  // analysis cannot pass as success. This call rejects with the status under response, unlike the
  // upload above.
  const outcome = await api.photo
    .saveFromUrl({ id: me.userId, isProfilePhoto: false, photoUrl: photoUrl(dev.server.url) })
    .then(
      (photo) => (photo.url ? 200 : 0),
      (error: { response: { status: number } }) => error.response.status,
    );
  expect(outcome).toBe(expected);
});

test('photos/order makes the chosen photo the profile picture and keeps the order', async () => {
  const list = (await api.user.getCurrentUser()).photoList!;
  // A list of a, b, c is sent as c, b, a with only c marked, so order and profile picture are both
  // seen to change.
  const reordered = [...list].reverse().map((p, i) => ({ ...p, isProfilePicture: i === 0 }));
  await api.photo.order({ photoList: reordered, userId: me.userId });
  const after = await api.user.getCurrentUser();
  expect(after.photoList!.map((p) => p.id)).toEqual(reordered.map((p) => p.id));
  expect(after.imageUrl).toBe(reordered[0].url);
  expect(after.photoList!.filter((p) => p.isProfilePicture)).toHaveLength(1);
});

test('a post with a picture stores it and names its small variant', async () => {
  const text = await api.post.saveWithImage(
    { text: 'Hello @alex', fromUserId: me.userId, postType: 17 },
    new Blob([new Uint8Array(await makeAnalysisFixture('accepted', 'jpeg'))]),
  );
  const post = JSON.parse(text) as { id: string; photoUrl: string; withList: { userId: string }[] };
  expect(post.photoUrl).toMatch(/^posts\/small_/);
  // Only the small address is returned; the other sizes are reached by changing its prefix.
  expect((await fetch(dev.server.url + 'images/' + post.photoUrl.replace('small_', 'large_'))).status).toBe(
    200,
  );
  expect(post.withList.length).toBe(1);
});

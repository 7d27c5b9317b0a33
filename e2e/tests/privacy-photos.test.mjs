// Pictures leave the phone without their EXIF block: a photo that carries where it was taken
// is sent as a message picture and as a post picture, and the bytes that reach the devserver
// hold neither the GPS fields nor any EXIF segment. The position the app reports is coarse too.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, test } from 'node:test';

import sharp from 'sharp';

import { byTestId } from '../app.mjs';
import { sendMessage } from '../devapi.mjs';
import { withBrowser, waitFor } from '../harness.mjs';
import {
  groupNamed,
  openGroupFromRow,
  openGroupsTab,
  uploadProfilePhoto,
  waitForGone,
  waitForVisible,
} from './groups-common.mjs';
import {
  goBack,
  openAs,
  openConversation,
  openInbox,
  pageErrors,
  registerMember,
  sendPicture,
  waitForBubbles,
} from './messaging-common.mjs';

const CANARY = 'GPS-CANARY-59.33459-18.06324';
const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');
const APP1 = Buffer.from([0xff, 0xe1]);

const browser = withBrowser();
let canaryFile;
before(async () => {
  // A phone photo as a camera writes it: description and GPS position in its EXIF block.
  const photo = await sharp({ create: { width: 1600, height: 1000, channels: 3, background: '#6a9b5c' } })
    .jpeg({ quality: 85 })
    .withExif({
      IFD0: { ImageDescription: CANARY, Make: 'CanaryCam' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '59/1 20/1 445/100',
        GPSLongitudeRef: 'E',
        GPSLongitude: '18/1 3/1 4766/100',
        GPSMapDatum: CANARY,
      },
    })
    .toBuffer();
  // The fixture itself must carry what the upload must not.
  assert.ok(photo.includes(CANARY) && photo.includes(EXIF_HEADER), 'the canary photo has its EXIF block');
  assert.ok((await sharp(photo).metadata()).exif, 'sharp reads the EXIF block back');
  canaryFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'privacy-photos-')), 'holiday.jpg');
  fs.writeFileSync(canaryFile, photo);
});
/** Request bodies the page sends to a path of the API, as the devserver receives them. */
function recordBodies(page, pathEnd) {
  const bodies = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(pathEnd)) {
      bodies.push({ type: request.headers()['content-type'] ?? '', body: request.postDataBuffer() });
    }
  });
  return bodies;
}

/** The bytes of the multipart part named "file". */
function filePart({ type, body }) {
  assert.ok(body, 'the upload has a body');
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  assert.ok(boundary, `a multipart upload (${type})`);
  const name = body.indexOf('name="file"');
  assert.ok(name >= 0, 'a file part');
  const start = body.indexOf('\r\n\r\n', name) + 4;
  const end = body.indexOf(`\r\n--${boundary}`, start);
  return body.subarray(start, end);
}

async function assertWithoutLocation(part, what) {
  assert.deepEqual([...part.subarray(0, 2)], [0xff, 0xd8], `${what}: a JPEG`);
  const metadata = await sharp(part).metadata();
  assert.equal(metadata.format, 'jpeg');
  assert.ok(metadata.width > 100, `${what}: a picture of some size (${metadata.width})`);
  assert.ok(!part.includes(CANARY), `${what}: no canary text`);
  assert.ok(!part.includes('CanaryCam'), `${what}: no camera name`);
  assert.ok(!part.includes(EXIF_HEADER), `${what}: no EXIF header`);
  assert.equal(metadata.exif, undefined, `${what}: no EXIF block`);
  // No APP1 segment (EXIF or XMP) among the segments before the picture data.
  for (let at = 2; at + 4 <= part.length && part[at] === 0xff && part[at + 1] !== 0xda;) {
    assert.ok(!part.subarray(at, at + 2).equals(APP1), `${what}: no APP1 segment`);
    at += 2 + part.readUInt16BE(at + 2);
  }
}

test('a message picture and a post picture reach the devserver without EXIF or GPS; the position is coarse', async () => {
  const ada = await registerMember('Ada');
  const bea = await registerMember('Bea');
  await uploadProfilePhoto(ada);
  const { conversation } = await sendMessage(bea, ada.user.userId, 'Send me a photo from the trip!');
  const hikers = await groupNamed(ada, 'Rainbow hikers');

  const app = await openAs(browser, ada);
  const { page } = app;
  const positions = recordBodies(page, '/users/savelocation');
  const pictures = recordBodies(page, '/inbox/upload');
  const posts = recordBodies(page, '/posts/');
  try {
    // The browser's fix is Stockholm at four decimals; the app reports two.
    await page.reload();
    await waitFor(() => positions.length > 0, { message: 'the position reported' });
    const reported = JSON.parse(positions[0].body.toString('utf8'));
    assert.deepEqual([reported.latitude, reported.longitude], [59.33, 18.07]);

    await openInbox(page);
    await openConversation(page, conversation.id);
    await sendPicture(page, canaryFile);
    await waitForBubbles(
      page,
      (all) => all.some((b) => b.picture?.includes('/images/') && b.status === 'sent'),
      'the picture sent',
    );
    assert.equal(pictures.length, 1);
    const message = filePart(pictures[0]);
    await assertWithoutLocation(message, 'message picture');
    // At its own size, only drawn again.
    const { width, height } = await sharp(message).metadata();
    assert.deepEqual([width, height], [1600, 1000]);

    await goBack(page);
    await openGroupsTab(page);
    await openGroupFromRow(page, hikers.id);
    await byTestId(page, 'group.feed.header.navigate').click();
    await waitForVisible(page, 'post.free');
    await byTestId(page, 'post.mentions.input').fill('The view from the ridge');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      byTestId(page, 'post.image.add').click(),
    ]);
    await chooser.setFiles(canaryFile);
    await waitForVisible(page, 'post.image.thumbnail');
    await byTestId(page, 'post.publish').click();
    await waitForGone(page, 'post.publish', 'the post published');
    assert.equal(posts.length, 1);
    await assertWithoutLocation(filePart(posts[0]), 'post picture');

    assert.deepEqual(pageErrors(app), []);
  } finally {
    await app.context.close();
  }
});

// Profile photos in the web build: the square upload and the Facebook source.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import sharp from 'sharp';

import { byTestId, openApp, signInByCode, toPhotoStep, waitForTestId } from '../app.mjs';
import { env, withBrowser } from '../harness.mjs';

const browser = withBrowser();

const SKIN = { r: 200, g: 144, b: 110 };
/**
 * Far from SKIN by the measure in `near`: 8 + 118 + 84 = 210 against a limit of 40, so the two
 * cannot be confused.
 */
const RED = { r: 208, g: 26, b: 26 };

/** 1500×900: a skin-toned centre square between two red side strips of 300 px. */
async function wideFixture() {
  // The square spans x 300 to 1200, since (1500 − 900) / 2 = 300. A crop that is off centre would
  // take in red on one side.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1500" height="900">
<rect width="1500" height="900" fill="rgb(${RED.r},${RED.g},${RED.b})"/>
<rect x="300" width="900" height="900" fill="rgb(${SKIN.r},${SKIN.g},${SKIN.b})"/></svg>`;
  const dir = path.join('e2e', '.out', 'photos');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'wide.jpg');
  writeFileSync(file, await sharp(Buffer.from(svg)).jpeg({ quality: 95 }).toBuffer());
  return file;
}

/** The file part of a multipart body. */
function filePart(body, contentType) {
  // The boundary may be quoted or bare in the header; group 1 holds the quoted form, group 2 the
  // bare one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  assert.ok(boundary, `no boundary in ${contentType}`);
  // The search works on bytes because the body holds JPEG data, which would not survive decoding
  // as UTF-8 text.
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = body.indexOf(delimiter);
  // Each round looks at the section between two delimiters. The closing delimiter begins with the
  // same bytes, so the last part also has an end; when no further delimiter follows, the loop
  // stops and the function throws.
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    const section = body.subarray(start + delimiter.length, next);
    const headEnd = section.indexOf('\r\n\r\n');
    // Only the section's head is decoded, up to the blank line, so picture bytes cannot match the
    // name by chance.
    if (/name="file"/.test(section.subarray(0, headEnd).toString('latin1'))) {
      // Without the CRLF that opens the section and the one before the next delimiter.
      return section.subarray(headEnd + 4, section.length - 2);
    }
    start = next;
  }
  throw new Error('no file part');
}

/**
 * Cuts out a single pixel and reads its raw channels in the order red, green, blue.
 */
async function pixel(image, x, y) {
  const { data } = await sharp(image)
    .extract({ left: x, top: y, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { r: data[0], g: data[1], b: data[2] };
}

/**
 * Sums the differences of the three channels. The slack of 40 allows for the colour shifts of JPEG
 * encoding, here applied at least twice: to the fixture and to the upload.
 */
const near = (a, b) => Math.abs(a.r - b.r) + Math.abs(a.g - b.g) + Math.abs(a.b - b.b) < 40;

describe('profile photos', () => {
  test('a wide library picture is uploaded as its centred square at 1000×1000 JPEG', async () => {
    const app = await openApp(browser);
    const { page } = app;
    // The time in the address gives each run a new identity, which then has to go through
    // registration to the photo step.
    await signInByCode(page, `square.${Date.now()}@example.org`);
    await toPhotoStep(page);

    const uploads = [];
    // Set up before the picker opens, so no upload slips by. The body is copied and the request
    // goes on to the backend, whose answer the page still needs.
    await page.route('**/api/photos/upload', async (route) => {
      const request = route.request();
      uploads.push(filePart(request.postDataBuffer(), request.headers()['content-type']));
      await route.continue();
    });
    await byTestId(page, 'register.photo').click();
    // The wait for the chooser starts before the click; the other way round, the event could fire
    // with nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      byTestId(page, 'register.photo-library').click(),
    ]);
    await chooser.setFiles(await wideFixture());
    await waitForTestId(page, 'photo.picture');

    assert.equal(uploads.length, 1);
    const metadata = await sharp(uploads[0]).metadata();
    assert.deepEqual([metadata.format, metadata.width, metadata.height], ['jpeg', 1000, 1000]);
    // Edges and centre are all the centre square's colour: the red side strips were cut off.
    for (const [x, y] of [
      [4, 500],
      [995, 500],
      [500, 500],
    ]) {
      // Output x = 4 comes from source x = 300 + 4 × 0.9 ≈ 304, just inside the square. Had the
      // whole picture been squeezed to 1000 wide, each strip would cover 200 pixels and both edge
      // samples would be red.
      const seen = await pixel(uploads[0], x, y);
      assert.ok(near(seen, SKIN), `pixel ${x},${y} is ${JSON.stringify(seen)}`);
    }
    await app.context.close();
  });

  test('the Facebook source saves the dev provider picture of the identity as the profile photo', async () => {
    // The same identity signs in and names the picture file, so the address expected below can be
    // built from it.
    const identity = `fb.${Date.now()}@example.org`;
    const app = await openApp(browser, { identity });
    const { page } = app;
    await byTestId(page, 'welcome.facebook').click();
    await waitForTestId(page, 'register.steps');
    await toPhotoStep(page);

    const bodies = [];
    // Listens only, without holding the request, and is attached before the click that causes it.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/photos/savephotofromurl')) bodies.push(request.postDataJSON());
    });
    await byTestId(page, 'register.photo').click();
    await byTestId(page, 'register.photo-facebook').click();
    await waitForTestId(page, 'photo.picture');

    // Counts the prompts of the whole session, including any from the Facebook sign-in, not just
    // those of the photo step.
    assert.equal(app.dialogs.filter((d) => d.type === 'prompt').length, 2);
    assert.equal(bodies.length, 1);
    // E2E_API is joined on directly, so it has to end with a slash.
    assert.equal(bodies[0].photoUrl, `${env('E2E_API')}dev/identity/picture/${identity}.jpg`);
    assert.equal(bodies[0].isProfilePhoto, true);
    // Comparing the list of statuses checks two things at once: a single answer came, and it was
    // 200.
    const saved = app.responses.filter((r) => r.url.endsWith('/api/photos/savephotofromurl'));
    assert.deepEqual(
      saved.map((r) => r.status),
      [200],
    );
    // `count()` does not wait; it is meaningful here because the picture is already showing.
    assert.equal(await page.getByTestId('photo.error').count(), 0);
    assert.ok(app.lines.some((l) => l.startsWith('TrackEvent! Event: Image success')));
    await app.context.close();
  });
});

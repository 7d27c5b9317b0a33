/*
 * Runs the picture pipeline end to end: generated fixtures and portraits go through the analysis
 * and are compared with the outcome they were drawn for, and stored pictures are read back from
 * disk and measured with sharp. The analysis cases work in memory. The storing cases share one
 * temporary directory, created before the first test and removed after the last, and stay apart
 * through their own folder names, so the tests depend on no order among themselves.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import {
  AnalysisOutcome,
  InvalidPictureError,
  analyseImage,
  drawPortrait,
  drawScene,
  makeAnalysisFixture,
  storeImage,
} from './images';

/**
 * Has no value until beforeAll has run, so paths below it must be built inside a test and not
 * while the tests are being declared.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'images-test-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('analyseImage', () => {
  test.each<[AnalysisOutcome, 'png' | 'jpeg', boolean, number, string]>([
    ['accepted', 'png', false, 1, ''],
    ['accepted', 'jpeg', false, 1, ''],
    ['noFace', 'png', false, 0, ''],
    ['twoFaces', 'jpeg', false, 2, ''],
    ['adult', 'png', true, 1, 'isImageAdultClassified'],
    ['racy', 'jpeg', true, 1, 'isImageRacyClassified'],
    ['text', 'png', true, 1, 'isImageWithText'],
  ])('%s fixture (%s): forbidden %s, %i faces, flag %s', async (outcome, format, forbidden, faces, flag) => {
    const a = await analyseImage(await makeAnalysisFixture(outcome, format));
    expect(a.forbidden).toBe(forbidden);
    expect(a.facesCount).toBe(faces);
    // Collects the names of the flags that are set, so a case fails when its own flag is missing
    // and also when a second one is raised with it.
    const flags = (['isImageAdultClassified', 'isImageRacyClassified', 'isImageWithText'] as const).filter(
      (k) => a[k],
    );
    expect(flags).toEqual(flag ? [flag] : []);
    expect(a.ImageText !== '').toBe(outcome === 'text');
    if (outcome === 'adult') expect(a.adultClassificationScore).toBeGreaterThan(0.5);
    if (outcome === 'racy') expect(a.racyClassificationScore).toBeGreaterThan(0.5);
    // Pictures that pass stay far below the line: their scores reach 0.05 and 0.1 at most.
    if (!forbidden) expect(Math.max(a.adultClassificationScore, a.racyClassificationScore)).toBeLessThan(0.5);
  });

  test('portraits are accepted with one face and plausible estimates', async () => {
    for (const seed of [1, 2, 3, 17, 42, 99, 123]) {
      const a = await analyseImage(await drawPortrait(seed));
      expect({ seed, forbidden: a.forbidden, faces: a.facesCount }).toEqual({
        seed,
        forbidden: false,
        faces: 1,
      });
      expect(a.age).toBeGreaterThanOrEqual(18);
      expect(a.gender).not.toBe('');
    }
  });

  test('is deterministic', async () => {
    const picture = await drawPortrait(5);
    expect(await analyseImage(picture)).toEqual(await analyseImage(picture));
  });
});

test('generated pictures differ by seed and are 800 pixels square', async () => {
  const [a, b, scene] = await Promise.all([drawPortrait(1), drawPortrait(2), drawScene(3, 'group')]);
  expect(a.equals(b)).toBe(false);
  // Equal bytes for an equal seed: each random choice in a portrait comes from the seeded
  // sequence.
  expect(a.equals(await drawPortrait(1))).toBe(true);
  const meta = await sharp(scene).metadata();
  expect([meta.width, meta.height]).toEqual([800, 800]);
});

describe('storeImage', () => {
  test('writes four shrinking JPEG sizes without metadata and honours the orientation', async () => {
    // 1600x1000 landscape, stored as portrait pixels with EXIF orientation 6 (rotate 90°).
    const input = await sharp({ create: { width: 1000, height: 1600, channels: 3, background: '#88aa66' } })
      .withMetadata({
        orientation: 6,
        exif: { IFD0: { Make: 'TestCam', Copyright: 'secret' }, IFD3: { GPSLatitudeRef: 'N' } },
      })
      .jpeg()
      .toBuffer();
    expect((await sharp(input).metadata()).exif).toBeDefined();

    const { path: stored } = await storeImage(dir, 'photos', input);
    const match = /^photos\/small_([0-9a-f-]+)\.jpg$/.exec(stored);
    expect(match).not.toBeNull();
    const id = match![1];
    // The id picks out the files of this one call; sorting gives the alphabetical order used in
    // the next line.
    const files = (await readdir(path.join(dir, 'photos'))).filter((f) => f.includes(id)).sort();
    expect(files).toEqual([`extraLarge_${id}.jpg`, `large_${id}.jpg`, `medium_${id}.jpg`, `small_${id}.jpg`]);

    const sizes: Record<string, [number, number]> = {};
    for (const size of ['small', 'medium', 'large', 'extraLarge']) {
      const data = await readFile(path.join(dir, 'photos', `${size}_${id}.jpg`));
      const meta = await sharp(data).metadata();
      expect(meta.format).toBe('jpeg');
      expect(meta.exif).toBeUndefined();
      // Searches the raw bytes as well, in case the camera name survives somewhere that sharp does
      // not report as EXIF.
      expect(data.includes(Buffer.from('TestCam'))).toBe(false);
      sizes[size] = [meta.width!, meta.height!];
    }
    // Upright, the picture is 1600 × 1000, so a long side of 200 gives a short side of 200 × 1000
    // / 1600 = 125. Without the rotation the pairs would be swapped.
    expect(sizes).toEqual({
      small: [200, 125],
      medium: [400, 250],
      large: [800, 500],
      extraLarge: [1200, 750],
    });
  });

  test('never enlarges a small picture', async () => {
    const input = await sharp({ create: { width: 300, height: 150, channels: 3, background: '#aaaaaa' } })
      .png()
      .toBuffer();
    const { path: stored } = await storeImage(dir, 'posts', input);
    const extraLarge = await sharp(path.join(dir, stored.replace('small_', 'extraLarge_'))).metadata();
    const small = await sharp(path.join(dir, stored)).metadata();
    // The long side of 300 is below 1200, so extraLarge keeps 300 × 150, while small shrinks by
    // 200 / 300 to 200 × 100.
    expect([extraLarge.width, extraLarge.height, small.width, small.height]).toEqual([300, 150, 200, 100]);
  });

  test.each([
    ['text', Buffer.from('hello, not a picture')],
    ['truncated JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])],
  ])('rejects %s and writes nothing', async (_name, input) => {
    await expect(storeImage(dir, 'rejected', input)).rejects.toBeInstanceOf(InvalidPictureError);
    await expect(analyseImage(input)).rejects.toBeInstanceOf(InvalidPictureError);
    // Reading the folder has to fail because it must not exist: storeImage creates it only after
    // all four sizes are encoded.
    await expect(readdir(path.join(dir, 'rejected'))).rejects.toThrow();
  });
});

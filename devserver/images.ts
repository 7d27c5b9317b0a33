/**
 * Picture pipeline of the devserver: storing uploads in four sizes, a
 * deterministic stand-in for picture moderation, and generated art.
 *
 * The analysis is steered by the picture's mean colour (hue, saturation,
 * value of the average RGB), so that a developer or a test can produce each
 * outcome on purpose:
 *
 * | mean colour                                   | outcome   | forbidden | facesCount | reason flag              |
 * |-----------------------------------------------|-----------|-----------|------------|--------------------------|
 * | very dark (value < 0.15)                      | noFace    | no        | 0          | –                        |
 * | red (hue 345–15°, saturation ≥ 0.5)           | adult     | yes       | 1          | isImageAdultClassified   |
 * | magenta (hue 285–345°, saturation ≥ 0.5)      | racy      | yes       | 1          | isImageRacyClassified    |
 * | blue (hue 200–255°, saturation ≥ 0.5)         | text      | yes       | 1          | isImageWithText, ImageText |
 * | yellow (hue 45–70°, saturation ≥ 0.5)         | twoFaces  | no        | 2          | –                        |
 * | anything else (skin tones, greens, greys, …)  | accepted  | no        | 1          | –                        |
 *
 * The saturated bands also need value ≥ 0.35. Generated portraits use soft
 * colours, so their mean is never saturated and they are accepted.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { prng } from './prng';

/**
 * The names do double duty: they are the keys of IMAGE_SIZES and the file name prefixes storeImage
 * writes, so renaming one changes where new pictures are found.
 */
export type ImageSize = 'small' | 'medium' | 'large' | 'extraLarge';

/**
 * Filled by analyseImage from a single outcome, so at most one of the three flags is true, and
 * forbidden is true exactly when one of them is.
 */
export interface PictureAnalysis {
  forbidden: boolean;
  facesCount: number;
  isImageAdultClassified: boolean;
  isImageRacyClassified: boolean;
  isImageWithText: boolean;
  /**
   * Two decimals: 0.9 to 0.99 for adult, 0.3 to 0.5 for racy, and at most 0.05 otherwise.
   */
  adultClassificationScore: number;
  /**
   * Two decimals: 0.85 to 0.99 for both racy and adult, so a high value here does not tell the two
   * apart; at most 0.1 otherwise.
   */
  racyClassificationScore: number;
  ImageText: string;
  /**
   * 19 to 59, or 0 when no face was found; gender is then an empty string.
   */
  age: number;
  gender: string;
}

export type AnalysisOutcome = 'accepted' | 'noFace' | 'twoFaces' | 'adult' | 'racy' | 'text';

/** Thrown for input that sharp cannot decode as a picture. */
export class InvalidPictureError extends Error {
  constructor() {
    super('Not a picture');
    // Without this the error would print under the inherited name "Error".
    this.name = 'InvalidPictureError';
  }
}

/** Refused from its header, before any decoding: a huge picture costs seconds and stalls serving. */
export const MAX_INPUT_PIXELS = 40_000_000;

/** Thrown for a picture of more than MAX_INPUT_PIXELS pixels. */
export class PictureTooLargeError extends Error {
  constructor() {
    super('Picture too large');
    this.name = 'PictureTooLargeError';
  }
}

/** Long side in pixels of each stored size; smaller pictures are never enlarged. */
export const IMAGE_SIZES: Record<ImageSize, number> = {
  small: 200,
  medium: 400,
  large: 800,
  extraLarge: 1200,
};

/**
 * Dots and slashes do not match, so a folder name cannot climb out of the images directory, and
 * the + turns down an empty name.
 */
const SAFE_FOLDER = /^[A-Za-z0-9_-]+$/;

/**
 * The words match what sharp reports as metadata().format, because decode compares the two
 * directly.
 */
export type UploadFormat = 'jpeg' | 'png' | 'heif';

// HEIC, the phones' HEVC-coded HEIF; AVIF and other HEIF brands are not taken.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);

/**
 * The format an upload is by its first bytes: JPEG, PNG or HEIC, else null. Every other
 * decoder (SVG, TIFF, GIF, WebP, AVIF, …) stays out of reach of what members send.
 */
export function sniffFormat(input: Buffer): UploadFormat | null {
  if (input.length >= 3 && input[0] === 0xff && input[1] === 0xd8 && input[2] === 0xff) return 'jpeg';
  // No length check is needed: subarray of a shorter buffer is simply shorter, and equals then
  // returns false.
  if (input.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  // Sixteen bytes cover the size, "ftyp", the major brand and the minor version, so the
  // fixed-offset reads below stay inside the buffer.
  if (input.length >= 16 && input.toString('latin1', 4, 8) === 'ftyp') {
    // The ftyp box: size, "ftyp", major brand, minor version, compatible brands.
    const end = Math.min(input.readUInt32BE(0), input.length);
    const brands = [input.toString('latin1', 8, 12)];
    // Starts at 16 to step over the minor version at bytes 12 to 15. A box size of 24 yields the
    // brands at 16 and 20; a size below 20 leaves just the major brand. Because end is capped at
    // the buffer length, an overstated size cannot make the loop run on.
    for (let at = 16; at + 4 <= end; at += 4) brands.push(input.toString('latin1', at, at + 4));
    // One matching brand is enough, so a file with the generic major brand "mif1" is taken if it
    // lists "heic" among the compatible ones.
    if (brands.some((brand) => HEIC_BRANDS.has(brand))) return 'heif';
  }
  return null;
}

/** Opens a picture after reading only its header; the pixel limit also holds for the decoder. */
async function decode(input: Buffer): Promise<Sharp> {
  // The signature is checked before sharp is given the bytes, so input of another kind never gets
  // as far as its format detection.
  const format = sniffFormat(input);
  if (!format) throw new InvalidPictureError();
  // Creating the instance decodes nothing yet. The options travel with it, so they also apply when
  // a caller later asks for pixels.
  const image = sharp(input, { failOn: 'error', limitInputPixels: MAX_INPUT_PIXELS });
  let width: number | undefined;
  let height: number | undefined;
  let read: string | undefined;
  try {
    ({ width, height, format: read } = await image.metadata());
  } catch {
    throw new InvalidPictureError();
  }
  // What sharp recognised must agree with the signature found above. A missing or zero dimension
  // is refused as well, which keeps the product below meaningful.
  if (!width || !height || read !== format) throw new InvalidPictureError();
  // The limit itself is allowed: 8000 by 5000 is exactly 40,000,000 pixels and passes this test.
  if (width * height > MAX_INPUT_PIXELS) throw new PictureTooLargeError();
  return image;
}

/**
 * Encodes the four sizes in memory before touching the disk, so a picture that fails to decode
 * leaves no files. The returned path names the small file, relative to imagesDir; the other sizes
 * share its id and differ in the prefix alone.
 */
export async function storeImage(
  imagesDir: string,
  folder: string,
  input: Buffer,
): Promise<{ path: string }> {
  // A bad folder is the caller's mistake, not the picture's, hence a plain Error, raised before
  // any decoding work.
  if (!SAFE_FOLDER.test(folder)) throw new Error('Invalid image folder');
  // rotate() applies the EXIF orientation; the JPEG output carries no metadata.
  const base = (await decode(input)).rotate();
  // This array fixes the order of the encoded buffers too; the write step below pairs them by
  // index.
  const sizes = Object.keys(IMAGE_SIZES) as ImageSize[];
  let encoded: Buffer[];
  try {
    // Each size needs its own clone, since resize settings belong to a pipeline. A 3000 by 2000
    // picture becomes 800 by 533 as large, while a 500 by 300 one keeps its dimensions as large
    // and extraLarge. Transparent areas are laid on white because JPEG has no alpha channel.
    encoded = await Promise.all(
      sizes.map((size) =>
        base
          .clone()
          .resize({
            width: IMAGE_SIZES[size],
            height: IMAGE_SIZES[size],
            fit: 'inside',
            withoutEnlargement: true,
          })
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: 82 })
          .toBuffer(),
      ),
    );
  } catch {
    // A damaged file can pass the header check and fail only while decoding.
    throw new InvalidPictureError();
  }
  const id = randomUUID();
  const dir = path.join(imagesDir, folder);
  // With recursive set, an existing folder is not an error, so repeated and parallel uploads to
  // one folder work.
  await mkdir(dir, { recursive: true });
  await Promise.all(sizes.map((size, i) => writeFile(path.join(dir, `${size}_${id}.jpg`), encoded[i])));
  // Joined with a plain slash rather than path.join, so the result is the same on Windows.
  return { path: `${folder}/small_${id}.jpg` };
}

/**
 * Hue in degrees from 0 up to but not including 360; saturation and value from 0 to 1.
 */
interface Hsv {
  h: number;
  s: number;
  v: number;
}

/**
 * Takes channel values from 0 to 255, fractions included. For example 194, 30, 176 has a spread of
 * 164, giving hue 306.6, saturation 0.85 and value 0.76, which classify calls racy.
 */
function toHsv(r: number, g: number, b: number): Hsv {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  // Greys have no hue and keep 0, which lies in the red band; classify does not mistake them for
  // red because it tests saturation first.
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    // The remainder operator keeps the sign, so reds leaning to magenta come out negative: -53.4
    // becomes 306.6.
    if (h < 0) h += 360;
  }
  // Pure black would divide zero by zero, so its saturation is set to 0.
  return { h, s: max === 0 ? 0 : d / max, v: max / 255 };
}

/**
 * The order of the tests matters: darkness first, then the saturation and value gate, and hue
 * last, once the colour is strong enough for it to mean something.
 */
function classify({ h, s, v }: Hsv): AnalysisOutcome {
  if (v < 0.15) return 'noFace';
  if (s < 0.5 || v < 0.35) return 'accepted';
  // The red band wraps around 360, so it needs "or" where the other bands use "and".
  if (h >= 345 || h < 15) return 'adult';
  // No upper bound is needed, as hues from 345 up have already returned. Hues in the gaps, such as
  // 30, 120 or 270, fall through to accepted.
  if (h >= 285) return 'racy';
  if (h >= 200 && h < 255) return 'text';
  if (h >= 45 && h < 70) return 'twoFaces';
  return 'accepted';
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export async function analyseImage(input: Buffer): Promise<PictureAnalysis> {
  const image = await decode(input);
  const { channels } = await image.flatten({ background: '#ffffff' }).stats();
  // Pictures with one or two channels are grey, so their first channel stands for all three
  // colours; a fourth channel is ignored.
  const [r, g, b] =
    channels.length >= 3
      ? [channels[0].mean, channels[1].mean, channels[2].mean]
      : [channels[0].mean, channels[0].mean, channels[0].mean];
  const hsv = toHsv(r, g, b);
  const outcome = classify(hsv);
  // Small, colour-derived variation so that different pictures get different estimates.
  const jitter = ((Math.round(r) * 31 + Math.round(g) * 17 + Math.round(b) * 7) % 97) / 97;
  const hasFace = outcome !== 'noFace';
  // Everything here follows from the mean colour, so the same picture gets the same answer. A flat
  // 200, 144, 110 sums to 9418, which leaves 9 modulo 97 and a jitter of about 0.093: accepted,
  // age 23, female, racy score 0.01.
  return {
    forbidden: outcome === 'adult' || outcome === 'racy' || outcome === 'text',
    facesCount: outcome === 'noFace' ? 0 : outcome === 'twoFaces' ? 2 : 1,
    isImageAdultClassified: outcome === 'adult',
    isImageRacyClassified: outcome === 'racy',
    isImageWithText: outcome === 'text',
    adultClassificationScore: round2(
      outcome === 'adult' ? 0.9 + jitter * 0.09 : outcome === 'racy' ? 0.3 + jitter * 0.2 : jitter * 0.05,
    ),
    racyClassificationScore: round2(
      outcome === 'racy' || outcome === 'adult' ? 0.85 + jitter * 0.14 : jitter * 0.1,
    ),
    ImageText: outcome === 'text' ? 'CALL 555 0100 NOW' : '',
    age: hasFace ? 19 + Math.round(jitter * 40) : 0,
    gender: hasFace ? (jitter < 0.5 ? 'female' : 'male') : '',
  };
}

/**
 * Relies on rand() staying below 1; a value of 1 would index past the end and return undefined, as
 * would an empty list.
 */
const pick = <T>(rand: () => number, list: readonly T[]): T => list[Math.floor(rand() * list.length)];
const between = (rand: () => number, lo: number, hi: number) => lo + rand() * (hi - lo);
/**
 * Hues may run past 360 and are wrapped here: 410 becomes 50. A negative hue would stay negative,
 * so callers pass positive ones.
 */
const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(h) % 360},${Math.round(s)}%,${Math.round(l)}%)`;

/**
 * Each colour must stay inside the band classify tests for its outcome, so change the two
 * together. The accepted tone has hue 23 and saturation 0.45; the yellow has hue 52 and the blue
 * 223.
 */
const FIXTURE_COLOURS: Record<AnalysisOutcome, string> = {
  accepted: '#c8906e',
  noFace: '#0b0b0d',
  twoFaces: '#e6cc1e',
  adult: '#d01a1a',
  racy: '#c21eb0',
  text: '#1e50d2',
};

export async function makeAnalysisFixture(
  outcome: AnalysisOutcome,
  format: 'png' | 'jpeg' = 'png',
): Promise<Buffer> {
  // Seeded from the length of the outcome's name, so names of equal length, such as racy and text,
  // share one pattern of spots and differ in background.
  const rand = prng(outcome.length * 7919);
  // Black and white spots at 8% opacity add texture while moving the mean colour little, which
  // keeps the fixture near its flat background.
  const spots = Array.from({ length: 40 }, () => {
    const shade = rand() < 0.5 ? '#000000' : '#ffffff';
    return `<circle cx="${Math.round(rand() * 600)}" cy="${Math.round(rand() * 600)}" r="${Math.round(between(rand, 6, 30))}" fill="${shade}" fill-opacity="0.08"/>`;
  }).join('');
  // The lettering is for people looking at the picture: analyseImage goes by colour and returns a
  // fixed ImageText. It is faint so that it barely shifts the mean.
  const text =
    outcome === 'text'
      ? '<text x="300" y="320" font-family="DejaVu Sans, sans-serif" font-size="64" fill="#ffffff" fill-opacity="0.3" text-anchor="middle">CALL NOW</text>'
      : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><rect width="600" height="600" fill="${FIXTURE_COLOURS[outcome]}"/>${spots}${text}</svg>`;
  const image = sharp(Buffer.from(svg));
  return format === 'png' ? image.png().toBuffer() : image.jpeg({ quality: 90 }).toBuffer();
}

/**
 * Entries are picked by position, so adding, removing or reordering them changes the portraits
 * that existing seeds produce.
 */
const SKIN_TONES = ['#f6d7c3', '#eac0a0', '#d9a47e', '#c68a62', '#a86d47', '#8a5436', '#6b3f27', '#4e2d1c'];
const HAIR_COLOURS = [
  '#1f1a17',
  '#3b2a1e',
  '#5e3b22',
  '#8c5a2b',
  '#c89b54',
  '#e1c282',
  '#9a3b1d',
  '#b8b4ad',
  '#7a6fb0',
  '#4f8f86',
];
/**
 * The literal types let the switch in hairSvg cover each style, so under strict checks a new style
 * without a case fails to compile.
 */
const HAIR_STYLES = ['short', 'long', 'bun', 'curly', 'buzz', 'bob', 'mohawk'] as const;

/**
 * Returns two layers: drawPortrait paints back before the body and head, and front over the
 * finished face. An empty string leaves a layer out. Curly is the one style that draws from rand,
 * 16 times, which shifts the later random choices.
 */
function hairSvg(
  style: (typeof HAIR_STYLES)[number],
  colour: string,
  rand: () => number,
): { back: string; front: string } {
  switch (style) {
    case 'long':
      return {
        back: `<path d="M250 330 Q250 170 400 165 Q550 170 550 330 L575 640 L225 640 Z" fill="${colour}"/>`,
        front: `<path d="M272 320 Q280 190 400 188 Q520 190 528 320 Q470 250 400 246 Q330 250 272 320 Z" fill="${colour}"/>`,
      };
    case 'bun':
      return {
        back: `<circle cx="400" cy="170" r="62" fill="${colour}"/>`,
        front: `<path d="M268 330 Q270 195 400 192 Q530 195 532 330 Q480 255 400 250 Q320 255 268 330 Z" fill="${colour}"/>`,
      };
    case 'curly': {
      const curls = Array.from({ length: 16 }, (_, i) => {
        // Runs from 0.95π to 2.05π. As y grows downwards in SVG, that is an arc over the top of
        // the head, from about (252, 343) on the left to (548, 343) on the right.
        const a = Math.PI * (0.95 + (i / 15) * 1.1);
        const x = 400 + Math.cos(a) * 150;
        const y = 320 + Math.sin(a) * 150;
        return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${Math.round(between(rand, 42, 58))}" fill="${colour}"/>`;
      }).join('');
      return { back: curls, front: '' };
    }
    case 'buzz':
      return {
        back: '',
        front: `<path d="M275 300 Q285 200 400 198 Q515 200 525 300 Q470 240 400 238 Q330 240 275 300 Z" fill="${colour}" fill-opacity="0.85"/>`,
      };
    case 'bob':
      return {
        back: `<path d="M255 330 Q255 175 400 170 Q545 175 545 330 L550 470 L250 470 Z" fill="${colour}"/>`,
        front: `<path d="M270 330 Q275 195 400 190 Q525 195 530 330 L520 280 Q400 230 280 280 Z" fill="${colour}"/>`,
      };
    case 'mohawk':
      return {
        back: '',
        front: `<path d="M370 260 Q380 140 400 130 Q420 140 430 260 Z" fill="${colour}"/>`,
      };
    case 'short':
      return {
        back: '',
        front: `<path d="M268 320 Q265 190 400 185 Q535 190 532 320 Q500 240 420 236 Q330 232 268 320 Z" fill="${colour}"/>`,
      };
  }
}

/** A head-and-shoulders portrait on a soft gradient; always analyses as accepted. */
export async function drawPortrait(seed: number): Promise<Buffer> {
  // The sequence of rand() calls below, including those inside the SVG template, decides which
  // number feeds which feature. Inserting or moving one changes the portraits for existing seeds.
  const rand = prng(seed * 2654435761 + 1);
  const bgHue = between(rand, 0, 360);
  const bgA = hsl(bgHue, between(rand, 25, 45), between(rand, 72, 85));
  const bgB = hsl(bgHue + between(rand, 30, 90), between(rand, 25, 45), between(rand, 60, 75));
  const skin = pick(rand, SKIN_TONES);
  const hairColour = pick(rand, HAIR_COLOURS);
  const style = pick(rand, HAIR_STYLES);
  const cloth = hsl(between(rand, 0, 360), between(rand, 20, 45), between(rand, 35, 60));
  const collar = hsl(between(rand, 0, 360), between(rand, 10, 30), between(rand, 75, 90));
  const hair = hairSvg(style, hairColour, rand);
  // Eyes, glasses, brows, nose and mouth are placed relative to this height, so they move
  // together.
  const eyeY = between(rand, 330, 345);
  // The draw happens whether or not glasses appear, so the outcome does not shift the numbers used
  // for earrings and beard.
  const glasses =
    rand() < 0.3
      ? `<g fill="none" stroke="#2b2b2b" stroke-width="6"><circle cx="355" cy="${eyeY}" r="28"/><circle cx="445" cy="${eyeY}" r="28"/><path d="M383 ${eyeY} L417 ${eyeY}"/></g>`
      : '';
  const earrings =
    rand() < 0.35
      ? `<circle cx="282" cy="390" r="9" fill="#e8c75a"/><circle cx="518" cy="390" r="9" fill="#e8c75a"/>`
      : '';
  const beard =
    rand() < 0.2
      ? `<path d="M300 380 Q400 500 500 380 Q480 470 400 478 Q320 470 300 380 Z" fill="${hairColour}" fill-opacity="0.9"/>`
      : '';
  // SVG paints in document order, so the sequence is what layers the figure: the head hides the
  // inner part of the back hair, and the front hair covers the forehead and any glasses beneath
  // it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bgA}"/><stop offset="1" stop-color="${bgB}"/></linearGradient></defs>
<rect width="800" height="800" fill="url(#bg)"/>
<circle cx="${between(rand, 80, 720).toFixed(0)}" cy="${between(rand, 60, 300).toFixed(0)}" r="${between(rand, 60, 140).toFixed(0)}" fill="#ffffff" fill-opacity="0.18"/>
${hair.back}
<path d="M130 800 Q150 560 400 540 Q650 560 670 800 Z" fill="${cloth}"/>
<path d="M340 540 L400 610 L460 540 Z" fill="${collar}"/>
<rect x="360" y="440" width="80" height="110" rx="30" fill="${skin}"/>
<ellipse cx="282" cy="360" rx="20" ry="32" fill="${skin}"/>
<ellipse cx="518" cy="360" rx="20" ry="32" fill="${skin}"/>
<ellipse cx="400" cy="340" rx="120" ry="150" fill="${skin}"/>
${beard}
<ellipse cx="355" cy="${eyeY}" rx="11" ry="9" fill="#2a2320"/>
<ellipse cx="445" cy="${eyeY}" rx="11" ry="9" fill="#2a2320"/>
<path d="M330 ${eyeY - 30} Q355 ${eyeY - 42} 380 ${eyeY - 30}" stroke="${hairColour}" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M420 ${eyeY - 30} Q445 ${eyeY - 42} 470 ${eyeY - 30}" stroke="${hairColour}" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M400 ${eyeY + 15} Q392 ${eyeY + 50} 404 ${eyeY + 55}" stroke="#00000030" stroke-width="5" fill="none"/>
<path d="M360 ${eyeY + 85} Q400 ${eyeY + between(rand, 100, 118)} 440 ${eyeY + 85}" stroke="#8a3b3b" stroke-width="7" fill="none" stroke-linecap="round"/>
${glasses}${earrings}
${hair.front}
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 86 }).toBuffer();
}

/**
 * Listed from top to bottom as the flag and the group badge stack them; party picks from it at
 * random.
 */
const RAINBOW = ['#e40303', '#ff8c00', '#ffed00', '#008026', '#004dff', '#750787'];

function landscape(rand: () => number): string {
  const skyHue = between(rand, 180, 230);
  const ground = hsl(between(rand, 80, 140), between(rand, 30, 55), between(rand, 30, 45));
  // The three ridges have their base at 420, 490 and 560. Later ones are painted in front and are
  // lighter, at 40, 50 and 60 percent.
  const ridges = Array.from({ length: 3 }, (_, i) => {
    const y = 420 + i * 70;
    // Six peaks of width 160 reach x = 960, past the 800 wide canvas, so the ridge line has no gap
    // at the right edge.
    const peaks = Array.from(
      { length: 6 },
      (_, k) => `L${k * 160 + 80} ${y - between(rand, 40, 200)} L${k * 160 + 160} ${y}`,
    ).join(' ');
    return `<path d="M0 ${y} ${peaks} L800 800 L0 800 Z" fill="${hsl(between(rand, 190, 260), 20, 40 + i * 10)}"/>`;
  }).join('');
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(skyHue, 60, 70)}"/><stop offset="1" stop-color="${hsl(skyHue - 160, 70, 85)}"/></linearGradient></defs>
<rect width="800" height="800" fill="url(#sky)"/>
<circle cx="${between(rand, 100, 700).toFixed(0)}" cy="${between(rand, 90, 250).toFixed(0)}" r="${between(rand, 40, 80).toFixed(0)}" fill="#fff3b0"/>
${ridges}<rect y="640" width="800" height="160" fill="${ground}"/>
<ellipse cx="${between(rand, 200, 600).toFixed(0)}" cy="700" rx="220" ry="40" fill="${hsl(skyHue, 50, 60)}" fill-opacity="0.8"/>`;
}

function flag(rand: () => number): string {
  const wave = between(rand, 20, 50);
  // Six stripes of height 80 fill y from 160 to 640. Upper and lower edges bend the same way, up
  // on the left and down on the right, so the bands stay roughly even.
  const stripes = RAINBOW.map((c, i) => {
    const y = 160 + i * 80;
    return `<path d="M100 ${y} Q300 ${y - wave} 450 ${y} T800 ${y} L800 ${y + 80} Q650 ${y + 80 + wave} 450 ${y + 80} T100 ${y + 80} Z" fill="${c}"/>`;
  }).join('');
  return `<rect width="800" height="800" fill="${hsl(between(rand, 190, 220), 45, 82)}"/>
<rect x="88" y="120" width="14" height="680" fill="#6b5a4a"/>${stripes}`;
}

function party(rand: () => number): string {
  const balloons = Array.from({ length: 9 }, () => {
    const x = between(rand, 60, 740);
    const y = between(rand, 80, 420);
    const c = pick(rand, RAINBOW);
    return `<path d="M${x.toFixed(0)} ${(y + 60).toFixed(0)} Q${(x + 20).toFixed(0)} ${(y + 160).toFixed(0)} ${x.toFixed(0)} ${(y + 260).toFixed(0)}" stroke="#ffffff" stroke-width="2" fill="none"/><ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="45" ry="58" fill="${c}"/>`;
  }).join('');
  // Pieces turn around the canvas centre, not their own, so the rotation also moves them and can
  // carry some out of view.
  const confetti = Array.from(
    { length: 80 },
    () =>
      `<rect x="${between(rand, 0, 800).toFixed(0)}" y="${between(rand, 0, 800).toFixed(0)}" width="10" height="18" fill="${pick(rand, RAINBOW)}" transform="rotate(${between(rand, 0, 180).toFixed(0)} 400 400)"/>`,
  ).join('');
  return `<rect width="800" height="800" fill="${hsl(between(rand, 240, 290), 35, 22)}"/>${confetti}${balloons}
<rect y="640" width="800" height="160" fill="${hsl(between(rand, 0, 360), 25, 30)}"/>`;
}

function city(rand: () => number): string {
  const houses = Array.from({ length: 10 }, (_, i) => {
    const h = between(rand, 150, 420);
    const x = i * 80;
    // One row per full 60 units of height: a house of 200 gets three, at y 520, 580 and 640, which
    // keeps the lowest above the ground at 700. The two windows of a row are lit independently.
    const windows = Array.from(
      { length: Math.floor(h / 60) },
      (_, k) =>
        `<rect x="${x + 20}" y="${(700 - h + 20 + k * 60).toFixed(0)}" width="16" height="24" fill="#fff6c8" fill-opacity="${rand() < 0.6 ? 0.9 : 0.2}"/><rect x="${x + 46}" y="${(700 - h + 20 + k * 60).toFixed(0)}" width="16" height="24" fill="#fff6c8" fill-opacity="${rand() < 0.6 ? 0.9 : 0.2}"/>`,
    ).join('');
    return `<rect x="${x}" y="${(700 - h).toFixed(0)}" width="78" height="${h.toFixed(0)}" fill="${hsl(between(rand, 0, 360), 30, between(rand, 35, 60))}"/>${windows}`;
  }).join('');
  return `<rect width="800" height="800" fill="${hsl(between(rand, 20, 40), 60, 75)}"/>${houses}<rect y="700" width="800" height="100" fill="#4a4a52"/>`;
}

/**
 * drawScene picks by key order, so adding or reordering scenes changes what existing seeds show.
 */
const SCENES = { landscape, flag, party, city };

/** A simple generated picture for posts and groups (landscapes, flags, parties, cities). */
export async function drawScene(seed: number, kind: 'post' | 'group'): Promise<Buffer> {
  // The offset gives a post and a group with the same seed different numbers: seed 1 becomes 40506
  // or 40510.
  const rand = prng(seed * 40503 + (kind === 'group' ? 7 : 3));
  const names = Object.keys(SCENES) as (keyof typeof SCENES)[];
  // The first draw picks the scene, which then carries on with the same generator.
  const body = SCENES[pick(rand, names)](rand);
  // Group pictures get a round badge so they read as emblems in lists.
  const badge =
    kind === 'group'
      ? `<circle cx="400" cy="400" r="150" fill="#ffffff" fill-opacity="0.85"/><g>${RAINBOW.map((c, i) => `<rect x="${310}" y="${330 + i * 24}" width="180" height="24" fill="${c}"/>`).join('')}</g>`
      : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">${body}${badge}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 86 }).toBuffer();
}

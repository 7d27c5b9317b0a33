// Game pictures: the challenge banners (white text sits on their left part), the
// bottom scene of the game screens and the wheel's pointer.
import { BLUE, GOLD, GREEN, HAIR, ORANGE, RAINBOW, RED, SKIN, YELLOW, type Brand } from './brands';
import { cloud, confetti, envelope, heartIcon, person, twinkles } from './figures';
import { Canvas, circle, d, ellipse, g, path, pinPath, rect, slicePath, sparkle, starPath } from './svg';

/**
 * Builds whole pictures and returns each as a string. Every exported function makes its own
 * Canvas, asks it for the gradients, blurs or clips it needs, adds the shapes from back to front
 * and ends with toString(). The four banners share one size and start with bannerGround, which
 * must be given the same canvas because its gradient is created there. Most coordinates are fixed
 * numbers chosen for the canvas size, with a few local anchors such as cx or base that move a
 * group of shapes.
 */
export const BANNER_W = 1200;
/**
 * Changing the size resizes the canvas and the ground only. The subjects keep their fixed
 * positions and have to be moved by hand.
 */
export const BANNER_H = 210;

function bannerGround(c: Canvas, b: Brand): string {
  // Runs from left to right, so the darkest colour lies under the white text. The middle stop at
  // 0.55 falls at x = 660.
  const fill = c.linear(
    [
      [0, b.darkest],
      [0.55, b.dark],
      [1, b.primary],
    ],
    0,
    0,
    1,
    0,
  );
  // The rectangle covers the full banner, so this group has to be the first thing added. The pale
  // discs are centred at half the height and begin at x = 750, clear of the left part.
  return g(
    {},
    rect(0, 0, BANNER_W, BANNER_H, 0, { fill }),
    circle(1010, 105, 260, { fill: '#fff', opacity: 0.07 }),
    circle(1010, 105, 170, { fill: '#fff', opacity: 0.07 }),
    twinkles(
      [
        [640, 50, 10],
        [700, 160, 7],
        [590, 130, 6],
      ],
      '#fff',
      0.6,
    ),
  );
}

export function wheelBanner(b: Brand): string {
  const c = new Canvas(BANNER_W, BANNER_H);
  const cx = 990;
  // The centre lies 20 below the bottom edge, so just the upper part of the wheel is visible, with
  // its rim starting near y = 30.
  const cy = 230;
  const R = 200;
  // Twelve slices of 30 degrees, centred on multiples of 30 and trimmed by 0.6 at both sides.
  // Slice 0 runs from -14.4 to 14.4, and the 1.2 degree gaps let the dark disc show as dividers.
  // The modulo repeats the first six rainbow colours twice.
  const slices = Array.from({ length: 12 }, (_, i) =>
    path(slicePath(cx, cy, 34, R - 10, i * 30 - 15 + 0.6, (i + 1) * 30 - 15 - 0.6), { fill: RAINBOW[i % 6] }),
  );
  c.add(
    bannerGround(c, b),
    circle(cx, cy + 8, R + 6, { fill: '#000', opacity: 0.25 }),
    circle(cx, cy, R, { fill: '#111' }),
    circle(cx, cy, R, { fill: 'none', stroke: '#fff', 'stroke-width': 10 }),
    g({ transform: `rotate(8 ${cx} ${cy})` }, ...slices),
    ...Array.from({ length: 12 }, (_, i) => {
      // The added 8 matches the rotation of the slices, which keeps the studs in line with the
      // slice centres; change both together. Angle 0 points up, hence sine for x and minus cosine
      // for y: stud 0 lands at about (1017, 37).
      const a = ((i * 30 + 8) * Math.PI) / 180;
      return circle(cx + Math.sin(a) * (R - 5), cy - Math.cos(a) * (R - 5), 5, { fill: '#fff' });
    }),
    circle(cx, cy, 30, { fill: '#fff' }),
    path(pinPath(cx, 10, 17, 40), { fill: '#fff' }),
    circle(cx, 10, 7, { fill: b.dark }),
    twinkles(
      [
        [780, 60, 18],
        [1150, 40, 14],
        [735, 165, 10],
      ],
      YELLOW,
    ),
  );
  return c.toString();
}

export function profileBanner(b: Brand): string {
  const c = new Canvas(BANNER_W, BANNER_H);
  // Top left corner of the card before it is tilted. Card, badge and the x of the two stars follow
  // from it, but the stars' y and the last twinkle are fixed.
  const x = 820;
  const y = 28;
  const shadow = c.blur(8);
  // Same circle as the pale disc behind the portrait. The bust reaches y + 148 while the disc ends
  // at y + 127, so without the clip the shoulders would spill onto the card.
  const avatar = c.clip(circle(x + 75, y + 77, 50));
  // The clip is used inside the rotated group and tilts with the card. The badge is added after
  // that group and stays upright. The green bar fills 118 of 160 units, about 74%.
  c.add(
    bannerGround(c, b),
    g(
      { transform: `rotate(-5 ${x + 170} ${y + 80})` },
      rect(x, y + 8, 330, 160, 26, { fill: '#000', opacity: 0.3, filter: shadow }),
      rect(x, y, 330, 160, 26, { fill: '#fff' }),
      circle(x + 75, y + 77, 50, { fill: b.lightest }),
      g(
        { 'clip-path': avatar },
        person(x + 75, y + 62, 24, { body: b.primary, skin: SKIN[2], hair: 'bob', hairColor: HAIR[0] }),
      ),
      rect(x + 145, y + 38, 140, 18, 9, { fill: b.ink }),
      rect(x + 145, y + 70, 100, 12, 6, { fill: b.light }),
      rect(x + 145, y + 106, 160, 16, 8, { fill: b.lightest }),
      rect(x + 145, y + 106, 118, 16, 8, { fill: GREEN }),
    ),
    circle(x + 320, y + 22, 30, { fill: GREEN }),
    circle(x + 320, y + 22, 30, { fill: 'none', stroke: '#fff', 'stroke-width': 6 }),
    path(d('M', x + 306, y + 22, 'L', x + 316, y + 32, 'L', x + 335, y + 12), {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': 7,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
    path(starPath(x - 50, 150, 20, 9), { fill: YELLOW }),
    path(starPath(x - 90, 70, 13, 6), { fill: GOLD }),
    twinkles([[1180, 170, 12]], '#fff'),
  );
  return c.toString();
}

export function inviteBanner(b: Brand): string {
  const c = new Canvas(BANNER_W, BANNER_H);
  const cx = 1000;
  const shadow = c.blur(8);
  // Confetti takes 22 as count and 21 as seed, and comes before the gift so that it stays behind.
  // Box, ribbon and ground shadow share y = 200 as their base line: 95 + 105 for the box, 62 + 138
  // for the ribbon. Change these heights together.
  c.add(
    bannerGround(c, b),
    confetti(740, 10, 440, 190, 22, 21, 1.1, [YELLOW, '#fff', RED, GREEN]),
    ellipse(cx, 200, 120, 14, { fill: '#000', opacity: 0.3, filter: shadow }),
    // Gift box with a bow.
    rect(cx - 95, 95, 190, 105, 10, { fill: RED }),
    rect(cx - 110, 62, 220, 42, 10, { fill: '#FF4D66' }),
    rect(cx - 17, 62, 34, 138, 0, { fill: YELLOW }),
    path(d('M', cx, 62, 'C', cx - 60, 0, cx - 100, 40, cx - 60, 58, 'Z'), { fill: YELLOW }),
    path(d('M', cx, 62, 'C', cx + 60, 0, cx + 100, 40, cx + 60, 58, 'Z'), { fill: YELLOW }),
    circle(cx, 60, 13, { fill: GOLD }),
    envelope(820, 120, 110, '#fff', b.light, -12),
    envelope(1150, 95, 80, '#fff', b.light, 14),
    heartIcon(870, 45, 34, RED),
  );
  return c.toString();
}

export function storyBanner(b: Brand): string {
  const c = new Canvas(BANNER_W, BANNER_H);
  const cx = 990;
  // Reference height for the book and the rainbow's feet. The covers reach base + 25 = 205, just
  // inside the 210 high banner, so there is little room to lower it.
  const base = 180;
  // Radii shrink by 15 per band while strokes are 16 wide, so neighbours overlap by 1 and no
  // ground shows between them. Band 1 has radius 103 and spans x = 887 to 1093.
  const bands = RAINBOW.map((col, i) =>
    path(
      d(
        'M',
        cx - 118 + i * 15,
        base - 45,
        'A',
        118 - i * 15,
        118 - i * 15,
        0,
        0,
        1,
        cx + 118 - i * 15,
        base - 45,
      ),
      {
        fill: 'none',
        stroke: col,
        'stroke-width': 16,
      },
    ),
  );
  // The rainbow precedes the book because the pages must hide its cut-off feet at base - 45. The
  // dark covers come before the pages and are 10 wider on each side, which leaves a border around
  // the paper. Spine, heart and text lines go on top.
  c.add(
    bannerGround(c, b),
    ...bands,
    // Open book: two pages meeting at the spine.
    path(
      d(
        'M',
        cx,
        base - 40,
        'C',
        cx - 60,
        base - 75,
        cx - 150,
        base - 75,
        cx - 200,
        base - 50,
        'V',
        base + 20,
        'C',
        cx - 150,
        base - 5,
        cx - 60,
        base - 5,
        cx,
        base + 25,
        'Z',
      ),
      { fill: b.darkest },
    ),
    path(
      d(
        'M',
        cx,
        base - 40,
        'C',
        cx + 60,
        base - 75,
        cx + 150,
        base - 75,
        cx + 200,
        base - 50,
        'V',
        base + 20,
        'C',
        cx + 150,
        base - 5,
        cx + 60,
        base - 5,
        cx,
        base + 25,
        'Z',
      ),
      { fill: b.darkest },
    ),
    path(
      d(
        'M',
        cx,
        base - 52,
        'C',
        cx - 60,
        base - 88,
        cx - 150,
        base - 88,
        cx - 190,
        base - 64,
        'V',
        base + 8,
        'C',
        cx - 150,
        base - 18,
        cx - 60,
        base - 18,
        cx,
        base + 12,
        'Z',
      ),
      { fill: '#fff' },
    ),
    path(
      d(
        'M',
        cx,
        base - 52,
        'C',
        cx + 60,
        base - 88,
        cx + 150,
        base - 88,
        cx + 190,
        base - 64,
        'V',
        base + 8,
        'C',
        cx + 150,
        base - 18,
        cx + 60,
        base - 18,
        cx,
        base + 12,
        'Z',
      ),
      { fill: b.lightest },
    ),
    path(d('M', cx, base - 52, 'V', base + 12), { stroke: b.light, 'stroke-width': 4 }),
    heartIcon(cx - 95, base - 40, 44, RED),
    rect(cx + 40, base - 58, 110, 9, 4.5, { fill: b.light }),
    rect(cx + 40, base - 40, 90, 9, 4.5, { fill: b.light }),
    rect(cx + 40, base - 22, 100, 9, 4.5, { fill: b.light }),
    twinkles(
      [
        [cx - 190, 40, 16],
        [cx + 200, 30, 12],
        [cx + 5, 20, 10],
      ],
      YELLOW,
    ),
  );
  return c.toString();
}

/** Bottom scene of the game screens: hills with a rainbow rising behind them. */
export function challengeScene(b: Brand): string {
  const W = 1200;
  const H = 450;
  const c = new Canvas(W, H);
  // Half circles around x = 600, the outermost from 220 to 980 with its top near y = 40. The step
  // is 30 and the stroke 31, again with an overlap of 1 to avoid seams.
  const bands = RAINBOW.map((col, i) =>
    path(d('M', 600 - 380 + i * 30, 420, 'A', 380 - i * 30, 380 - i * 30, 0, 0, 1, 600 + 380 - i * 30, 420), {
      fill: 'none',
      stroke: col,
      'stroke-width': 31,
    }),
  );
  // The three hill gradients run from top to bottom and form a chain: each nearer hill starts in
  // the colour the one behind it ends with, so the scene darkens towards the viewer.
  const back = c.linear(
    [
      [0, b.light],
      [1, b.primary],
    ],
    0,
    0,
    0,
    1,
  );
  const mid = c.linear(
    [
      [0, b.primary],
      [1, b.dark],
    ],
    0,
    0,
    0,
    1,
  );
  const front = c.linear(
    [
      [0, b.dark],
      [1, b.darkest],
    ],
    0,
    0,
    0,
    1,
  );
  const flowers: string[] = [];
  // The cast is needed because TypeScript would otherwise infer rows of mixed strings and numbers,
  // and fx and fy could not be used in arithmetic.
  for (const [fx, fy, col] of [
    [140, 405, YELLOW],
    [330, 385, '#fff'],
    [520, 420, RED],
    [880, 395, '#fff'],
    [1060, 380, YELLOW],
    [720, 430, ORANGE],
  ] as [number, number, string][]) {
    // Five petals of radius 7 sit 9 from the centre at steps of 72 degrees. Neighbours are about
    // 10.6 apart, less than their diameter of 14, so they join into one blossom.
    flowers.push(
      ...[0, 72, 144, 216, 288].map((a) =>
        circle(fx + Math.cos((a * Math.PI) / 180) * 9, fy + Math.sin((a * Math.PI) / 180) * 9, 7, {
          fill: col,
        }),
      ),
    );
    // Added after the petals to cover the small hole between them. Yellow flowers get an orange
    // centre, since a yellow one would vanish.
    flowers.push(circle(fx, fy, 6, { fill: col === YELLOW ? ORANGE : YELLOW }));
  }
  // Hills go from far to near over the rainbow and hide its feet at y = 420. Clouds follow the
  // hills: the left one spans x = 115 to 315 and covers the outer bands near the ground. Unlike
  // the banners, the scene adds no background rectangle.
  c.add(
    ...bands,
    path(
      d(
        'M',
        0,
        330,
        'C',
        200,
        260,
        380,
        290,
        520,
        330,
        'C',
        700,
        380,
        900,
        250,
        1200,
        300,
        'V',
        450,
        'H',
        0,
        'Z',
      ),
      { fill: back },
    ),
    path(
      d(
        'M',
        0,
        380,
        'C',
        180,
        330,
        330,
        340,
        480,
        370,
        'C',
        650,
        405,
        820,
        330,
        1000,
        345,
        'C',
        1100,
        352,
        1160,
        365,
        1200,
        372,
        'V',
        450,
        'H',
        0,
        'Z',
      ),
      { fill: mid },
    ),
    path(
      d(
        'M',
        0,
        420,
        'C',
        250,
        390,
        420,
        400,
        600,
        415,
        'C',
        800,
        432,
        1000,
        395,
        1200,
        410,
        'V',
        450,
        'H',
        0,
        'Z',
      ),
      { fill: front },
    ),
    ...flowers,
    cloud(215, 300, 200, b.lightest, b.light),
    cloud(990, 285, 220, b.lightest, b.light),
    path(starPath(160, 150, 26, 11), { fill: GOLD }),
    path(starPath(1050, 120, 20, 9), { fill: GOLD }),
    sparkle(90, 260, 16, { fill: b.primary }),
    sparkle(1130, 230, 18, { fill: b.primary }),
    sparkle(300, 70, 12, { fill: ORANGE }),
    sparkle(900, 60, 14, { fill: ORANGE }),
    circle(60, 120, 7, { fill: BLUE, opacity: 0.6 }),
    circle(1170, 190, 8, { fill: GREEN, opacity: 0.6 }),
  );
  return c.toString();
}

/** The wheel's pointer: a pin pointing down at the wheel. */
export function knob(b: Brand): string {
  const W = 114;
  const H = 200;
  const c = new Canvas(W, H);
  const fill = c.linear(
    [
      [0, b.primary],
      [1, b.dark],
    ],
    0,
    0,
    1,
    1,
  );
  const shadow = c.blur(3);
  // With the middle at x = 57, a radius of 46 leaves 11 free on both sides for the blurred shadow.
  // Widen the canvas if the radius grows.
  const r = 46;
  const cy = 54;
  // Three nested pins: a blurred one moved down by 4, the white one, and a coloured one with a
  // radius smaller by 7 and a length of 126 instead of 136, so the white remains as an outline.
  c.add(
    path(pinPath(W / 2, cy + 4, r, 136), { fill: '#000', opacity: 0.35, filter: shadow }),
    path(pinPath(W / 2, cy, r, 136), { fill: '#fff' }),
    path(pinPath(W / 2, cy, r - 7, 126), { fill }),
    circle(W / 2, cy, 17, { fill: '#fff' }),
    circle(W / 2, cy, 8, { fill: b.darkest }),
  );
  return c.toString();
}

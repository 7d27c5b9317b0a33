// Welcome carousel pictures: transparent, drawn to sit on the dark brand background.
import { BLUE, GOLD, GREEN, HAIR, ORANGE, RAINBOW, RED, SKIN, YELLOW, type Brand } from './brands';
import { bubble, cloud, confetti, heartIcon, miniCard, person, twinkles, type Hair } from './figures';
import { lockup } from './logo';
import { Canvas, circle, d, ellipse, g, path, pinPath, rect, starPath } from './svg';

/**
 * Side of the square canvas. The drawings use absolute coordinates centred on 400, so changing
 * this alone would resize the canvas without scaling what is on it.
 */
const W = 800;

/** A soft disc of light behind every carousel subject. */
function backdrop(c: Canvas, b: Brand): string {
  // The glow goes from 0.45 opacity at the centre to 0 at the last stop, so the disc shows no rim
  // on the dark background. The gradient is created on the canvas passed in, so the returned
  // markup belongs on that same canvas.
  const glow = c.radial([
    [0, b.light, 0.45],
    [0.7, b.light, 0.18],
    [1, b.light, 0],
  ]);
  return g({}, circle(400, 400, 390, { fill: glow }), circle(400, 400, 300, { fill: '#fff', opacity: 0.1 }));
}

export function carouselLogo(b: Brand): string {
  const c = new Canvas(W, W);
  // SVG paints later elements over earlier ones, so the order of arguments is the order of layers:
  // the glow goes first and the logo last.
  c.add(
    backdrop(c, b),
    twinkles(
      [
        [150, 190, 22],
        [660, 230, 16],
        [630, 600, 26],
        [170, 580, 14],
        [400, 105, 12],
      ],
      '#fff',
      0.85,
    ),
    lockup(c, b, 400, 140, 380),
  );
  return c.toString();
}

export function groups(b: Brand): string {
  const c = new Canvas(W, W);
  // The same circle (400, 430, radius 290) is used three times: as this clip, as the pale disc and
  // as the white ring. Change all three together, or people will be cut off away from the ring.
  const badge = c.clip(circle(400, 430, 290));
  // The women's edition shows women; the community edition a mixed group.
  const hair: Hair[] =
    b.key === 'tessary'
      ? ['curly', 'bun', 'short', 'long', 'bob']
      : ['curly', 'short', 'bun', 'short', 'long'];
  // Entries pair with the hair list by index, so both need the same length and order. The second
  // person, for example, gets 'bun' in the Tessary edition and 'short' in the other. The order is
  // also the depth: the back row at y 305 to 345 is drawn before the front row at 450, which
  // overlaps it.
  const people = [
    { x: 235, y: 345, r: 50, body: RAINBOW[4], skin: SKIN[2], hc: HAIR[0] },
    { x: 400, y: 305, r: 54, body: b.dark, skin: SKIN[0], hc: HAIR[2] },
    { x: 565, y: 345, r: 50, body: GOLD, skin: SKIN[3], hc: HAIR[3] },
    { x: 315, y: 450, r: 60, body: RED, skin: SKIN[4], hc: HAIR[1] },
    { x: 490, y: 450, r: 60, body: ORANGE, skin: SKIN[1], hc: HAIR[4] },
  ];
  // Only the people and the ground behind them are clipped to the badge. The ring comes after them
  // and, being 12 wide, covers the clip edge from radius 284 to 296. The bubbles are drawn last
  // and unclipped, so they can reach over it.
  c.add(
    backdrop(c, b),
    circle(400, 430, 290, { fill: b.lightest, opacity: 0.95 }),
    g(
      { 'clip-path': badge },
      circle(400, 700, 330, { fill: b.light, opacity: 0.7 }),
      ...people.map((p, i) =>
        person(p.x, p.y, p.r, { body: p.body, skin: p.skin, hair: hair[i], hairColor: p.hc, length: 6 }),
      ),
    ),
    circle(400, 430, 290, { fill: 'none', stroke: '#fff', 'stroke-width': 12 }),
    bubble(95, 115, 180, 110, '#fff'),
    heartIcon(185, 170, 64, RED),
    bubble(535, 95, 170, 100, YELLOW, true),
    circle(580, 145, 12, { fill: b.ink }),
    circle(620, 145, 12, { fill: b.ink }),
    circle(660, 145, 12, { fill: b.ink }),
    twinkles(
      [
        [700, 330, 20],
        [95, 420, 16],
        [680, 690, 14],
      ],
      '#fff',
      0.9,
    ),
  );
  return c.toString();
}

export function events(b: Brand): string {
  const c = new Canvas(W, W);
  // Frame of the calendar card, centred because 185 + 430 / 2 = 400. The header, cells, rings and
  // star badge are placed from these four values, but the bunting has coordinates of its own and
  // would not follow a move.
  const x = 185;
  const y = 230;
  const w = 430;
  const h = 420;
  const shadow = c.blur(14);
  const cells: string[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 5; col += 1) {
      // Cells of 56 by 46 on a pitch of 72 by 62 leave gaps of 16 both ways. The first cell starts
      // at (227, 380), and the last one ends at (571, 612), inside the card's edges at 615 and
      // 650.
      const cx = x + 42 + col * 72;
      const cy = y + 150 + row * 62;
      // One cell, in the second row and third column, becomes the dark one with a heart. Two
      // others get a dot, whose colour follows from the row: orange in the first, green in the
      // third.
      const special = row === 1 && col === 2;
      const dot = (row === 2 && col === 4) || (row === 0 && col === 1);
      cells.push(rect(cx, cy, 56, 46, 12, { fill: special ? b.dark : b.lightest }));
      if (special) cells.push(heartIcon(cx + 28, cy + 23, 32, '#fff'));
      if (dot) cells.push(circle(cx + 28, cy + 23, 9, { fill: row === 0 ? ORANGE : GREEN }));
    }
  }
  // Bunting strung above the calendar.
  const flags: string[] = [];
  for (let i = 0; i < 9; i += 1) {
    const fx = 115 + i * 72;
    // Half a sine wave makes the flags sag with their string: y is 150 at both ends and 192 at the
    // middle flag (i = 4). The string's curve passes y 195 at its middle, so a changed sag has to
    // be made in both places.
    const fy = 150 + Math.sin((i / 8) * Math.PI) * 42;
    flags.push(
      path(d('M', fx - 24, fy - 4, 'L', fx + 24, fy + 4, 'L', fx - 2, fy + 58, 'Z'), {
        fill: RAINBOW[i % 6],
      }),
    );
  }
  // The string goes before the flags, and the blurred shadow, shifted down by 18, before the card.
  // The red header repeats the card's corner radius of 40 at the top and ends straight at y + 110,
  // which leaves 40 free above the first row of cells.
  c.add(
    backdrop(c, b),
    confetti(60, 60, 680, 680, 26, 7, 1.4, ['#fff', YELLOW, b.light]),
    path(d('M', 80, 140, 'Q', 400, 250, 720, 140), { fill: 'none', stroke: '#fff', 'stroke-width': 5 }),
    ...flags,
    rect(x, y + 18, w, h, 40, { fill: '#000', opacity: 0.25, filter: shadow }),
    rect(x, y, w, h, 40, { fill: '#fff' }),
    path(
      d(
        'M',
        x,
        y + 110,
        'V',
        y + 40,
        'Q',
        x,
        y,
        x + 40,
        y,
        'H',
        x + w - 40,
        'Q',
        x + w,
        y,
        x + w,
        y + 40,
        'V',
        y + 110,
        'Z',
      ),
      { fill: RED },
    ),
    rect(x + 110, y + 42, 210, 26, 13, { fill: '#fff', opacity: 0.9 }),
    rect(x + 95, y - 28, 26, 70, 13, { fill: b.ink }),
    rect(x + w - 121, y - 28, 26, 70, 13, { fill: b.ink }),
    ...cells,
    circle(x + w - 10, y + h - 20, 72, { fill: GOLD }),
    circle(x + w - 10, y + h - 20, 72, { fill: 'none', stroke: '#fff', 'stroke-width': 10 }),
    path(starPath(x + w - 10, y + h - 20, 40, 18), { fill: '#fff' }),
  );
  return c.toString();
}

export function game(b: Brand): string {
  const c = new Canvas(W, W);
  // Each band is an exact half circle around (400, 560), because its radius is half its span: i =
  // 0 runs from 100 to 700 with radius 300, i = 5 from 220 to 580 with radius 180. The step is 24
  // and the stroke 25, so neighbours overlap by 1 and no gap shows.
  const bands = RAINBOW.map((col, i) =>
    path(d('M', 100 + i * 24, 560, 'A', 300 - i * 24, 300 - i * 24, 0, 0, 1, 700 - i * 24, 560), {
      fill: 'none',
      stroke: col,
      'stroke-width': 25,
    }),
  );
  // The last four numbers are the gradient's direction: corner to corner for the cup here, and
  // straight down for the darker gold of the handles and stem.
  const cup = c.linear(
    [
      [0, YELLOW],
      [0.45, GOLD],
      [1, ORANGE],
    ],
    0,
    0,
    1,
    1,
  );
  const dark = c.linear(
    [
      [0, '#E8A21F'],
      [1, '#C96A10'],
    ],
    0,
    0,
    0,
    1,
  );
  const shadow = c.blur(12);
  // The clouds sit at y 560, where the bands end, and are painted over them. The handles come
  // before the cup, so their inner ends disappear behind its body.
  c.add(
    backdrop(c, b),
    ...bands,
    cloud(140, 560, 190, '#fff', b.light),
    cloud(665, 560, 190, '#fff', b.light),
    ellipse(400, 680, 170, 24, { fill: '#000', opacity: 0.25, filter: shadow }),
    // Handles
    path(d('M', 292, 280, 'C', 200, 280, 195, 420, 318, 430), {
      fill: 'none',
      stroke: dark,
      'stroke-width': 30,
      'stroke-linecap': 'round',
    }),
    path(d('M', 508, 280, 'C', 600, 280, 605, 420, 482, 430), {
      fill: 'none',
      stroke: dark,
      'stroke-width': 30,
      'stroke-linecap': 'round',
    }),
    // Cup
    path(
      d(
        'M',
        270,
        240,
        'H',
        530,
        'V',
        330,
        'C',
        530,
        430,
        470,
        490,
        400,
        495,
        'C',
        330,
        490,
        270,
        430,
        270,
        330,
        'Z',
      ),
      { fill: cup },
    ),
    rect(262, 226, 276, 32, 16, { fill: '#FFE27A' }),
    path(d('M', 300, 270, 'V', 330, 'C', 300, 390, 330, 430, 360, 450), {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': 16,
      'stroke-linecap': 'round',
      opacity: 0.55,
    }),
    path(starPath(400, 345, 56, 24), { fill: '#fff' }),
    // Stem and base
    path(d('M', 375, 490, 'H', 425, 'L', 435, 565, 'H', 365, 'Z'), { fill: dark }),
    rect(320, 560, 160, 40, 12, { fill: GOLD }),
    rect(290, 595, 220, 70, 18, { fill: b.darkest }),
    rect(330, 615, 140, 28, 10, { fill: b.light, opacity: 0.9 }),
    twinkles(
      [
        [210, 200, 26],
        [600, 190, 20],
        [660, 350, 14],
        [140, 360, 16],
        [400, 150, 14],
      ],
      YELLOW,
    ),
    confetti(80, 80, 640, 260, 14, 3, 1.3, ['#fff', RED, BLUE, GREEN]),
  );
  return c.toString();
}

export function timeline(b: Brand): string {
  const c = new Canvas(W, W);
  // Rows are 170 apart and the cards 120 high, which leaves 50 between them. The middle card is
  // wider and also starts 20 further left, so it stands out on both sides.
  const rows = [
    { y: 175, col: RED, w: 400 },
    { y: 345, col: YELLOW, w: 430 },
    { y: 515, col: GREEN, w: 400 },
  ];
  // The round caps turn the dashes of 2 into beads about 12 long on the 10 wide line. Each row's
  // marker sits at r.y + 60, half the card's height, so a new card height needs a new offset. A
  // fourth row would fall back to the primary colour.
  c.add(
    backdrop(c, b),
    path(d('M', 190, 150, 'V', 670), {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': 10,
      'stroke-linecap': 'round',
      'stroke-dasharray': '2 26',
      opacity: 0.9,
    }),
    ...rows.flatMap((r, i) => [
      circle(190, r.y + 60, 34, { fill: r.col }),
      circle(190, r.y + 60, 34, { fill: 'none', stroke: '#fff', 'stroke-width': 8 }),
      i === 1 ? heartIcon(190, r.y + 62, 30, '#fff') : circle(190, r.y + 60, 10, { fill: '#fff' }),
      miniCard(
        c,
        b,
        260 + (i === 1 ? 0 : 20),
        r.y,
        r.w,
        120,
        [b.primary, BLUE, ORANGE][i] ?? b.primary,
        11 + i,
      ),
    ]),
    // Likes on the middle card
    circle(660, 455, 34, { fill: RED }),
    heartIcon(660, 457, 32, '#fff'),
    // A rainbow flag pinned to the latest card
    rect(700, 110, 9, 130, 4.5, { fill: '#fff' }),
    ...RAINBOW.map((col, i) => {
      // Stripes start 12 apart but are 12.6 high, and the slight overlap hides hairlines between
      // colours. The lower edge is drawn back with the opposite signs, so it runs parallel to the
      // upper wave. The flag begins at x 709, the right edge of its pole.
      const top = 114 + i * 12;
      return path(
        d('M', 709, top, 'q', 20, -9, 40, 0, 't', 40, 0, 'v', 12.6, 'q', -20, 9, -40, 0, 't', -40, 0, 'Z'),
        { fill: col },
      );
    }),
    twinkles(
      [
        [110, 120, 18],
        [700, 650, 22],
        [110, 640, 14],
      ],
      '#fff',
      0.85,
    ),
  );
  return c.toString();
}

export function profile(b: Brand): string {
  const c = new Canvas(W, W);
  // Only the card, its shadow and the cover follow these values. The avatar, text bars, chips and
  // icons are set in absolute coordinates around x 400, so moving the card means moving them too.
  const x = 230;
  const y = 190;
  const w = 340;
  const h = 450;
  const shadow = c.blur(16);
  // Same circle as the pale disc behind the portrait. The white disc beneath has radius 88, which
  // leaves a ring of 10 around the picture.
  const avatarClip = c.clip(circle(400, 310, 78));
  const cover = c.linear(
    [
      [0, b.primary],
      [1, b.dark],
    ],
    0,
    0,
    1,
    1,
  );
  // A folded map behind the card.
  const panels = [
    d('M', 70, 300, 'L', 250, 250, 'L', 250, 660, 'L', 70, 700, 'Z'),
    d('M', 250, 250, 'L', 550, 300, 'L', 550, 710, 'L', 250, 660, 'Z'),
    d('M', 550, 300, 'L', 730, 250, 'L', 730, 650, 'L', 550, 710, 'Z'),
  ];
  // The three panels share their edges at x 250 and 550, and the different shade of the middle one
  // makes the folds visible. The cover ends at y 310, the avatar's centre, so the portrait lies
  // half on it. The chips are 84 wide with gaps of 12, running from 262 to 538 and so centred on
  // the card.
  c.add(
    backdrop(c, b),
    ...panels.map((p, i) => path(p, { fill: i === 1 ? b.light : b.lightest, opacity: 0.95 })),
    path(d('M', 90, 620, 'C', 200, 520, 160, 420, 300, 400), {
      fill: 'none',
      stroke: b.primary,
      'stroke-width': 9,
      'stroke-dasharray': '18 16',
      'stroke-linecap': 'round',
    }),
    path(d('M', 560, 640, 'C', 640, 560, 620, 470, 715, 420), {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': 22,
      'stroke-linecap': 'round',
    }),
    rect(x, y + 18, w, h, 40, { fill: '#000', opacity: 0.25, filter: shadow }),
    rect(x, y, w, h, 40, { fill: '#fff' }),
    path(
      d(
        'M',
        x,
        y + 120,
        'V',
        y + 40,
        'Q',
        x,
        y,
        x + 40,
        y,
        'H',
        x + w - 40,
        'Q',
        x + w,
        y,
        x + w,
        y + 40,
        'V',
        y + 120,
        'Z',
      ),
      { fill: cover },
    ),
    circle(400, 310, 88, { fill: '#fff' }),
    circle(400, 310, 78, { fill: b.lightest }),
    g(
      { 'clip-path': avatarClip },
      person(400, 290, 38, { body: b.primary, skin: SKIN[1], hair: 'long', hairColor: HAIR[1] }),
    ),
    rect(300, 415, 200, 26, 13, { fill: b.ink }),
    rect(330, 455, 140, 16, 8, { fill: b.light }),
    rect(262, 495, 84, 36, 18, { fill: RED, opacity: 0.9 }),
    rect(358, 495, 84, 36, 18, { fill: BLUE, opacity: 0.9 }),
    rect(454, 495, 84, 36, 18, { fill: GREEN, opacity: 0.9 }),
    circle(345, 580, 32, { fill: b.lightest }),
    heartIcon(345, 582, 30, RED),
    circle(455, 580, 32, { fill: b.lightest }),
    rect(437, 567, 36, 26, 10, { fill: b.dark }),
    path(d('M', 444, 590, 'L', 440, 602, 'L', 454, 592, 'Z'), { fill: b.dark }),
    // Pin over the map.
    ellipse(640, 322, 30, 9, { fill: '#000', opacity: 0.25 }),
    path(pinPath(640, 190, 58, 130), { fill: RED }),
    circle(640, 190, 24, { fill: '#fff' }),
    path(pinPath(150, 360, 30, 68), { fill: ORANGE }),
    circle(150, 360, 12, { fill: '#fff' }),
    twinkles(
      [
        [700, 120, 16],
        [110, 170, 20],
      ],
      '#fff',
      0.85,
    ),
  );
  return c.toString();
}

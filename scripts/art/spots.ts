// Square spot illustrations on white: location and notification steps, empty inbox and notes.
import { BLUE, GREEN, ORANGE, RED, type Brand } from './brands';
import { bubble, envelope, heartIcon, miniCard, twinkles } from './figures';
import { Canvas, circle, d, ellipse, g, path, pinPath, rect, text } from './svg';

/**
 * Side of the square in drawing units, used for the canvases and the white ground. The shapes
 * below are placed with literal numbers that assume 900, so changing this value alone resizes the
 * frame and leaves the artwork where it was.
 */
export const SPOT = 900;

/**
 * Registers its gradient on the caller's canvas but only returns the markup, so the result has to
 * be added to that same canvas for the fill reference to resolve. It must also be the first
 * element added: its opaque white square would cover anything painted earlier.
 */
function ground(c: Canvas, b: Brand): string {
  // The second stop is partly transparent, so the white square shows through towards the lower
  // right corner.
  const blob = c.linear(
    [
      [0, b.lightest],
      [1, b.light, 0.55],
    ],
    0,
    0,
    1,
    1,
  );
  // The empty attribute set makes a plain group, which lets several shapes travel as one string.
  // The outline ends on its starting point, (450, 95), so closing it adds no visible straight
  // edge.
  return g(
    {},
    rect(0, 0, SPOT, SPOT, 0, { fill: '#fff' }),
    path(
      d(
        'M',
        450,
        95,
        'C',
        660,
        90,
        810,
        240,
        805,
        450,
        'C',
        800,
        650,
        680,
        800,
        460,
        805,
        'C',
        250,
        810,
        95,
        670,
        95,
        455,
        'C',
        95,
        250,
        240,
        100,
        450,
        95,
        'Z',
      ),
      { fill: blob },
    ),
    circle(140, 170, 22, { fill: b.light, opacity: 0.6 }),
    circle(770, 760, 30, { fill: b.light, opacity: 0.5 }),
    circle(790, 150, 12, { fill: b.primary, opacity: 0.4 }),
  );
}

/**
 * Gradients, the filter and the clip are registered first because the shapes need their
 * references; the shapes are then listed from back to front.
 */
export function location(b: Brand): string {
  const c = new Canvas(SPOT, SPOT);
  const shadow = c.blur(10);
  // The gradient runs in the box of the shape it fills, so it sweeps from the pin's top left to
  // its bottom right wherever the pin stands.
  const pinFill = c.linear(
    [
      [0, b.primary],
      [1, b.dark],
    ],
    0,
    0,
    1,
    1,
  );
  // Outline of the folded map, with its folds at x = 340 and x = 560. The shadow below repeats
  // these points 10 units lower (470 becomes 480), so a change to one outline has to be made in
  // the other too.
  const mapClip = c.clip(
    path(
      d(
        'M',
        160,
        470,
        'L',
        340,
        410,
        'L',
        560,
        470,
        'L',
        740,
        410,
        'L',
        740,
        700,
        'L',
        560,
        760,
        'L',
        340,
        700,
        'L',
        160,
        760,
        'Z',
      ),
    ),
  );
  // Paint order is ground, shadow, clipped map, ripples, then pins. Roads and fold lines run past
  // the paper on purpose of the clip: the fold at x = 340 is drawn down to 710 but cut at 700. The
  // large pin has its head at y = 330 and a tip length of 270, so it touches y = 600, the centre
  // of the three ripples. Moving the pin means moving those ellipses as well.
  c.add(
    ground(c, b),
    path(
      d(
        'M',
        160,
        480,
        'L',
        340,
        420,
        'L',
        560,
        480,
        'L',
        740,
        420,
        'L',
        740,
        710,
        'L',
        560,
        770,
        'L',
        340,
        710,
        'L',
        160,
        770,
        'Z',
      ),
      { fill: '#000', opacity: 0.12, filter: shadow },
    ),
    g(
      { 'clip-path': mapClip },
      rect(0, 0, SPOT, SPOT, 0, { fill: '#fff' }),
      path(d('M', 340, 0, 'V', 900, 'H', 560, 'V', 0, 'Z'), { fill: b.lightest }),
      ellipse(250, 640, 120, 70, { fill: GREEN, opacity: 0.25 }),
      path(d('M', 100, 560, 'C', 300, 520, 420, 640, 800, 560), {
        fill: 'none',
        stroke: BLUE,
        'stroke-width': 26,
        opacity: 0.25,
      }),
      path(d('M', 100, 500, 'L', 800, 700), { fill: 'none', stroke: b.light, 'stroke-width': 18 }),
      path(d('M', 480, 380, 'L', 420, 800), { fill: 'none', stroke: b.light, 'stroke-width': 18 }),
      path(d('M', 620, 380, 'L', 700, 800), { fill: 'none', stroke: b.light, 'stroke-width': 12 }),
      path(d('M', 340, 410, 'V', 710), { stroke: b.light, 'stroke-width': 3 }),
      path(d('M', 560, 470, 'V', 770), { stroke: b.light, 'stroke-width': 3 }),
    ),
    ellipse(450, 600, 150, 44, { fill: 'none', stroke: b.primary, 'stroke-width': 6, opacity: 0.35 }),
    ellipse(450, 600, 90, 26, { fill: 'none', stroke: b.primary, 'stroke-width': 8, opacity: 0.6 }),
    ellipse(450, 600, 34, 10, { fill: b.darkest, opacity: 0.35 }),
    path(pinPath(450, 330, 125, 270), { fill: pinFill }),
    path(d('M', 365, 300, 'A', 95, 95, 0, 0, 1, 430, 222), {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': 14,
      'stroke-linecap': 'round',
      opacity: 0.4,
    }),
    circle(450, 330, 62, { fill: '#fff' }),
    heartIcon(450, 333, 62, RED),
    path(pinPath(230, 420, 34, 72), { fill: ORANGE }),
    circle(230, 420, 14, { fill: '#fff' }),
    path(pinPath(680, 380, 30, 64), { fill: GREEN }),
    circle(680, 380, 12, { fill: '#fff' }),
    twinkles(
      [
        [700, 250, 22],
        [200, 280, 16],
      ],
      ORANGE,
    ),
  );
  return c.toString();
}

/**
 * The bell is built around one vertical axis, while the ground, the two cards and the twinkles
 * keep fixed positions.
 */
export function notes(b: Brand): string {
  const c = new Canvas(SPOT, SPOT);
  const bell = c.linear(
    [
      [0, b.primary],
      [1, b.dark],
    ],
    0,
    0,
    1,
    1,
  );
  const shadow = c.blur(12);
  // Axis of the bell, its sound waves and its badge. Changing it shifts these together but leaves
  // the cards and twinkles behind.
  const cx = 450;
  // The cards come before the bell so that it overlaps them, and each rotation names its own
  // pivot, since otherwise it would swing the card about the canvas corner. The rim covers y = 660
  // to 700 and so hides the body's lower edge at 680. The clapper reaches from 681 to 769 in the
  // rim's colour, so it shows as a bulge below 700. The badge's digit has its baseline at 316, 31
  // below the circle's centre, because text is placed by baseline.
  c.add(
    ground(c, b),
    g({ transform: 'rotate(-8 245 560)' }, miniCard(c, b, 110, 520, 270, 96, ORANGE, 5)),
    g({ transform: 'rotate(7 660 300)' }, miniCard(c, b, 530, 255, 260, 92, BLUE, 9)),
    ellipse(cx, 735, 170, 26, { fill: b.darkest, opacity: 0.18, filter: shadow }),
    circle(cx, 200, 26, { fill: b.darkest }),
    path(
      d(
        'M',
        cx - 150,
        620,
        'C',
        cx - 150,
        470,
        cx - 150,
        260,
        cx,
        250,
        'C',
        cx + 150,
        260,
        cx + 150,
        470,
        cx + 150,
        620,
        'L',
        cx + 190,
        680,
        'H',
        cx - 190,
        'Z',
      ),
      { fill: bell, 'stroke-linejoin': 'round' },
    ),
    rect(cx - 205, 660, 410, 40, 20, { fill: b.darkest }),
    circle(cx, 725, 44, { fill: b.darkest }),
    path(d('M', cx - 95, 560, 'C', cx - 100, 420, cx - 90, 330, cx - 40, 300), {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': 20,
      'stroke-linecap': 'round',
      opacity: 0.35,
    }),
    path(d('M', cx - 215, 330, 'Q', cx - 250, 400, cx - 220, 470), {
      fill: 'none',
      stroke: b.primary,
      'stroke-width': 14,
      'stroke-linecap': 'round',
    }),
    path(d('M', cx - 260, 300, 'Q', cx - 310, 400, cx - 265, 500), {
      fill: 'none',
      stroke: b.light,
      'stroke-width': 12,
      'stroke-linecap': 'round',
    }),
    path(d('M', cx + 215, 430, 'Q', cx + 250, 500, cx + 220, 570), {
      fill: 'none',
      stroke: b.primary,
      'stroke-width': 14,
      'stroke-linecap': 'round',
    }),
    circle(cx + 120, 285, 66, { fill: RED }),
    circle(cx + 120, 285, 66, { fill: 'none', stroke: '#fff', 'stroke-width': 12 }),
    text(cx + 120, 316, '3', 88, { fill: '#fff' }),
    twinkles(
      [
        [160, 300, 20],
        [760, 640, 24],
      ],
      ORANGE,
    ),
  );
  return c.toString();
}

export function messages(b: Brand): string {
  const c = new Canvas(SPOT, SPOT);
  const shadow = c.blur(12);
  // Runs straight down, unlike the diagonal gradients of the other spots.
  const body = c.linear(
    [
      [0, b.primary],
      [1, b.dark],
    ],
    0,
    0,
    0,
    1,
  );
  // Box of the open envelope: x from 220 to 680 and y from 420 to 720. The flap, letter and pocket
  // are offsets from it, but the middle is written as a literal 450, which equals x + w / 2 and
  // must follow any change to x or w.
  const x = 220;
  const y = 420;
  const w = 460;
  const h = 300;
  // The letter stands between the back and the front pocket purely through paint order. It ends at
  // y = 570, while the pocket's slanting edge is at about y = 480 where it meets the letter's left
  // side (x = 270), so the lower corners are tucked in. The speech bubble comes later and gets its
  // outline from a second rectangle over the same box; its dots are 45 apart around the box's
  // centre, (690, 520).
  c.add(
    ground(c, b),
    path(d('M', 170, 300, 'C', 120, 240, 120, 180, 190, 150), {
      fill: 'none',
      stroke: b.primary,
      'stroke-width': 6,
      'stroke-dasharray': '14 14',
      'stroke-linecap': 'round',
    }),
    envelope(250, 140, 150, ORANGE, '#FFB27A', -14),
    path(d('M', 720, 330, 'C', 800, 280, 780, 200, 720, 180), {
      fill: 'none',
      stroke: b.primary,
      'stroke-width': 6,
      'stroke-dasharray': '14 14',
      'stroke-linecap': 'round',
    }),
    envelope(660, 170, 130, BLUE, '#8B74FF', 12),
    ellipse(450, 760, 230, 26, { fill: b.darkest, opacity: 0.2, filter: shadow }),
    // Open envelope: back, letter, front pocket.
    path(d('M', x, y, 'L', 450, y - 170, 'L', x + w, y, 'Z'), { fill: b.dark, 'stroke-linejoin': 'round' }),
    rect(x, y, w, h, 24, { fill: b.dark }),
    rect(x + 50, y - 150, w - 100, 300, 20, { fill: '#fff' }),
    heartIcon(450, y - 72, 90, RED),
    rect(x + 100, y + 10, w - 200, 18, 9, { fill: b.light }),
    rect(x + 130, y + 44, w - 260, 18, 9, { fill: b.light }),
    path(
      d(
        'M',
        x,
        y + 24,
        'L',
        450,
        y + 190,
        'L',
        x + w,
        y + 24,
        'V',
        y + h - 24,
        'Q',
        x + w,
        y + h,
        x + w - 24,
        y + h,
        'H',
        x + 24,
        'Q',
        x,
        y + h,
        x,
        y + h - 24,
        'Z',
      ),
      { fill: body },
    ),
    path(d('M', x + 10, y + h - 12, 'L', 450, y + 150, 'L', x + w - 10, y + h - 12), {
      fill: 'none',
      stroke: '#fff',
      'stroke-width': 8,
      opacity: 0.25,
      'stroke-linejoin': 'round',
    }),
    bubble(600, 470, 180, 100, '#fff', true),
    rect(600, 470, 180, 100, 45, { fill: 'none', stroke: b.light, 'stroke-width': 4 }),
    circle(645, 520, 11, { fill: b.primary }),
    circle(690, 520, 11, { fill: b.primary }),
    circle(735, 520, 11, { fill: b.primary }),
    twinkles(
      [
        [140, 560, 18],
        [790, 650, 22],
        [450, 150, 16],
      ],
      ORANGE,
    ),
  );
  return c.toString();
}

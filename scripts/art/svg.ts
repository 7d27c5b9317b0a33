// Small SVG building blocks shared by the logo and the illustrations.

export const FONT = "Montserrat, 'DejaVu Sans', sans-serif";

/**
 * Offset runs from 0 to 1 along the gradient; leaving out the opacity gives a solid colour.
 */
export type Stop = [offset: number, color: string, opacity?: number];

/**
 * Rounds to two decimals to keep the markup short: 3.14159 becomes "3.14" and 47 stays "47".
 */
const n = (v: number): string => (Math.round(v * 100) / 100).toString();

/** One SVG document: collects gradient/clip definitions and body elements. */
export class Canvas {
  /**
   * Kept apart from the body so that a definition can be registered while the shapes using it are
   * still being built.
   */
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  /**
   * One counter serves all prefixes. In the location drawing the calls yield bl1, lg2, cp3 and
   * then lg4 for the ground. Ids are unique within one canvas, not between two.
   */
  private nextId = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  id(prefix: string): string {
    this.nextId += 1;
    return `${prefix}${this.nextId}`;
  }

  /**
   * Elements are painted in the order they are added, later ones on top.
   */
  add(...elements: string[]): this {
    this.body.push(...elements);
    return this;
  }

  def(element: string): this {
    this.defs.push(element);
    return this;
  }

  /** Linear gradient from (x1,y1) to (x2,y2) in bounding-box units; returns a fill reference. */
  linear(stops: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('lg');
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsSvg(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Linear gradient in user space, for strokes and shapes that share one sweep. */
  linearUser(stops: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    // Bounding-box units fail on a perfectly straight horizontal or vertical line, whose box has
    // no area; user-space coordinates avoid that and let several shapes share one gradient.
    const id = this.id('lu');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopsSvg(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * The focus defaults to the centre, giving an even glow whose last stop falls on the rim when it
   * fills a circle.
   */
  radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.id('rg');
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${stopsSvg(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A clip path made of the given shapes; returns the attribute value. */
  clip(shapes: string): string {
    // Just the geometry of the shapes counts here; their fill and opacity do not affect the clip.
    const id = this.id('cp');
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  /**
   * The filter region extends half the shape's size beyond each side, leaving room for the soft
   * edge that would otherwise be cut off. The margin grows with the shape, not with the deviation.
   */
  blur(deviation: number): string {
    const id = this.id('bl');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /**
   * Reads the collected parts without clearing them, so anything added afterwards appears only in
   * a later call.
   */
  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopsSvg(stops: Stop[]): string {
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

export type Attrs = Record<string, string | number | undefined>;

/**
 * Drops undefined values and rounds numbers, but inserts strings unchanged, so they must already
 * be valid between double quotes. The shape helpers spread the caller's attributes last: these
 * override defaults, and passing undefined removes one, such as the round cap of a line.
 */
export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join(' ');
}

export const g = (a: Attrs, ...children: string[]): string => `<g ${attrs(a)}>${children.join('')}</g>`;
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string =>
  `<circle ${attrs({ cx, cy, r, ...a })}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  `<ellipse ${attrs({ cx, cy, rx, ry, ...a })}/>`;
export const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  rx: number,
  a: Attrs = {},
): string => `<rect ${attrs({ x, y, width, height, rx, ...a })}/>`;
export const path = (d: string, a: Attrs = {}): string => `<path ${attrs({ d, ...a })}/>`;
export const line = (x1: number, y1: number, x2: number, y2: number, a: Attrs = {}): string =>
  `<line ${attrs({ x1, y1, x2, y2, 'stroke-linecap': 'round', ...a })}/>`;
/**
 * With the middle anchor, x is the centre of the text, while y is its baseline. The content goes
 * in as markup, so characters such as & must arrive escaped.
 */
export const text = (x: number, y: number, content: string, size: number, a: Attrs = {}): string =>
  `<text ${attrs({ x, y, 'font-family': FONT, 'font-size': size, 'font-weight': 800, 'text-anchor': 'middle', ...a })}>${content}</text>`;

/** Path data helper: numbers rounded, commands joined. */
export function d(...parts: (string | number)[]): string {
  return parts.map((p) => (typeof p === 'number' ? n(p) : p)).join(' ');
}

/** Rounded heart filling the box (x, y, w, h); tip at the bottom. */
export function heartPath(x: number, y: number, w: number, h: number): string {
  // Maps fractions of the box to coordinates; the curves mirror each other around 0.5.
  const X = (u: number) => x + u * w;
  const Y = (v: number) => y + v * h;
  return d(
    'M',
    X(0.5),
    Y(0.97),
    'C',
    X(0.2),
    Y(0.74),
    X(0),
    Y(0.54),
    X(0),
    Y(0.32),
    'C',
    X(0),
    Y(0.13),
    X(0.14),
    Y(0.01),
    X(0.29),
    Y(0.01),
    'C',
    X(0.39),
    Y(0.01),
    X(0.46),
    Y(0.07),
    X(0.5),
    Y(0.16),
    'C',
    X(0.54),
    Y(0.07),
    X(0.61),
    Y(0.01),
    X(0.71),
    Y(0.01),
    'C',
    X(0.86),
    Y(0.01),
    X(1),
    Y(0.13),
    X(1),
    Y(0.32),
    'C',
    X(1),
    Y(0.54),
    X(0.8),
    Y(0.74),
    X(0.5),
    Y(0.97),
    'Z',
  );
}

/**
 * Centres a box nine tenths as high as wide: size 100 at (0, 0) spans x from -50 to 50 and y from
 * -45 to 45.
 */
export const heart = (cx: number, cy: number, size: number, a: Attrs): string =>
  path(heartPath(cx - size / 2, cy - size * 0.45, size, size * 0.9), a);

export function starPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rotation = -90,
): string {
  const parts: (string | number)[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    // Even steps are tips and odd steps are notches. Five points give ten corners 36 degrees
    // apart, starting at -90, which is straight up because y grows downwards.
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    parts.push(i === 0 ? 'M' : 'L', cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  parts.push('Z');
  return d(...parts);
}

/** Four-pointed twinkle with curved sides. */
export const sparkle = (cx: number, cy: number, r: number, a: Attrs): string =>
  path(
    d(
      'M',
      cx,
      cy - r,
      'Q',
      cx,
      cy,
      cx + r,
      cy,
      'Q',
      cx,
      cy,
      cx,
      cy + r,
      'Q',
      cx,
      cy,
      cx - r,
      cy,
      'Q',
      cx,
      cy,
      cx,
      cy - r,
      'Z',
    ),
    a,
  );

/** Map pin: round head of radius r centred at (cx, cy), tip at cy + tip. */
export function pinPath(cx: number, cy: number, r: number, tip = 2.15 * r): string {
  // Goes from the tip up the left side, over the head and back down. The control points directly
  // below the arc's ends keep the joins smooth.
  return d(
    'M',
    cx,
    cy + tip,
    'C',
    cx - 0.45 * r,
    cy + tip * 0.66,
    cx - r,
    cy + 0.75 * r,
    cx - r,
    cy,
    'A',
    r,
    r,
    0,
    1,
    1,
    cx + r,
    cy,
    'C',
    cx + r,
    cy + 0.75 * r,
    cx + 0.45 * r,
    cy + tip * 0.66,
    cx,
    cy + tip,
    'Z',
  );
}

/** Arc of a circle from angle a0 to a1 (degrees, 0 = right, clockwise). */
export function arcPath(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const p = (a: number) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  // Tells SVG which of the two possible arcs to draw: 0 to 270 needs the large one. A full turn
  // has equal end points and would draw nothing, so the span must stay under 360.
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  return d('M', x0, y0, 'A', r, r, 0, large, a1 > a0 ? 1 : 0, x1, y1);
}

/** Ring segment between radii r0 < r1 from angle a0 to a1 (degrees, clockwise from straight up). */
export function slicePath(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number): string {
  // Sine for x and minus cosine for y put angle 0 at the top and 90 at the right.
  const p = (r: number, a: number) => [
    cx + r * Math.sin((a * Math.PI) / 180),
    cy - r * Math.cos((a * Math.PI) / 180),
  ];
  // Expects a1 to be greater than a0. The outer arc runs clockwise and the inner one returns the
  // opposite way, hence the opposite sweep flags with the same large flag.
  const large = a1 - a0 > 180 ? 1 : 0;
  const [ax, ay] = p(r1, a0);
  const [bx, by] = p(r1, a1);
  const [cx2, cy2] = p(r0, a1);
  const [dx, dy] = p(r0, a0);
  return d(
    'M',
    ax,
    ay,
    'A',
    r1,
    r1,
    0,
    large,
    1,
    bx,
    by,
    'L',
    cx2,
    cy2,
    'A',
    r0,
    r0,
    0,
    large,
    0,
    dx,
    dy,
    'Z',
  );
}

/** Deterministic pseudo-random numbers, so that every run draws the same picture. */
export function random(seed: number): () => number {
  // State belongs to the returned function, so two generators do not disturb each other. An extra
  // draw in the middle of a picture shifts all the values after it.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits exactly, which ordinary multiplication would lose to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

import { RAINBOW, type Brand } from './brands';
import { arcPath, Canvas, circle, d, ellipse, g, heartPath, path, rect, sparkle, text } from './svg';

/** `light` is for dark grounds (splash, icons), `color` for white ones. */
export type MarkVariant = 'light' | 'color';

/** The brand's mark centred at (cx, cy) in a square of `size`. */
export function mark(
  c: Canvas,
  b: Brand,
  cx: number,
  cy: number,
  size: number,
  variant: MarkVariant,
): string {
  return b.key === 'tessary'
    ? tessaryMark(c, b, cx, cy, size, variant)
    : orbelleMark(c, b, cx, cy, size, variant);
}

// A rounded heart holding two interlocked women's symbols, one of them in rainbow colours.
function tessaryMark(
  c: Canvas,
  b: Brand,
  cx: number,
  cy: number,
  size: number,
  variant: MarkVariant,
): string {
  const S = size;
  const x = cx - S / 2;
  const y = cy - S * 0.46;
  // One user-space gradient for the heart and the interlock gap, so that the gap is invisible.
  const heartStops: [number, string][] =
    variant === 'light'
      ? [
          [0, '#ffffff'],
          [1, b.lightest],
        ]
      : [
          [0, b.primary],
          [0.55, b.dark],
          [1, b.darkest],
        ];
  const heartFill = c.linearUser(heartStops, x, y, x + S, y + S * 0.9);
  const gap = heartFill;
  const solid = variant === 'light' ? b.dark : '#ffffff';
  const r = S * 0.155;
  const sw = S * 0.052;
  const ry = y + S * 0.4;
  const lx = cx - S * 0.105;
  const rx = cx + S * 0.105;
  const rainbow = c.linearUser(
    RAINBOW.slice(0, 5).map((col, i) => [i / 4, col] as [number, string]),
    rx - r,
    ry - r,
    rx + r,
    ry + r * 2.2,
  );
  const venus = (vx: number, stroke: string) =>
    g(
      { fill: 'none', stroke, 'stroke-width': sw, 'stroke-linecap': 'round' },
      circle(vx, ry, r),
      path(d('M', vx, ry + r, 'V', ry + r + S * 0.17)),
      path(d('M', vx - S * 0.065, ry + r + S * 0.09, 'H', vx + S * 0.065)),
    );
  // Interlock: at the top crossing the left ring passes over the right one. A gap in the heart's
  // colour is cut into the right ring only (clipped to its band), then the left ring's arc is redrawn.
  const hy = ry - Math.sqrt(r * r - (S * 0.105) ** 2);
  const at = (Math.atan2(hy - ry, cx - lx) * 180) / Math.PI;
  const arc = arcPath(lx, ry, r, at - 28, at + 28);
  const band = (bx: number, rad: number) =>
    d('M', bx - rad, ry, 'a', rad, rad, 0, 1, 0, rad * 2, 0, 'a', rad, rad, 0, 1, 0, -rad * 2, 0, 'Z');
  const rightBand = c.clip(
    path(band(rx, r + sw / 2 + 0.5) + ' ' + band(rx, r - sw / 2 - 0.5), { 'clip-rule': 'evenodd' }),
  );
  // At the bottom crossing the right ring passes over, cut the same way.
  const below = (Math.atan2(ry + (ry - hy) - ry, cx - rx) * 180) / Math.PI;
  const arc2 = arcPath(rx, ry, r, below - 28, below + 28);
  const leftBand = c.clip(
    path(band(lx, r + sw / 2 + 0.5) + ' ' + band(lx, r - sw / 2 - 0.5), { 'clip-rule': 'evenodd' }),
  );
  const shadow = c.blur(S * 0.02);
  return g(
    {},
    path(heartPath(x, y + S * 0.03, S, S * 0.9), { fill: '#000', opacity: 0.18, filter: shadow }),
    path(heartPath(x, y, S, S * 0.9), { fill: heartFill }),
    path(heartPath(x + S * 0.09, y + S * 0.06, S * 0.32, S * 0.26), {
      fill: '#fff',
      opacity: variant === 'light' ? 0 : 0.12,
    }),
    venus(lx, solid),
    venus(rx, rainbow),
    g({ 'clip-path': rightBand }, path(arc, { fill: 'none', stroke: gap, 'stroke-width': sw * 1.9 })),
    path(arc, { fill: 'none', stroke: solid, 'stroke-width': sw }),
    g({ 'clip-path': leftBand }, path(arc2, { fill: 'none', stroke: gap, 'stroke-width': sw * 1.9 })),
    path(arc2, { fill: 'none', stroke: rainbow, 'stroke-width': sw }),
    sparkle(x + S * 0.86, y + S * 0.06, S * 0.07, { fill: variant === 'light' ? '#FBFA3B' : '#FD6E18' }),
  );
}

// An orb circled by a tilted rainbow ring that passes behind it at the top and in front at the bottom.
function orbelleMark(
  c: Canvas,
  b: Brand,
  cx: number,
  cy: number,
  size: number,
  variant: MarkVariant,
): string {
  const S = size;
  const tilt = -20;
  const band = S * 0.03;
  const outer = S * 0.5;
  const squash = 0.34;
  const orbR = S * 0.3;
  // Circles squashed into ellipses, so that the bands thin out at the top and bottom as on a real ring.
  const ring = RAINBOW.map((col, i) =>
    circle(0, 0, outer - band * (i + 0.5), { fill: 'none', stroke: col, 'stroke-width': band + 0.8 }),
  ).join('');
  const ringFrame = `translate(${cx} ${cy}) rotate(${tilt}) scale(1 ${squash})`;
  const orbFill =
    variant === 'light'
      ? c.radial(
          [
            [0, '#ffffff'],
            [0.45, b.lightest],
            [0.85, b.light],
            [1, b.primary],
          ],
          0.38,
          0.32,
          0.75,
        )
      : c.radial(
          [
            [0, b.light],
            [0.5, b.primary],
            [1, b.darkest],
          ],
          0.36,
          0.3,
          0.8,
        );
  const front = c.clip(rect(-S, 0, S * 2, S, 0));
  const shadow = c.blur(S * 0.02);
  return g(
    {},
    circle(cx, cy + S * 0.02, orbR, { fill: '#000', opacity: 0.2, filter: shadow }),
    g({ transform: ringFrame }, ring),
    circle(cx, cy, orbR, { fill: orbFill }),
    ellipse(cx - orbR * 0.36, cy - orbR * 0.42, orbR * 0.3, orbR * 0.17, {
      fill: '#fff',
      opacity: 0.55,
      transform: `rotate(-35 ${cx - orbR * 0.36} ${cy - orbR * 0.42})`,
    }),
    g({ transform: ringFrame }, g({ 'clip-path': front }, ring)),
    sparkle(cx + S * 0.36, cy - S * 0.33, S * 0.06, { fill: variant === 'light' ? '#FBFA3B' : '#FD6E18' }),
    sparkle(cx - S * 0.4, cy + S * 0.3, S * 0.035, { fill: variant === 'light' ? '#ffffff' : b.primary }),
  );
}

/** The wordmark, centred on (cx, baseline). */
export function wordmark(b: Brand, cx: number, baseline: number, size: number, fill: string): string {
  return text(cx, baseline, b.name, size, { fill, 'letter-spacing': size * 0.02 });
}

/** Mark over wordmark, for dark grounds. */
export function lockup(c: Canvas, b: Brand, cx: number, top: number, markSize: number): string {
  return g(
    {},
    mark(c, b, cx, top + markSize / 2, markSize, 'light'),
    wordmark(b, cx, top + markSize * 1.36, markSize * 0.34, '#ffffff'),
  );
}

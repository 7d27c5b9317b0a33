// Reusable flat figures: people, envelopes, cards, confetti.
import { HAIR, RAINBOW, SKIN, type Brand } from './brands';
import { Canvas, circle, d, ellipse, g, heart, path, random, rect, sparkle, starPath } from './svg';

/**
 * Draws small flat figures and returns them as SVG markup strings for callers to place in their
 * own pictures. Measures are fractions of a head radius, a width or a height passed in, so a
 * figure scales as a whole. SVG paints in document order and the functions rely on it: whatever
 * must be partly covered comes first in its group. Where a seed is taken, one generator serves the
 * whole call, so the order of its draws shapes the result. miniCard also needs the Canvas, from
 * which it gets its blur filter.
 */
export type Hair = 'short' | 'bob' | 'bun' | 'long' | 'curly' | 'none';

/**
 * Only the body colour is required. person() fills in the rest with SKIN[0], HAIR[0], 'short' hair
 * and a length of 3.6.
 */
export interface PersonStyle {
  body: string;
  skin?: string;
  hair?: Hair;
  hairColor?: string;
  /** How far the shoulders reach below the head centre, in head radii. */
  length?: number;
}

/** A bust: head of radius r centred at (cx, cy), shoulders below down to cy + 3.6r. */
export function person(cx: number, cy: number, r: number, s: PersonStyle): string {
  const skin = s.skin ?? SKIN[0];
  const hc = s.hairColor ?? HAIR[0];
  // Half the shoulder width, so the bust is 3.2r wide against 2r for the head.
  const bw = r * 1.6;
  // Top of the shoulders. The neck runs from 0.6r to 1.5r below the head centre, so it starts
  // under the head and ends over the body without a gap.
  const st = cy + r * 1.3;
  // Keep length above 2.66: the shoulder curve meets the straight sides at 1.3r + 1.6r * 0.85 =
  // 2.66r, and a smaller value would fold the sides back over the curve.
  const bottom = cy + r * (s.length ?? 3.6);
  // Hair is split in two because the head is painted between the lists: back is hidden by body and
  // face, front lies over the forehead.
  const back: string[] = [];
  const front: string[] = [];
  switch (s.hair ?? 'short') {
    case 'bob':
      // A half circle of radius 1.18r with straight sides down to 0.75r. The head covers its
      // middle, leaving a rim 0.18r wide at the sides.
      back.push(
        path(
          d(
            'M',
            cx - r * 1.18,
            cy + r * 0.75,
            'V',
            cy - r * 0.1,
            'A',
            r * 1.18,
            r * 1.18,
            0,
            0,
            1,
            cx + r * 1.18,
            cy - r * 0.1,
            'V',
            cy + r * 0.75,
            'Z',
          ),
          { fill: hc },
        ),
      );
      // The cap is slightly wider than the head (1.02r), so no skin shows along its edge. The
      // closing curve returns across the forehead and forms the fringe.
      front.push(
        path(
          d(
            'M',
            cx - r * 1.02,
            cy - r * 0.05,
            'A',
            r * 1.02,
            r * 1.05,
            0,
            0,
            1,
            cx + r * 1.02,
            cy - r * 0.05,
            'Q',
            cx + r * 0.2,
            cy - r * 0.7,
            cx - r * 1.02,
            cy - r * 0.05,
            'Z',
          ),
          { fill: hc },
        ),
      );
      break;
    case 'long':
      // The strands end at 1.9r. At their outer edge, 1.2r from the centre, the shoulder line is
      // already at about 1.64r, so the body painted later hides the cut ends.
      back.push(
        path(
          d(
            'M',
            cx - r * 1.2,
            cy + r * 1.9,
            'V',
            cy - r * 0.1,
            'A',
            r * 1.2,
            r * 1.2,
            0,
            0,
            1,
            cx + r * 1.2,
            cy - r * 0.1,
            'V',
            cy + r * 1.9,
            'Q',
            cx,
            cy + r * 2.2,
            cx - r * 1.2,
            cy + r * 1.9,
            'Z',
          ),
          { fill: hc },
        ),
      );
      front.push(
        path(
          d(
            'M',
            cx - r * 1.02,
            cy + r * 0.1,
            'A',
            r * 1.02,
            r * 1.05,
            0,
            0,
            1,
            cx + r * 1.02,
            cy + r * 0.1,
            'Q',
            cx - r * 0.1,
            cy - r * 0.75,
            cx - r * 1.02,
            cy + r * 0.1,
            'Z',
          ),
          { fill: hc },
        ),
      );
      break;
    case 'bun':
      // The bun reaches from 1.65r to 0.65r above the head centre. Its lower part disappears
      // behind the head, whose top is at 1r.
      back.push(circle(cx + r * 0.1, cy - r * 1.15, r * 0.5, { fill: hc }));
      front.push(
        path(
          d(
            'M',
            cx - r * 1.03,
            cy - r * 0.05,
            'A',
            r * 1.03,
            r * 1.03,
            0,
            0,
            1,
            cx + r * 1.03,
            cy - r * 0.05,
            'Q',
            cx,
            cy - r * 0.5,
            cx - r * 1.03,
            cy - r * 0.05,
            'Z',
          ),
          { fill: hc },
        ),
      );
      break;
    case 'curly': {
      const puffs: string[] = [];
      for (let i = 0; i < 9; i += 1) {
        // Dividing by 8 with nine puffs includes both ends: a runs from π to 2π, the upper half
        // since y grows downwards. For i = 4 it is 1.5π, which puts the puff straight above the
        // centre at cy - 1.05r.
        const a = Math.PI * (1 + i / 8);
        puffs.push(
          circle(cx + Math.cos(a) * r * 0.95, cy - r * 0.1 + Math.sin(a) * r * 0.95, r * 0.42, { fill: hc }),
        );
      }
      back.push(...puffs);
      break;
    }
    case 'short':
      // Two joined curves instead of one make the hairline uneven, as with a side parting. Nothing
      // goes into back, so this style adds no hair behind the head.
      front.push(
        path(
          d(
            'M',
            cx - r * 1.04,
            cy - r * 0.02,
            'A',
            r * 1.04,
            r * 1.06,
            0,
            0,
            1,
            cx + r * 1.04,
            cy - r * 0.02,
            'Q',
            cx + r * 0.5,
            cy - r * 0.55,
            cx - r * 0.2,
            cy - r * 0.45,
            'Q',
            cx - r * 0.8,
            cy - r * 0.4,
            cx - r * 1.04,
            cy - r * 0.02,
            'Z',
          ),
          { fill: hc },
        ),
      );
      break;
    case 'none':
      break;
  }
  // The order of the parts matters: hair behind, body, neck, neckline, head, hair in front. The
  // neckline is a skin-coloured scoop that softens the square end of the neck.
  return g(
    {},
    ...back,
    path(
      d(
        'M',
        cx - bw,
        bottom,
        'V',
        st + bw * 0.85,
        'Q',
        cx - bw,
        st,
        cx,
        st,
        'Q',
        cx + bw,
        st,
        cx + bw,
        st + bw * 0.85,
        'V',
        bottom,
        'Z',
      ),
      { fill: s.body },
    ),
    rect(cx - r * 0.32, cy + r * 0.6, r * 0.64, r * 0.9, r * 0.2, { fill: skin }),
    path(d('M', cx - r * 0.45, st + r * 0.02, 'Q', cx, st + r * 0.55, cx + r * 0.45, st + r * 0.02, 'Z'), {
      fill: skin,
    }),
    circle(cx, cy, r, { fill: skin }),
    ...front,
  );
}

/** A closed envelope, optionally tilted. */
export function envelope(cx: number, cy: number, w: number, body: string, flap: string, angle = 0): string {
  // Height follows from width: w = 110 gives h = 72.6. The point (cx, cy) is the middle of the
  // envelope and also the pivot of the tilt, so changing the angle does not move it.
  const h = w * 0.66;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The flap comes last and its tip reaches 0.12h below the centre, so it covers the point at
  // 0.02h where the two fold lines meet.
  return g(
    { transform: `rotate(${angle} ${cx} ${cy})` },
    rect(x, y, w, h, w * 0.07, { fill: body }),
    path(d('M', x + w * 0.03, y + h, 'L', cx, cy + h * 0.02, 'L', x + w * 0.97, y + h), {
      fill: 'none',
      stroke: flap,
      'stroke-width': w * 0.025,
      opacity: 0.5,
      'stroke-linejoin': 'round',
    }),
    path(
      d(
        'M',
        x + w * 0.02,
        y + h * 0.06,
        'L',
        cx,
        cy + h * 0.12,
        'L',
        x + w * 0.98,
        y + h * 0.06,
        'Q',
        x + w,
        y,
        x + w * 0.92,
        y,
        'H',
        x + w * 0.08,
        'Q',
        x,
        y,
        x + w * 0.02,
        y + h * 0.06,
        'Z',
      ),
      { fill: flap },
    ),
  );
}

/** A white rounded card with an avatar and text bars, as on a feed. */
export function miniCard(
  c: Canvas,
  b: Brand,
  x: number,
  y: number,
  w: number,
  h: number,
  accent: string,
  seed: number,
): string {
  // The three draws set the lengths of the bars from top to bottom; another draw before them would
  // change all three.
  const rnd = random(seed);
  const r = h * 0.24;
  // The filter is obtained from c, so pass the canvas that will hold the returned card.
  const shadow = c.blur(h * 0.06);
  // Bars start at 0.72h but their lengths depend on w, up to 0.57w. A card taller than about 0.6w
  // could therefore let the middle bar run past its right edge.
  return g(
    {},
    rect(x, y + h * 0.06, w, h, h * 0.18, { fill: '#000', opacity: 0.18, filter: shadow }),
    rect(x, y, w, h, h * 0.18, { fill: '#fff' }),
    circle(x + h * 0.36, y + h * 0.5, r, { fill: accent }),
    circle(x + h * 0.36, y + h * 0.43, r * 0.38, { fill: '#fff', opacity: 0.9 }),
    path(
      d(
        'M',
        x + h * 0.36 - r * 0.62,
        y + h * 0.5 + r * 0.72,
        'Q',
        x + h * 0.36,
        y + h * 0.5,
        x + h * 0.36 + r * 0.62,
        y + h * 0.5 + r * 0.72,
      ),
      { fill: 'none', stroke: '#fff', 'stroke-width': r * 0.3, 'stroke-linecap': 'round', opacity: 0.9 },
    ),
    rect(x + h * 0.72, y + h * 0.28, w * (0.38 + rnd() * 0.15), h * 0.14, h * 0.07, {
      fill: b.ink,
      opacity: 0.8,
    }),
    rect(x + h * 0.72, y + h * 0.52, w * (0.45 + rnd() * 0.12), h * 0.1, h * 0.05, { fill: b.light }),
    rect(x + h * 0.72, y + h * 0.7, w * (0.25 + rnd() * 0.12), h * 0.1, h * 0.05, { fill: b.light }),
  );
}

/** Scattered confetti pieces and twinkles inside a box, avoiding nothing: use behind a subject. */
export function confetti(
  x: number,
  y: number,
  w: number,
  h: number,
  count: number,
  seed: number,
  scale = 1,
  colors: readonly string[] = RAINBOW,
): string {
  const rnd = random(seed);
  const parts: string[] = [];
  // Six numbers are drawn per piece before the shape is chosen, even the rotation that a circle
  // ignores. A draw added or made conditional would shift the pieces after it. The box limits the
  // centres only, so shapes may stick out over its edge.
  for (let i = 0; i < count; i += 1) {
    const px = x + rnd() * w;
    const py = y + rnd() * h;
    // An empty colour list gives index 0 and undefined, so the fallback paints the piece in
    // RAINBOW[0].
    const col = colors[Math.floor(rnd() * colors.length)] ?? RAINBOW[0];
    const kind = Math.floor(rnd() * 4);
    // Between 6 and 14 units before scaling. It is a half-size: bars and squiggles span 2s, from
    // px - s to px + s, which keeps (px, py) the right pivot for their rotation.
    const s = (6 + rnd() * 8) * scale;
    const rot = Math.round(rnd() * 180);
    if (kind === 0) parts.push(circle(px, py, s * 0.55, { fill: col }));
    else if (kind === 1)
      parts.push(
        rect(px - s, py - s * 0.35, s * 2, s * 0.7, s * 0.3, {
          fill: col,
          transform: `rotate(${rot} ${px} ${py})`,
        }),
      );
    else if (kind === 2)
      parts.push(path(starPath(px, py, s, s * 0.45), { fill: col, transform: `rotate(${rot} ${px} ${py})` }));
    else
      parts.push(
        path(d('M', px - s, py, 'q', s * 0.5, -s, s, 0, 't', s, 0), {
          fill: 'none',
          stroke: col,
          'stroke-width': s * 0.45,
          'stroke-linecap': 'round',
          transform: `rotate(${rot} ${px} ${py})`,
        }),
      );
  }
  return g({}, ...parts);
}

export function twinkles(points: [number, number, number][], fill: string, opacity = 1): string {
  // Points are x, y and radius. The opacity sits on the group, so the twinkles fade together as
  // one layer.
  return g({ opacity }, ...points.map(([x, y, r]) => sparkle(x, y, r, { fill })));
}

/** A speech bubble with its tail at the lower left (or right when flipped). */
export function bubble(x: number, y: number, w: number, h: number, fill: string, flip = false): string {
  // The tail's root is at 22% or 78% of the width and its tip leans outwards from there. For w =
  // 100 and h = 50, unflipped, the root is at x + 22 and the tip at x + 10, y + 66. Leave 0.32h
  // free below the box for it.
  const tx = flip ? x + w * 0.78 : x + w * 0.22;
  const dir = flip ? 1 : -1;
  return g(
    {},
    rect(x, y, w, h, h * 0.45, { fill }),
    path(
      d(
        'M',
        tx - w * 0.08,
        y + h * 0.8,
        'L',
        tx + dir * w * 0.12,
        y + h * 1.32,
        'L',
        tx + w * 0.1,
        y + h * 0.85,
        'Z',
      ),
      { fill },
    ),
  );
}

export const heartIcon = (cx: number, cy: number, size: number, fill: string): string =>
  heart(cx, cy, size, { fill });

/** Cloud built from circles on a flat base. */
export function cloud(cx: number, cy: number, w: number, fill: string, shade: string): string {
  const h = w * 0.42;
  // The shaded ellipse comes first and reaches 0.42h below cy, while the base bar stops at 0.33h.
  // What remains visible is a thin shadow along the underside, about 7.6 units for w = 200.
  return g(
    {},
    ellipse(cx, cy + h * 0.12, w * 0.5, h * 0.3, { fill: shade }),
    circle(cx - w * 0.22, cy, h * 0.38, { fill }),
    circle(cx + w * 0.05, cy - h * 0.22, h * 0.52, { fill }),
    circle(cx + w * 0.3, cy + h * 0.02, h * 0.34, { fill }),
    rect(cx - w * 0.45, cy - h * 0.05, w * 0.9, h * 0.38, h * 0.19, { fill }),
  );
}

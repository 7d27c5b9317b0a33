// The wheel's arithmetic: slices, the spin's end angle, the slice under the pointer and the
// pointer's swing. Angles are in degrees, clockwise from straight up.

export const SLICE_COUNT = 12;
export const SLICE_ANGLE = 360 / SLICE_COUNT;
export const HALF_SLICE = SLICE_ANGLE / 2;
export const SPIN_MS = 5000;
/** Extra whole turns of a spin: one per second of its duration. */
export const EXTRA_TURNS = SPIN_MS / 1000;
/** How far past the pointer the middle of the drawn slice stops. */
const STOP_PAST = 5;
export const POINTER_SWING = -35;
export const INNER_RADIUS = 36;
/** Gap between neighbouring slices, in radians. */
const SLICE_GAP = 0.01;

export type Prize = '0' | '1' | '3';
export type SliceColor =
  | 'colorRainbowRed'
  | 'colorRainbowOrange'
  | 'colorRainbowYellow'
  | 'colorRainbowGreen'
  | 'colorRainbowBlue'
  | 'colorRainbowPurple';

/** By slice, clockwise from the one that starts under the pointer. */
export const PRIZES: readonly Prize[] = ['0', '0', '1', '0', '0', '0', '1', '0', '0', '1', '0', '3'];
/** The rainbow's six colours, twice round the wheel. */
const COLORS: readonly SliceColor[] = [
  'colorRainbowRed',
  'colorRainbowOrange',
  'colorRainbowYellow',
  'colorRainbowGreen',
  'colorRainbowBlue',
  'colorRainbowPurple',
];
/** Pale slices take dark labels, the others white ones. */
const PALE: ReadonlySet<SliceColor> = new Set(['colorRainbowOrange', 'colorRainbowYellow']);

export const sliceColor = (slice: number): SliceColor => COLORS[slice % COLORS.length];
export const sliceLabelColor = (slice: number): 'colorGrayDarkest' | 'colorWhite' =>
  PALE.has(sliceColor(slice)) ? 'colorGrayDarkest' : 'colorWhite';

/** Remainder from 0 up to (not including) the divisor, also for negative numbers. */
export function mod(value: number, divisor: number): number {
  'worklet';
  return ((value % divisor) + divisor) % divisor;
}

/** A slice, uniformly at random; `random` gives a number from 0 up to 1 like Math.random. */
export function drawSlice(random: () => number = Math.random): number {
  return Math.min(SLICE_COUNT - 1, Math.floor(random() * SLICE_COUNT));
}

/** Where a spin from 0 that lands on `slice` ends: clockwise, the extra turns and one more. */
export const spinTarget = (slice: number): number =>
  360 + STOP_PAST - SLICE_ANGLE * slice + 360 * EXTRA_TURNS;

/** The slice under the pointer when the wheel stands at `angle`. */
export function sliceAt(angle: number): number {
  const a = Math.round(mod(angle, 360));
  return mod(SLICE_COUNT - Math.floor(a / SLICE_ANGLE), SLICE_COUNT);
}

/**
 * The pointer's turn at a wheel angle: a slice boundary passing under it knocks it back
 * fully, and it comes back linearly until the slice is half through.
 */
export function pointerTurn(angle: number): number {
  'worklet';
  const f = mod(mod(angle - HALF_SLICE, 360) / SLICE_ANGLE, 1);
  if (f === 0 || f >= 0.5) return 0;
  return POINTER_SWING * (1 - f / 0.5);
}

/** The result line: a translation key and what follows it. */
export function resultLine(result: Prize | ''): { tx: string; after: string } {
  switch (result) {
    case '':
      return { tx: 'game.wheel.instruction', after: '' };
    case '1':
      return { tx: 'game.wheel.win', after: ' 1 🌈' };
    case '3':
      return { tx: 'game.wheel.win', after: ' 3 🌈🌈🌈' };
    case '0':
      return { tx: 'game.wheel.no-win', after: '' };
  }
}

interface Point {
  x: number;
  y: number;
}

function polar(center: number, radius: number, radians: number): Point {
  return { x: center + radius * Math.sin(radians), y: center - radius * Math.cos(radians) };
}
const fixed = (n: number) => Math.round(n * 100) / 100;
const at = (p: Point) => `${fixed(p.x)} ${fixed(p.y)}`;

/** The ring segment of a slice in a drawing `size` units across (outer radius size / 2). */
export function slicePath(slice: number, size: number): string {
  const c = size / 2;
  const outer = size / 2;
  const from = (slice * SLICE_ANGLE * Math.PI) / 180 + SLICE_GAP / 2;
  const to = ((slice + 1) * SLICE_ANGLE * Math.PI) / 180 - SLICE_GAP / 2;
  return [
    `M ${at(polar(c, outer, from))}`,
    `A ${outer} ${outer} 0 0 1 ${at(polar(c, outer, to))}`,
    `L ${at(polar(c, INNER_RADIUS, to))}`,
    `A ${INNER_RADIUS} ${INNER_RADIUS} 0 0 0 ${at(polar(c, INNER_RADIUS, from))}`,
    'Z',
  ].join(' ');
}

/** The middle of a slice's ring segment, where its label stands. */
export function sliceCentroid(slice: number, size: number): Point {
  const middle = ((slice * SLICE_ANGLE + HALF_SLICE) * Math.PI) / 180;
  const p = polar(size / 2, (size / 2 + INNER_RADIUS) / 2, middle);
  return { x: fixed(p.x), y: fixed(p.y) };
}

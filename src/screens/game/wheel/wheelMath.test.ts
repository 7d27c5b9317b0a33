import {
  drawSlice,
  pointerTurn,
  PRIZES,
  resultLine,
  sliceAt,
  sliceCentroid,
  sliceColor,
  slicePath,
  spinTarget,
} from './wheelMath';

// Every outcome: the drawn slice, where the spin ends, what the pointer reads there and the prize.
test.each([
  [0, 2165, '0', 'colorRainbowRed', 'game.wheel.no-win', ''],
  [1, 2135, '0', 'colorRainbowOrange', 'game.wheel.no-win', ''],
  [2, 2105, '1', 'colorRainbowYellow', 'game.wheel.win', ' 1 🌈'],
  [3, 2075, '0', 'colorRainbowGreen', 'game.wheel.no-win', ''],
  [4, 2045, '0', 'colorRainbowBlue', 'game.wheel.no-win', ''],
  [5, 2015, '0', 'colorRainbowPurple', 'game.wheel.no-win', ''],
  [6, 1985, '1', 'colorRainbowRed', 'game.wheel.win', ' 1 🌈'],
  [7, 1955, '0', 'colorRainbowOrange', 'game.wheel.no-win', ''],
  [8, 1925, '0', 'colorRainbowYellow', 'game.wheel.no-win', ''],
  [9, 1895, '1', 'colorRainbowGreen', 'game.wheel.win', ' 1 🌈'],
  [10, 1865, '0', 'colorRainbowBlue', 'game.wheel.no-win', ''],
  [11, 1835, '3', 'colorRainbowPurple', 'game.wheel.win', ' 3 🌈🌈🌈'],
])('slice %i: the spin ends at %i degrees on that slice, prize "%s"', (k, end, prize, color, tx, after) => {
  expect(spinTarget(k)).toBe(end);
  expect(sliceAt(end)).toBe(k);
  // A frame that stops a little short or long still reads the same slice.
  expect([sliceAt(end - 4.4), sliceAt(end + 9.6)]).toEqual([k, k]);
  expect(PRIZES[sliceAt(end)]).toBe(prize);
  expect(sliceColor(k)).toBe(color);
  expect(resultLine(PRIZES[k])).toEqual({ tx, after });
});

test('before the spin slice 0 is under the pointer and the line asks to spin', () => {
  expect(sliceAt(0)).toBe(0);
  expect(resultLine('')).toEqual({ tx: 'game.wheel.instruction', after: '' });
});

test('the odds: 8 in 12 win nothing, 3 win one rainbow, 1 wins three; every draw is a slice', () => {
  const counts = PRIZES.reduce<Record<string, number>>((c, p) => ({ ...c, [p]: (c[p] ?? 0) + 1 }), {});
  expect(counts).toEqual({ '0': 8, '1': 3, '3': 1 });
  const draws = [0, 0.0833, 0.0834, 0.5, 0.9166, 0.9167, 0.99999, 1].map((r) => drawSlice(() => r));
  expect(draws).toEqual([0, 0, 1, 6, 10, 11, 11, 11]);
});

test.each([
  // angle, turn: a boundary passes under the pointer at 15 + 30n degrees.
  [0, 0],
  [15, 0],
  [15.3, -34.3],
  [22.5, -17.5],
  [30, 0],
  [44.9, 0],
  [45, 0],
  [-15, 0],
  [-7.5, -17.5],
  // Where every spin ends: 20 degrees past a boundary, the pointer at rest.
  [2165, 0],
  [1835, 0],
])('at wheel angle %d the pointer turns %d degrees', (angle, turn) => {
  expect(pointerTurn(angle)).toBeCloseTo(turn, 5);
});

test.each([0, 5, 11])('slice %i lies between radius 36 and the rim, its label on its middle', (k) => {
  // In a drawing 400 across, centred at (200, 200); angles clockwise from straight up.
  const angleOf = (x: number, y: number) => ((Math.atan2(x - 200, 200 - y) * 180) / Math.PI + 360) % 360;
  const points = [...slicePath(k, 400).matchAll(/(?:M|A \d+ \d+ 0 0 [01]|L) ([\d.]+) ([\d.]+)/g)].map(
    ([, x, y]) => [Math.hypot(+x - 200, +y - 200), angleOf(+x, +y)],
  );
  const gap = (0.005 * 180) / Math.PI;
  const [from, to] = [30 * k + gap, 30 * (k + 1) - gap];
  expect(points.map(([r, a]) => [Math.round(r), +a.toFixed(1)])).toEqual([
    [200, +from.toFixed(1)],
    [200, +(to % 360).toFixed(1)],
    [36, +(to % 360).toFixed(1)],
    [36, +from.toFixed(1)],
  ]);
  const { x, y } = sliceCentroid(k, 400);
  expect([Math.round(Math.hypot(x - 200, y - 200)), Math.round(angleOf(x, y))]).toEqual([118, 30 * k + 15]);
});

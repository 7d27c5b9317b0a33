/*
 * Runs timed readings through a fresh detector per case and compares the number of shakes
 * reported, with times passed in so no clock is needed.
 */
import { QUIET_MS, shakeDetector, WINDOW_MS } from './shakeDetector';

const still = { x: 0, y: 0, z: 1 };
/**
 * Its length is about 2.72 g, above the 1.8 threshold, while `still` measures exactly 1.
 */
const jolt = { x: 2.5, y: 0.4, z: 1 };

/** Feeds readings at the given times (ms) and counts the shakes seen. */
function shakesFor(readings: [typeof still, number][]): number {
  let shakes = 0;
  const seen = shakeDetector(() => (shakes += 1));
  for (const [reading, at] of readings) seen(reading, at);
  return shakes;
}

// Two cases sit on exact limits: a jolt 1000 ms old has already left the window, and after a shake
// at 200 the jolt at 2200 counts again, so 2200, 2300 and 2400 make the second shake.
test.each<[string, [typeof still, number][], number]>([
  [
    'three jolts close together',
    [
      [jolt, 0],
      [jolt, 150],
      [jolt, 300],
    ],
    1,
  ],
  ['gravity alone, many readings', Array.from({ length: 30 }, (_, i) => [still, i * 100]), 0],
  [
    'two jolts only',
    [
      [jolt, 0],
      [jolt, 150],
      [still, 300],
    ],
    0,
  ],
  [
    'jolts spread past the window',
    [
      [jolt, 0],
      [jolt, WINDOW_MS],
      [jolt, 2 * WINDOW_MS],
    ],
    0,
  ],
  [
    'the hand still moving after a shake',
    [
      [jolt, 0],
      [jolt, 100],
      [jolt, 200],
      [jolt, 300],
      [jolt, 400],
      [jolt, 500],
    ],
    1,
  ],
  [
    'a second shake once quiet again',
    [
      [jolt, 0],
      [jolt, 100],
      [jolt, 200],
      [jolt, 200 + QUIET_MS],
      [jolt, 300 + QUIET_MS],
      [jolt, 400 + QUIET_MS],
    ],
    2,
  ],
])('%s', (_name, readings, shakes) => {
  expect(shakesFor(readings)).toBe(shakes);
});

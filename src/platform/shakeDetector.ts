/** One reading of the accelerometer, in g (gravity alone is about 1). */
export interface Acceleration {
  x: number;
  y: number;
  z: number;
}

/** A jolt is a reading this far above gravity; a walk or a bus stays well under it. */
export const JOLT_G = 1.8;
/** Jolts within the window that make a shake. */
export const JOLTS = 3;
export const WINDOW_MS = 1000;
/** After a shake, the hand is still moving: one shake hides once. */
export const QUIET_MS = 2000;

/** Calls `onShake` for a deliberate shake: several strong jolts close together. */
export function shakeDetector(onShake: () => void) {
  let jolts: number[] = [];
  let quietUntil = 0;
  return (reading: Acceleration, now: number) => {
    if (now < quietUntil) return;
    if (Math.hypot(reading.x, reading.y, reading.z) < JOLT_G) return;
    jolts = [...jolts.filter((at) => now - at < WINDOW_MS), now];
    if (jolts.length < JOLTS) return;
    jolts = [];
    quietUntil = now + QUIET_MS;
    onShake();
  };
}

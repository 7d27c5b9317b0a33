import { Accelerometer } from 'expo-sensors';

import type { Shake } from './shake';
import { shakeDetector } from './shakeDetector';

export type { Shake } from './shake';

// Often enough to see the jolts of a shake, rarely enough to cost little battery.
const INTERVAL_MS = 100;

// The accelerometer needs no permission on either system (unlike motion activity).
export const shake: Shake = {
  subscribe(onShake) {
    const seen = shakeDetector(onShake);
    Accelerometer.setUpdateInterval(INTERVAL_MS);
    const subscription = Accelerometer.addListener((reading) => seen(reading, Date.now()));
    return () => subscription.remove();
  },
};

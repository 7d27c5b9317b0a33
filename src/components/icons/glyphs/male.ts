// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "male"
export const maleIcon: Glyph = {
  box: 512,
  d: 'M347 49q3-1 52-1l49 0l4 3q9 4 11 13q1 4 1 50q0 47-1 52q-3 12-14 15q-18 5-27-12q-2-3-2-24l-1-21l-29 30l-30 29l6 10q17 24 24 52q14 55-6 107q-20 53-67 83q-28 19-63 26q-37 7-74-3q-38-9-67-33q-17-13-29-29q-18-23-27-51q-14-44-5-90q12-62 61-101q24-19 54-29q55-18 110 0q25 8 50 26q2 1 31-29l30-29l-21-1q-21 0-24-2q-10-5-12-16q-3-10 5-18q4-6 11-7zm-106 113q0 0 0 0q-5-1-17-2q-13 0-18 1q-21 3-40 12q-58 27-71 92q-2 8-2 24q0 23 6 42q11 33 37 56q26 23 60 30q21 5 42 2q49-6 82-43q32-36 32-85q0-36-17-65q-31-55-94-64z',
};

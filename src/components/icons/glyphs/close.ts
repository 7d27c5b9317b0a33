// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "close"
export const closeIcon: Glyph = {
  box: 512,
  d: 'M136 121q0 0 0 0q9-3 18 1q3 2 53 51q0 0 49 49l50-49q41-42 48-48q7-5 15-5q6 1 9 2q9 5 12 13q4 10 0 19q-2 3-51 53q0 0-49 49l49 49q40 40 47 47q6 8 6 15q0 11-7 18q-7 7-18 7q-7 0-14-7q-8-6-48-46q0 0-49-49l-49 49q-40 40-47 46q-8 7-15 7q-11 0-18-7q-7-7-7-18q0-7 7-15q6-7 46-47q0 0 49-49l-49-49q-40-41-46-48q-7-7-7-15q0-17 16-23z',
};

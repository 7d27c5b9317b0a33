// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "share-social-outline"
export const shareSocialOutlineIcon: Glyph = {
  box: 512,
  d: 'M376 49q30-4 51 16q12 11 17 23q9 26-2 51q-12 25-38 34q-7 2-20 2q-13 0-20-2q-11-4-21-12l-5-4l-74 41l-74 41l1 5q1 4 1 12q0 8-1 12l-1 5l74 41l73 42l6-5q15-12 34-15q18-2 35 7q34 16 36 53q1 30-20 50q-11 10-24 15q-8 3-20 3q-12 0-20-3q-8-3-13-6q-19-12-27-31q-5-13-4-28q1-8 1-10l-5-5q-7-5-65-38q-71-40-74-41l-3-2l-5 5q-10 8-23 13q-6 2-18 2q-12 0-18-2q-33-11-44-44q-5-18 0-36q11-33 44-43q6-2 18-2q12 0 18 2q13 4 23 12q5 5 8 3q2-1 73-41q71-40 71-43q0-2-1-10q-2-30 21-51q15-14 35-16zm22 34q-6-2-13-3q-7 0-10 1q-13 5-20 18q-2 4-2 13q0 9 2 13q5 10 15 15q9 5 19 3q17-3 24-18q2-4 2-13q0-9-2-13q-5-11-15-16zm-256 144q-5-2-13-3q-8 0-11 2q-13 4-19 17q-2 4-2 13q0 9 2 14q11 21 34 18q16-3 24-18q2-5 2-14q0-9-2-13q-5-11-15-16zm247 142q0 0 0 0q-5-1-5-1q-1 0-6 1q-16 2-23 18q-2 4-2 13q0 9 2 13q5 11 15 16q6 2 14 2q8 0 14-2q10-5 15-16q2-4 2-13q0-9-2-13q-5-10-15-15q-4-2-9-3z',
};

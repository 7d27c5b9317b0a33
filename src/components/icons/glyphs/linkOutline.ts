// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "link-outline"
export const linkOutlineIcon: Glyph = {
  box: 512,
  d: 'M125 144q7-1 47-2q40 0 43 2q11 4 11 16q0 7-6 13q-3 4-9 4q-6 1-40 1q-35 1-42 2q-7 1-18 6q-23 10-34 31q-12 21-10 47q1 21 15 38q13 18 33 26q14 6 60 6l40 1l3 2q13 9 6 23q-4 7-11 9q-5 2-43 1q-38 0-46-2q-18-3-33-11q-30-16-47-47q-17-30-13-64q3-39 29-67q26-28 65-35zm172 0q2-1 42-2q39 0 46 1q57 9 84 60q20 38 10 80q-9 33-33 56q-24 23-58 29q-8 2-46 2q-38 1-43-1q-11-3-12-14q-2-11 7-18l3-2l40-1q40 0 47-2q27-6 45-27q17-21 17-49q0-49-45-70q-11-5-18-6q-7-1-42-2q-34 0-40-1q-6 0-9-4q-6-6-6-13q0-12 11-16zm-139 95q0 0 0 0q2-1 100-1q97 0 100 2q9 4 11 13q1 10-7 16q-3 3-6 4q-3 1-101 1q0 0-98-1l-4-2q-13-10-5-23q4-8 10-9z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "trophy"
export const trophyIcon: Glyph = {
  box: 512,
  d: 'M135 34q4-1 122-2q118 0 122 2q14 5 19 19q2 5 2 15q0 10 2 11q1 1 34 1q32 0 35 2q11 6 9 41q-4 40-23 71q-20 31-48 42q-8 2-9 3q-1 2-3 9q-12 44-62 77q-26 17-55 24q-6 1-7 6q-1 6-1 45q0 46 1 47q1 1 34 1q27 0 33 1q5 1 8 5q6 7 3 15q-3 9-12 11q-5 0-86 0q-67 0-76-1q-9 0-12-4q-5-5-5-11q0-8 7-13l4-3l33 0q34 0 35-1q1-1 1-47q0-39-1-45q-1-5-7-6q-29-7-55-24q-50-33-62-77q-2-7-3-9q-1-1-9-3q-28-11-47-42q-20-31-24-71q-2-35 9-41q3-2 36-2q32 0 34-1q1-1 1-11q0-10 2-15q6-15 21-19zm-47 78q-20 0-22 1q-2 1-1 12q5 48 35 72q5 4 7 5q4 1 4-4q1-5 1-41q0-43-2-44q-2-1-22-1zm359 1q0 0 0 0q-2-1-23-1q-21 0-22 1q-2 1-1 44q0 44 1 45q3 1 12-6q28-25 33-71q1-10 0-12z',
};

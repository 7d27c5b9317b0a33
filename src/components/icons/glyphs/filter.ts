// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "filter"
export const filterIcon: Glyph = {
  box: 512,
  d: 'M29 123l5-3l222 0q221 0 225 2q8 4 12 11q8 16-4 28q-1 1-2 2q-3 4-25 4q-22 1-149 1q-36 0-57 0q-21 0-57 0q-127 0-149-1q-22 0-25-4q-1-1-2-2q-8-9-6-21q1-12 12-17zm83 110q4-1 144-1q140 0 144 1q12 5 15 18q2 5 1 10q-2 5-4 9q-5 7-14 9q-3 1-144 1l-141-1l-5-2q-8-5-11-16q-2-5 0-10q3-13 15-18zm98 112q0 0 0 0q3-1 48-1q45 0 48 2q7 4 11 11q5 9 2 19q-4 10-14 14q0 0-4 2l-45 0l-45 0l-4-2q-10-4-14-14q-3-10 2-20q5-9 15-11z',
};

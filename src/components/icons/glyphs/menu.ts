// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "menu"
export const menuIcon: Glyph = {
  box: 512,
  d: 'M82 129q3-1 174-1q141 0 159 0q18 1 24 5q13 11 8 26q-4 11-14 15q-5 2-177 2q-172 0-177-2q-10-4-14-15q-3-9 2-19q5-9 15-11zm0 104q2-1 175-1l174 1l4 2q13 7 13 21q0 11-8 18q-6 5-23 5q-17 1-161 1q-144 0-161-1q-17 0-23-5q-8-7-8-18q0-6 2-10q5-10 16-13zm-3 105q0 0 0 0q4-2 177-2q16 0 44 0q101 0 119 1q17 1 20 5q1 1 2 1q12 13 4 28q-4 7-11 11q0 0-3 2l-175 0l-175 0l-3-2q-7-4-11-11q-5-9-2-19q4-11 14-14z',
};

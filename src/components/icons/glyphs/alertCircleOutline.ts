// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "alert-circle-outline"
export const alertCircleOutlineIcon: Glyph = {
  box: 512,
  d: 'M241 49q15-1 28 0q82 5 138 64q45 48 55 115q2 10 2 28q0 18-2 28q-8 55-41 98q-16 23-39 39q-43 33-98 41q-10 2-28 2q-18 0-28-2q-55-8-98-41q-23-16-39-39q-33-43-41-98q-2-10-2-28q0-18 2-28q8-54 41-98q16-22 39-39q51-38 111-42zm43 33q-6-1-22-2q-17 0-22 1q-28 3-47 11q-44 17-73 53q-30 36-38 84q-1 9-1 27q0 18 1 27q7 43 32 77q25 34 64 54q36 18 78 18q42 0 78-18q38-20 63-54q25-33 33-76q1-9 1-28q0-18-1-27q-10-60-52-100q-40-37-94-47zm-37 64q15-7 25 5q5 7 5 17q0 12-2 67q-3 55-4 57q-2 8-9 11q-6 2-12 0q-7-3-9-11q-1-2-3-57q-3-55-3-67q-1-7 1-10q3-8 11-12zm3 183q0 0 0 0q6-2 12 0q11 3 14 14q2 12-7 20q-13 12-26 0q-9-8-6-20q2-11 13-14z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "people"
export const peopleIcon: Glyph = {
  box: 512,
  d: 'M324 81q2-1 15 0q20 0 36 8q32 17 41 52q5 23-2 48q-7 26-24 43q-24 24-54 24q-30 0-53-23q-17-17-24-39q-10-32 0-61q15-44 65-52zm-183 31q17-1 31 5q32 11 42 45q5 19 0 40q-10 36-40 51q-13 7-27 7q-20 0-37-12q-26-21-31-55q-5-33 15-57q18-21 47-24zm-16 168q7-1 24-1q16 0 23 1q17 2 32 7q15 6 17 10q3 7-9 16q-36 28-50 75q0 1-1 3q-1 7-7 8q-6 1-40 1q-11 0-18 0q-61 0-65-2q-15-7-15-24q0-20 19-45q31-41 90-49zm187 9q0 0 0 0q7 0 28 0q21 0 31 2q42 7 72 29q17 12 30 29q12 16 19 36q3 10 3 18q0 8-2 13q-4 9-13 13q0 0-4 2l-139 1q-138 0-143-2q-10-4-15-14q-3-6-3-13q0-7 4-17q9-28 29-48q18-19 44-32q27-13 59-17z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "checkmark-done"
export const checkmarkDoneIcon: Glyph = {
  box: 512,
  d: 'M363 113q10-3 16 4q8 8 3 17q-1 3-69 81q-68 79-71 82q-6 4-13 2q-8-2-11-8q-4-6 0-13q1-3 69-82q68-78 71-81q2-1 5-2zm97 0q11-3 17 5q6 9 1 18q-2 2-115 131q-114 130-115 131q-6 3-13 1q-3-1-53-51q-51-50-52-53q-4-7 0-14q4-7 12-9q6 0 12 4q6 5 41 41l44 43l3-2q3-3 108-123q104-120 106-121q2-1 4-1zm-419 161q0 0 0 0q6-3 13 0q3 1 52 49q49 49 52 53q5 9-2 18q-7 9-17 5q-3-1-53-52q-51-50-52-53q-2-2-2-6q0-4 2-7q2-5 7-7z',
};

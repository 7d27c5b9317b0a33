// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "checkmark"
export const checkmarkIcon: Glyph = {
  box: 512,
  d: 'M411 113q0 0 0 0q5-2 9 0q8 2 11 10q3 8-1 14q-5 6-117 133q-112 128-114 128q-5 3-11 1q-4-1-54-52q-51-50-53-52q-4-9 2-16q8-11 20-5q2 1 45 44q0 0 43 43l2-3q2-2 107-122q104-119 106-121q2-1 5-2z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "chevron-forward"
export const chevronForwardIcon: Glyph = {
  box: 512,
  d: 'M179 89q0 0 0 0q8-2 16 2q3 1 78 76q62 61 71 71q8 10 8 18q0 8-8 18q-9 10-71 71q-60 60-70 69q-10 9-17 10q-9 1-16-5q-8-6-9-15q-2-8 2-15q1-3 66-68q0 0 65-65l-65-65q-65-65-66-68q-4-7-2-15q2-16 18-19z',
};

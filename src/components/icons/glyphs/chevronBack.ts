// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "chevron-back"
export const chevronBackIcon: Glyph = {
  box: 512,
  d: 'M322 89q0 0 0 0q7-2 15 1q8 4 12 11q6 11 0 22q-1 3-66 68q0 0-65 65l65 65q65 65 66 68q4 7 2 15q-1 9-8 15q-8 6-17 5q-7-1-17-10q-10-9-70-69q-61-61-70-71q-9-10-9-18q0-8 9-18q8-9 68-69q72-73 77-76q4-3 8-4z',
};

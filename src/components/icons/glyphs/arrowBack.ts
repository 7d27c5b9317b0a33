// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "arrow-back"
export const arrowBackIcon: Glyph = {
  box: 512,
  d: 'M238 89q0 0 0 0q8-2 17 2q8 4 11 12q3 8 1 17q-2 4-56 58q0 0-54 54l131 0l131 1l4 2q8 4 11 13q3 8 0 16q-3 9-11 13q0 0-4 2l-130 1q-130 0-130 0q0 1 53 54q53 54 55 58q5 16-8 26q-7 6-15 6q-3 0-8-2q-5-2-80-77q-75-74-77-78q-5-9-1-19q2-5 76-80q74-74 77-76q3-2 7-3z',
};

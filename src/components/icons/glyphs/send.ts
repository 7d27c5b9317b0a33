// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "send"
export const sendIcon: Glyph = {
  box: 512,
  d: 'M35 49q0 0 0 0q6-1 11 0q3 1 216 89q212 88 217 90q15 8 17 26q1 18-13 28q-4 3-221 92q0 0-216 90l-6 0q-11 0-18-8q-5-5-5-13q-1-8-1-61q1-62 2-65q4-8 12-11q4-2 122-24q117-22 118-23q1-1 1-3q0-2-1-3q-1 0-117-22q-116-21-120-22q-10-3-14-12q0 0-2-4l-1-62q0-62 1-65q4-15 18-17z',
};

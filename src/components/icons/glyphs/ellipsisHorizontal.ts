// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "ellipsis-horizontal"
export const ellipsisHorizontalIcon: Glyph = {
  box: 512,
  d: 'M84 210q13-4 27 0q16 5 26 21q16 25 0 50q-15 23-41 23q-26 0-40-23q-15-22-3-46q10-20 31-25zm162-1q13-3 26 2q25 9 31 34q5 26-13 45q-15 14-34 14q-19 0-33-14q-15-14-15-34q0-17 11-30q11-13 27-17zm158 1q0 0 0 0q13-4 27 0q16 5 26 21q16 25 0 50q-15 23-41 23q-26 0-40-23q-15-22-3-46q10-20 31-25z',
};

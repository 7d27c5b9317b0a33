// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "add"
export const addIcon: Glyph = {
  box: 512,
  d: 'M248 99q0 0 0 0q5-4 12-3q6 2 10 8q0 0 2 3l0 66l0 67l66 0l66 0l4 2q8 5 8 14q0 9-8 14q0 0-3 2l-66 0l-67 0l0 67l0 66l-2 3q-5 8-14 8q-9 0-14-8q0 0-2-3l0-66l0-67l-67 0l-66 0l-3-2q-8-5-8-14q0-9 7-13q0 0 4-3l66 0l67 0l0-67l0-66l2-3q2-3 6-5z',
};

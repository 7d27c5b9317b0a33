// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "heart"
export const heartIcon: Glyph = {
  box: 512,
  d: 'M148 65q0 0 0 0q15-2 32 1q36 8 67 38q7 8 9 8q2 0 11-9q29-29 65-37q7-2 20-2q13 0 21 2q34 7 58 31q24 24 31 58q11 56-21 120q-35 70-128 140q-29 22-40 28q-12 7-26 4q-6-2-23-14q-140-98-168-197q-13-45-6-80q11-55 60-80q17-9 38-11z',
};

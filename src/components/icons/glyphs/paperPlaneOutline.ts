// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "paper-plane-outline"
export const paperPlaneOutlineIcon: Glyph = {
  box: 512,
  d: 'M248 109l202-77l7 1q7 0 11 2q12 7 12 21q0 5-76 207q-77 202-78 205q-4 6-12 10q-8 3-16 0q-8-2-13-8q-2-3-36-88l-35-84l-83-34q-84-34-88-37q-7-4-10-14q-4-16 9-25q3-2 206-79zm66 66q25-24 46-45q20-21 32-33q12-12 12-12q-1 0-163 61q-162 61-162 62q0 0 10 4q9 4 26 10q16 7 36 15l72 29l91-91zm53 95q0 0 0 0q61-162 61-162q-1 0-92 90q0 0-90 91l29 72q8 20 15 36q7 17 11 26q4 10 4 9q0-1 62-162z',
};

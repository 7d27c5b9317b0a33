// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "arrow-up"
export const arrowUpIcon: Glyph = {
  box: 512,
  d: 'M249 77q0 0 0 0q9-3 18 2q4 2 79 77q74 75 76 80q2 5 2 8q0 8-6 15q-10 13-26 8q-4-2-57-55q-54-53-54-53q-1 0-1 130q0 0-1 130l-2 4q-4 8-13 11q-8 3-16 0q-9-3-13-11q0 0-2-4l-1-131l0-131l-54 54q-54 54-58 56q-16 5-26-8q-6-7-6-15q0-3 2-8q1-5 76-80q74-74 77-76q3-2 6-3z',
};

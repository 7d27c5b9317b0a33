// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "create-outline"
export const createOutlineIcon: Glyph = {
  box: 512,
  d: 'M446 48q4-1 11 3q10 6 6 18q-1 4-9 12q-9 9-12 9q-4 0-12-8q-9-9-7-14q1-3 9-11q8-7 11-8q2-1 3-1zm-137 132l93-92l4 0q4 0 10 6q10 10 8 15q-1 3-93 95l-92 91l-13 4q-13 5-15 5q-4-1 1-18l5-14l92-92zm-212-67q0 0 0 0q5-1 92-1q87 0 90 2q9 5 9 14q0 9-9 14q-3 2-92 2q-90 1-93 2q-8 4-12 11q0 0-1 4l0 127l0 127l1 4q5 7 13 11q4 2 129 2q125 0 129-2q8-4 13-11q0 0 1-4l1-98l0-97l2-4q4-6 12-8q7-1 12 4q5 5 6 15q0 11 0 93q0 0 0 99l-2 5q-10 29-38 38q0 0-6 2l-130 0l-130 0l-6-2q-16-5-27-19q-7-8-11-19q0 0-2-6l0-130l0-130l2-6q4-11 11-19q14-18 36-20z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "home"
export const homeIcon: Glyph = {
  box: 512,
  d: 'M257 33q10 0 17 4q6 5 32 30l30 29l0-19q1-19 2-20q3-6 9-8q2-1 30-1q27 0 31 2q6 3 7 10q1 4 1 58l0 55l37 35q37 35 40 39q3 5 3 11q-1 7-6 11q-11 7-21-2q-33-29-202-192q-7-8-11-8q-4 0-11 7q-7 8-105 101q-99 94-102 96q-8 3-16-2q-5-4-5-11q-1-6 2-11q2-3 109-106q107-102 109-103q2-2 7-4q5-2 13-1zm-8 70q0 0 0 0q7-6 13-1q4 3 91 86q86 83 91 87q0 0 4 5l0 88l0 88l-3 5q-7 16-24 19q-6 1-55 0q0 0-50 0l-4-3q-4-2-6-6q-2-3-2-75q0 0-1-72l-2-2l-2-2l-43 0l-43 0l-2 2l-2 2l-1 72q0 72-2 75q-2 4-6 6q0 0-4 3l-50 0q-56 1-64-3q-10-5-15-15q0 0-3-6l0-88l0-88l4-5q4-4 91-86q86-82 90-86z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "image-outline"
export const imageOutlineIcon: Glyph = {
  box: 512,
  d: 'M259 64q140 0 157 0q17 1 27 6q28 13 36 43q1 6 1 143q0 137-1 143q-9 32-39 44q-9 4-28 4q-20 1-156 1q-136 0-155-1q-20 0-29-4q-30-12-39-44q-1-6-1-143q0-137 1-143q8-30 36-43q7-3 12-4q5-1 7-2q1 0 171 0zm169 34l-5-2l-167 0l-167 0l-5 2q-16 7-19 24q-1 6-1 100l0 94l49-44q50-43 55-46q22-12 44-1q8 4 54 50l46 46l15-14q17-18 28-21q5-2 15-2q9 0 16 2q9 3 38 28l24 19l0-102q0-103-1-109q-3-17-19-24zm-103 31q24-5 42 10q18 16 17 40q-1 17-13 29q-11 13-28 15q-18 3-32-6q-16-10-21-27q-4-13 0-27q8-28 35-34zm18 33q-2-2-7-2q-5 1-7 2q-7 3-8 10q-2 8 3 14q8 9 18 5q5-3 8-8q4-7 1-13q-3-6-8-8zm-145 92q-9-5-19 3q-2 2-59 52l-56 50l0 14q0 14 1 19q4 15 20 22l5 2l64 0l63 1l36-37l37-36l-45-44q-44-45-47-46zm180 64q0 0 0 0q-3-2-7-2q-5 0-7 1q-2 0-51 49q-49 49-49 50q0 0 79 0q0 0 79 0l5-2q21-8 21-33q0 0 0-6l-33-27q-34-28-37-30z',
};

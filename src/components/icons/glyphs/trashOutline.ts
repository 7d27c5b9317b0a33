// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "trash-outline"
export const trashOutlineIcon: Glyph = {
  box: 512,
  d: 'M204 34q4-1 53-1l50 0l6 3q15 7 21 23q2 5 2 21l0 16l50 0q50 0 53 2q5 3 8 8q4 9-4 17q-4 5-18 5l-10 0l-10 155q-9 154-11 161q-6 25-31 34l-7 2l-100 0l-100 0l-7-2q-30-11-33-45q-1-9-10-157l-9-148l-10 0q-10 0-12-1q-7-2-10-9q-2-6 1-13q3-6 9-8q1-1 51-1l50 0l0-16q0-16 2-21q7-19 26-25zm98 33l-2-3l-43 0q-42 0-44 1q-5 2-5 18l0 13l48 0l48 0l0-13q0-14-2-16zm81 65l0-4l-127 0l-127 0l0 5q1 5 10 153q7 117 9 135q1 19 5 22q1 2 5 3q3 2 98 2q95 0 99-2q7-3 9-14q0-7 9-152q9-144 10-148zm-206 30q2-1 7-2q5 0 7 2q6 3 8 8q1 2 5 115q4 113 4 117q-2 14-16 14q-12 0-15-12q-1-3-5-117q-4-114-3-117q3-5 8-8zm71 1q5-4 12-3q6 2 10 8l2 3l0 117l0 117l-2 3q-5 8-14 8q-9 0-14-8l-2-3l0-117l0-117l2-3q2-3 6-5zm72-1q0 0 0 0q3-2 9-1q10 0 13 9q0 0 2 4l-4 114q-4 113-5 116q-2 6-7 10q-7 4-15 0q-8-3-9-12q0-4 4-117q4-113 5-115q2-5 7-8z',
};

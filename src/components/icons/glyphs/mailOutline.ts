// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "mail-outline"
export const mailOutlineIcon: Glyph = {
  box: 512,
  d: 'M75 82q6-2 181-2q174 0 180 1q15 4 27 15q11 11 15 26q2 6 2 134q0 128-2 134q-9 32-40 40q-6 2-182 2q-176 0-182-2q-11-3-21-11q-14-11-19-29q-2-6-2-134q0-128 2-134q3-11 10-20q12-16 31-20zm359 32l-4-2l-172 0q-171 0-175 1q-11 2-17 13l-2 3l0 127l0 127l2 3q5 8 12 12l4 2l174 0l174 0l4-2q8-4 12-12l2-4l0-126l0-126l-2-4q-4-8-12-12zm-329 32q0 0 0 0q7-4 14 0q3 1 70 54q0 0 67 52l67-52q67-53 70-54q6-3 13-1q6 2 8 8q2 3 2 7q0 4-1 6q-2 3-4 6q-4 3-75 58q-71 55-73 56q-7 4-14 0q-2-1-73-56q-71-55-75-58q-5-5-5-12q0-10 9-14z',
};

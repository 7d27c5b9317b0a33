// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "person-outline"
export const personOutlineIcon: Glyph = {
  box: 512,
  d: 'M237 34q18-3 37 0q33 5 56 28q32 32 30 79q-1 27-14 53q-9 19-25 34q-20 19-45 26q-20 5-40 0q-26-7-47-29q-26-26-35-63q-2-9-2-24q0-15 2-24q6-29 25-50q24-24 58-30zm38 33q-16-5-31-2q-22 3-37 17q-26 24-23 62q2 19 11 36q13 28 37 38q38 17 70-16q26-27 26-65q0-19-7-33q-14-29-46-37zm-47 223q9-1 28-1q18 0 27 1q45 5 82 24q83 41 98 124q1 8 1 14q-5 24-27 28q-6 0-181 0q-175 0-181 0q-22-4-27-28q0-6 1-14q15-83 98-124q37-19 81-24zm44 31q0 0 0 0q-64-5-116 24q-53 29-70 79q-6 16-6 22q0 2 176 2q176 0 176-2q0-12-11-35q-18-38-57-62q-40-24-92-28z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "chevron-up"
export const chevronUpIcon: Glyph = {
  box: 512,
  d: 'M246 163q0 0 0 0q4-3 10-3q8 0 18 8q10 9 71 71q60 60 69 70q9 10 10 17q1 9-5 16q-6 8-15 9q-8 2-15-2q-3-1-68-66q0 0-65-65l-65 65q-65 65-68 66q-7 4-15 2q-9-1-15-9q-6-7-5-16q1-7 10-17q9-10 69-70q74-74 79-76z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "chevron-down"
export const chevronDownIcon: Glyph = {
  box: 512,
  d: 'M102 162q0 0 0 0q11-5 21 1q4 2 68 66q0 0 65 65l65-65q64-64 68-66q9-6 20-1q17 7 15 24q-1 7-10 17q-9 10-69 70q-61 62-71 70q-10 9-18 9q-8 0-18-9q-10-8-71-70q-60-60-69-70q-9-10-10-17q-2-16 14-24z',
};

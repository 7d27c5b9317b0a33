// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "chatbubble-outline"
export const chatbubbleOutlineIcon: Glyph = {
  box: 512,
  d: 'M228 34q10-1 32-1q21 0 30 1q72 12 123 61q47 45 62 108q14 63-9 125q-14 39-42 71q-29 32-66 50q-39 20-84 23q-45 3-100-17q-9-3-12-3q-4 0-41 13q-37 14-40 15q-8 1-16-3q-12-6-14-20q0-5 10-43l11-37l-7-11q-29-48-32-102q-2-23 1-44q8-52 40-96q31-43 78-67q37-18 76-23zm55 32q0 0 0 0q-23-3-42-1q-26 2-49 10q-61 21-96 73q-36 53-31 116q3 46 27 85q9 15 11 24q1 6-9 42q-2 8-3 14q-2 7-3 11q-1 4-1 4q0 0 31-11q30-11 36-12q11-2 33 5q17 6 25 8q56 14 108-4q50-16 84-57q34-41 42-93q7-51-12-98q-19-47-60-78q-40-31-91-38z',
};

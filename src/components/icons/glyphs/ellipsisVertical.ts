// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "ellipsis-vertical"
export const ellipsisVerticalIcon: Glyph = {
  box: 512,
  d: 'M249 49q24-4 41 14q16 16 14 38q-3 23-23 36q-18 12-39 5q-22-7-30-28q-9-21 2-41q11-21 35-24zm-3 160q13-3 26 2q25 9 31 34q5 26-13 45q-15 14-34 14q-19 0-33-14q-15-14-15-34q0-17 11-30q11-13 27-17zm3 160q0 0 0 0q24-4 41 14q16 16 14 38q-3 23-23 36q-18 12-39 5q-22-7-30-28q-9-21 2-41q11-21 35-24z',
};

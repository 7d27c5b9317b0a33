// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "search"
export const searchIcon: Glyph = {
  box: 512,
  d: 'M209 49q41-3 76 11q43 16 72 50q28 35 37 79q14 70-25 129l-6 9l48 48q38 39 45 46q6 8 7 14q1 9-5 18q-9 12-23 10q-6-1-13-8q-8-6-47-44l-48-48l-9 6q-31 21-70 27q-58 8-110-21q-52-29-75-83q-25-56-9-115q15-53 58-89q43-36 97-39zm40 52q0 0 0 0q-23-5-45-2q-42 7-71 38q-25 25-32 60q-6 25-1 49q8 37 35 65q26 26 64 34q8 2 24 2q16 0 24-2q37-8 64-34q26-27 34-63q2-9 2-26q0-16-2-25q-8-36-34-63q-27-26-62-33z',
};

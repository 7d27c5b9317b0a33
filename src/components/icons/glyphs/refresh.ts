// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "refresh"
export const refreshIcon: Glyph = {
  box: 512,
  d: 'M254 42q0 0 0 0q4-1 10 2q2 1 45 43q42 43 43 47q0 4 0 5q0 1 0 3q-1 3-44 46q-43 43-46 45q-6 2-12 0q-10-4-10-15q0-5 5-11q5-6 26-27q9-9 15-15q6-6 9-10q3-3 3-3q-1-1-25-2q-34 0-52 5q-36 9-63 35q-28 26-39 61q-14 45 0 87q15 45 53 72q37 28 84 28q47 0 85-28q38-28 52-73q5-16 6-35q1-12 3-16q2-4 8-7q6-2 12 0q10 5 10 19q0 24-9 51q-13 39-42 68q-30 30-69 44q-56 18-112 0q-48-16-80-55q-32-39-39-89q-2-22 0-43q6-45 32-82q25-36 66-56q25-12 52-16q9-2 32-2q23 0 27 1q0 0 5 1l-27-27q-21-21-24-26q-4-5-4-10q0-4 4-9q3-4 7-5q2 0 3-1z',
};

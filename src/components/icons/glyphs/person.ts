// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "person"
export const personIcon: Glyph = {
  box: 512,
  d: 'M236 34q7-1 19-1q12 0 20 1q30 5 52 25q22 21 30 50q7 30-1 61q-9 32-31 54q-11 12-24 19q-41 25-85 3q-25-13-42-38q-22-33-22-72q0-19 6-35q9-26 30-44q21-18 48-23zm-6 255q0 0 0 0q7 0 25 0q18 0 26 0q73 8 122 49q49 41 60 100q2 8 1 14q-4 23-27 27q-5 1-181 1q-176 0-181-1q-23-4-27-27q-1-9 5-29q11-40 41-71q29-30 72-47q31-12 64-16z',
};

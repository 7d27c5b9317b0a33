// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "cellular"
export const cellularIcon: Glyph = {
  box: 512,
  d: 'M417 81q2-1 32-1q30 1 34 2q7 5 11 13q2 4 2 161l0 157l-2 5q-4 8-13 12q-4 2-33 2q-29 0-33-2q-9-4-13-12l-2-5l0-157q0-157 2-161q5-11 15-14zm-129 81q3-1 33-1q30 0 34 2q7 3 11 11q1 3 2 121q0 99 0 111q-1 12-7 18q-3 4-7 6q-5 2-34 2q-29 0-33-2q-9-4-13-12l-2-5l0-117q0-117 1-119q4-11 15-15zm-128 64q3-1 33-1q30 0 34 2q7 3 11 11q1 3 2 89q0 72 0 81q-1 10-7 16q-3 4-7 6q-5 2-34 2q-29 0-34-2q-8-4-12-13q-2-4-2-89q0-85 1-87q4-11 15-15zm-128 64q0 0 0 0q3-1 33-1q25 0 30 0q5 1 10 6q3 3 5 6q1 4 2 58q0 45-1 52q-1 8-6 13q-3 4-7 6q-5 2-34 2q-29 0-34-2q-8-4-12-13q-2-4-2-57q0-53 1-55q4-11 15-15z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "logo-apple"
export const logoAppleIcon: Glyph = {
  box: 512,
  d: 'M326 35q8-2 11-3l3 0l1 6q2 21-9 45q-11 24-32 39q-21 16-44 18l-7 0l0-4q-1-9 1-20q5-29 26-52q21-22 50-29zm-165 104q0 0 0 0q7-2 20-1q17 0 45 10q25 8 38 8q12 0 35-8q14-5 23-8q9-2 26-2q17 0 23 2q22 6 41 20q4 3 13 12q9 9 9 10q0 0-7 5q-37 25-42 70q-3 29 10 56q15 31 46 45q0 0 7 3l-3 7q-13 28-32 56q-36 52-67 55q-16 2-39-8q-26-12-52-9q-15 1-35 9q-20 9-32 9q-33 0-66-44q-37-49-51-106q-18-76 8-127q12-24 35-42q23-18 47-22z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "eye-outline"
export const eyeOutlineIcon: Glyph = {
  box: 512,
  d: 'M230 98q33-4 69 2q53 10 103 45q49 35 84 87q9 13 9 24q0 8-3 15q-7 13-26 36q-19 23-36 38q-69 61-150 70q-9 1-24 1q-16 0-25-1q-85-10-154-74q-29-27-51-61q-10-14-10-25q1-11 14-28q18-25 39-45q37-37 77-58q41-21 84-26zm41 31q-51-4-100 18q-42 20-80 58q-19 19-36 41l-7 10l4 7q46 67 110 98q18 9 34 14q50 15 101 5q81-17 143-91q23-28 23-33q0-2-12-18q-36-48-83-77q-47-28-97-32zm-30 32q3 0 18 0q14 0 22 2q28 8 48 30q17 20 22 48q3 16-1 32q-5 30-26 51q-21 21-51 26q-16 4-32 1q-36-6-58-33q-23-27-23-62q0-23 10-42q22-44 71-53zm33 34q0 0 0 0q-15-5-29-2q-18 3-31 15q-14 12-19 30q-2 6-2 18q0 12 2 18q10 33 43 44q18 5 36 0q33-11 43-44q2-6 2-18q0-12-2-18q-10-34-43-43z',
};

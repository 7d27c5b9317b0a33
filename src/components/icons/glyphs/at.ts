// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "at"
export const atIcon: Glyph = {
  box: 512,
  d: 'M253 63q50-4 94 12q86 33 101 126q1 10 1 27q0 18-1 28q-8 52-39 77q-20 16-42 17q-22 2-39-12q-9-7-15-17l-2-3l-6 6q-25 23-57 26q-22 2-40-7q-22-9-34-30q-13-20-14-46q-2-39 22-71q23-31 58-36q18-3 34 1q19 5 34 18l2 3l1-6q2-16 15-17q7-1 12 3q5 5 5 13q0 5-4 53q-4 49-4 53q0 28 19 36q12 4 26-4q14-7 23-22q9-14 12-35q2-8 2-27q0-18-1-25q-7-37-28-63q-32-39-93-45q-25-3-47 0q-50 7-90 42q-29 25-45 59q-16 32-17 67q-1 23 4 43q11 42 43 70q31 29 75 36q9 1 26 1q36 0 63-10q15-6 21-2q6 4 8 11q1 7-4 13q-3 4-19 9q-28 10-61 11q-37 1-66-8q-42-13-72-43q-39-39-49-98q-1-10-1-27q0-16 1-27q7-50 37-92q30-41 75-65q37-19 76-23zm17 130q0 0 0 0q-12-4-26-2q-17 3-30 17q-14 14-20 34q-5 18-1 36q7 30 32 38q5 2 15 2q10 0 16-2q22-6 35-25q13-19 13-45q0-15-6-27q-9-19-28-26z',
};

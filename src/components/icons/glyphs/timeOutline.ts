// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "time-outline"
export const timeOutlineIcon: Glyph = {
  box: 512,
  d: 'M241 49q15-1 28 0q82 5 138 64q45 48 55 115q2 10 2 28q0 18-2 28q-8 55-41 98q-16 23-39 39q-43 33-98 41q-10 2-28 2q-18 0-28-2q-55-8-98-41q-23-16-39-39q-33-43-41-98q-2-10-2-28q0-18 2-28q8-54 41-98q16-22 39-39q51-38 111-42zm43 33q-6-1-22-2q-17 0-22 1q-28 3-47 11q-44 17-73 53q-30 36-38 84q-1 9-1 27q0 18 1 27q7 43 32 77q25 34 64 54q36 18 78 18q42 0 78-18q38-20 63-54q25-33 33-76q1-9 1-28q0-18-1-27q-10-60-52-100q-40-37-94-47zm-32 31q0 0 0 0q6-2 12 1q5 3 7 10q1 3 1 67q0 0 0 65l42 0q41 0 45 2q13 6 8 20q-3 8-12 10q-5 0-54 0q0 0-49 0l-4-2q-4-3-6-6q0 0-2-3l0-75q0-75 1-78q2-9 11-11z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "lock-closed-outline"
export const lockClosedOutlineIcon: Glyph = {
  box: 512,
  d: 'M240 18q56-8 91 36q18 21 21 51q0 10 0 48l0 39l14 0q14 1 20 3q32 10 43 41l2 7l0 101l0 101l-2 7q-5 14-16 25q-11 11-25 16l-7 2l-125 0l-125 0l-7-2q-14-5-25-16q-11-11-16-25l-2-7l0-101l0-101l2-7q2-7 5-11q13-23 38-30q6-2 20-3l14 0l0-39q0-57 7-75q9-23 29-40q20-16 44-20zm31 33q-6-1-15-1q-10 0-15 1q-16 3-29 16q-8 8-14 18q-4 9-5 16q-1 8-1 46l0 45l64 0l64 0l0-45q0-38-1-46q-1-7-5-16q-14-28-43-34zm110 176q0 0 0 0l-4-2l-120 0l-120-1l-5 2q-17 7-19 25q-1 6-1 97q0 0 0 91l3 6q7 15 23 18q5 1 118 1q113 0 118-1q16-3 23-18q0 0 3-6l0-91q0-91-1-97q-1-5-3-9q-5-10-15-15z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "person-add-outline"
export const personAddOutlineIcon: Glyph = {
  box: 512,
  d: 'M269 34q6-2 21-1q26 0 47 11q15 8 27 20q24 25 28 63q4 46-25 85q-17 24-42 35q-26 12-51 8q-38-7-64-41q-26-34-26-77q0-28 11-50q22-43 74-53zm38 32q-16-4-34-1q-22 4-37 19q-18 19-20 47q-2 43 27 72q20 21 45 21q18 0 35-12q16-11 26-32q10-19 11-40q0-11-1-18q-4-21-18-36q-14-14-34-20zm-227 96q5-3 12-2q6 2 9 7l3 4l0 22l0 23l23 0l22 0l4 3q7 5 7 13q-1 9-8 14q-4 2-26 2l-22 0l0 23l0 22l-3 4q-7 11-19 6q-7-3-9-11q-1-3-1-23l0-21l-21 0q-20 0-23-1q-8-2-11-9q-5-12 6-19l4-3l22 0l23 0l0-22q0-22 2-26q2-3 6-6zm180 128q10-1 28-1q17 0 27 1q64 7 111 40q46 34 63 85q11 34 2 50q-5 9-15 13l-5 2l-183 0l-183 0l-5-2q-10-4-15-13q-9-16 2-50q17-51 64-85q46-33 109-40zm54 32q0 0 0 0q-23-3-39-1q-32 2-55 10q-80 27-103 94q-5 18-5 22q0 1 24 1q23 0 64 0q40 0 88 0q48 0 89 0q40 0 64 0q23 0 23-1q0-4-5-22q-16-47-64-76q-35-22-81-27z',
};

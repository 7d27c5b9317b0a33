// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "heart-outline"
export const heartOutlineIcon: Glyph = {
  box: 512,
  d: 'M146 65q16-2 32 1q14 2 28 9q20 9 38 27l12 12l12-12q18-18 37-27q22-10 48-10q26 0 48 11q17 8 30 21q23 24 31 59q2 8 2 24q0 33-10 63q-25 75-108 146q-53 44-77 56q-5 3-13 3q-8 0-13-3q-5-3-17-11q-85-60-126-114q-42-54-51-116q-1-8-1-24q0-16 2-24q9-41 40-67q25-21 56-24zm27 32q0 0 0 0q-4 0-13-1q-10 0-13 1q-29 5-47 27q-14 16-18 38q-2 8-1 22q0 15 1 23q8 46 38 87q30 42 88 87q20 16 41 30q0 0 7 5l7-5q78-53 119-103q34-43 45-87q8-35 3-59q-4-21-17-37q-15-19-39-26q-16-5-34-2q-42 7-70 55q-5 8-14 8q-9 0-14-8q-28-47-69-55z',
};

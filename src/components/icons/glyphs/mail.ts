// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "mail"
export const mailIcon: Glyph = {
  box: 512,
  d: 'M79 81q2-1 179 0l178 0l7 2q32 13 37 48q0 7 0 130l0 123l-2 7q-8 25-31 36q-8 4-27 4q-20 1-164 1q-145 0-164-1q-19 0-28-5q-23-11-30-37q-2-5-2-133q0-106 1-120q0-14 4-24q12-25 42-31zm40 65q0 0 0 0q-5-3-11-2q-7 2-10 8q-6 11 3 20q4 3 75 58q71 55 73 56q7 4 14 0q4-2 77-59q72-56 74-59q7-13-5-21q-8-5-16-1q-3 1-70 54q0 0-67 52l-67-52q-67-52-70-54z',
};

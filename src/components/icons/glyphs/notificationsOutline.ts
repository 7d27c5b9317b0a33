// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "notifications-outline"
export const notificationsOutlineIcon: Glyph = {
  box: 512,
  d: 'M242 34q5-1 14-1q8 0 14 1q20 4 34 24q5 7 11 21q1 2 12 7q39 20 57 56q15 30 16 83q1 35 5 53q5 28 27 54q12 14 14 22q5 13-2 26q-7 13-21 18q-4 2-46 2l-41 0l0 6q-4 35-30 56q-33 26-73 15q-23-7-38-26q-16-19-19-45l0-6l-39 0q-38 0-42-1q-17-3-25-17q-9-13-4-29q2-7 16-24q19-23 24-45q6-25 6-56q0-27 2-43q5-24 14-43q18-37 59-57q9-4 10-6q6-14 11-21q14-19 34-24zm25 33q-9-4-17-2q-7 2-13 8q-4 5-12 22q-4 10-21 18q-34 16-47 43q-8 14-11 36q-1 6-2 31q-1 50-9 75q-8 26-28 51q-12 15-10 18q2 1 159 1q157 0 159-1q2-3-10-18q-20-25-28-51q-8-25-9-76q-1-35-7-52q-13-38-53-57q-17-8-21-18q-8-17-12-22q-4-4-8-6zm36 339q0 0 0 0l1-6l-48 0l-48 0l0 6q2 14 12 25q10 12 24 15q32 9 51-18q7-10 8-22z',
};

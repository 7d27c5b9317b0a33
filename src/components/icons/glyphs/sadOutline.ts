// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "sad-outline"
export const sadOutlineIcon: Glyph = {
  box: 512,
  d: 'M231 33q8 0 24 0q16 0 25 0q9 1 20 3q55 11 99 47q44 37 65 89q27 69 9 140q-19 72-76 118q-53 42-119 48q-66 7-126-24q-58-30-90-88q-33-57-30-123q3-48 26-91q21-41 57-70q28-23 62-35q27-11 54-14zm53 33q-23-3-42-1q-26 2-47 9q-76 25-111 98q-20 39-20 84q0 25 6 46q15 63 66 104q63 50 142 41q49-6 89-35q40-28 61-72q20-39 20-84q0-34-11-64q-7-21-20-40q-48-73-133-86zm-92 144q9 2 14 11q4 9 1 17q-5 16-21 18q-15 1-22-12q-8-12-1-24q4-6 12-10q8-4 17 0zm127 0q10-4 20 1q17 8 12 27q-3 11-13 16q-11 5-22-1q-14-8-12-23q2-16 15-20zm-81 80q0 0 0 0q17-3 36 0q26 4 47 21q21 18 29 43q2 6 1 9q-1 3-2 4q-2 1-93 1q-6 0-17 0q-58 0-68-1q-10 0-10-4q0 0 0-1q-1-2 1-8q8-24 29-42q20-18 47-22z',
};

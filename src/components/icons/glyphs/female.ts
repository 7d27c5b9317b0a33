// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "female"
export const femaleIcon: Glyph = {
  box: 512,
  d: 'M236 17q7-1 20-1q12 0 18 1q44 5 81 30q36 25 56 64q23 45 18 95q-5 50-35 91q-12 15-30 29q-35 28-76 35q-5 1-7 1l-3 1l0 16l0 15l20 0q21 0 25 2q9 5 12 14q2 6 0 12q-3 12-14 15q-3 1-23 1l-20 0l0 19q0 17-1 22q-1 6-6 10q-14 14-29 1q-6-4-7-9q-1-4-1-22l0-21l-20 0q-20 0-23-1q-11-3-14-15q-2-6 0-12q3-9 12-14q4-2 25-2l20 0l0-15l0-16l-3-1q-2 0-7-1q-41-7-76-35q-18-14-30-29q-26-35-34-78q-1-10-1-28q-1-18 1-28q12-69 65-110q39-30 87-36zm38 45q0 0 0 0q-15-2-29-1q-46 3-79 35q-34 33-39 79q-3 22 2 41q8 38 36 66q22 23 52 32q17 6 39 6q22 0 39-6q30-9 52-32q28-28 36-66q2-8 2-25q0-17-1-25q-6-25-17-44q-15-24-40-41q-25-16-53-19z',
};

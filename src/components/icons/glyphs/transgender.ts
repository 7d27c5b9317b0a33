// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "transgender"
export const transgenderIcon: Glyph = {
  box: 512,
  d: 'M46 34q3-2 42-2q39 0 42 2q11 4 14 15q2 11-6 19q-6 7-20 8l-11 0l11 11l10 10l15-15q15-15 20-17q13-4 23 5q9 10 5 23q-2 5-17 20l-15 15l4 4l4 4l7-6q52-33 113-21q27 6 51 21l7 5l30-29l30-30l-11 0q-10-1-14-2q-14-8-12-23q2-12 14-17q3-2 42-2q39 0 42 2q8 3 12 11q2 4 3 40q0 36-1 41q-4 16-19 18q-15 2-23-12q-1-4-2-14l0-11l-30 30l-29 30l4 7q35 52 22 113q-6 29-22 51l-4 7l11 12l12 12l15-15q12-12 17-15q4-3 10-3q9 0 16 7q7 8 6 17q-2 9-18 26l-15 14l23 23q23 23 24 27q5 13-4 23q-7 7-16 7q-7 0-12-4q-5-4-24-22l-22-23l-16 15q-15 15-20 17q-6 2-12 0q-5-2-9-6q-7-6-7-15q0-6 3-10q2-4 15-16l15-16l-12-12l-12-11l-7 4q-16 11-35 17q-71 24-132-19q-61-42-65-116q-2-49 25-89l4-7l-3-4l-4-4l-15 15q-12 12-16 15q-5 3-11 3q-9 0-15-7q-7-6-7-15q0-6 3-11q3-4 15-16l15-15l-10-10l-11-11l0 11q-1 10-2 14q-8 14-23 12q-15-2-19-18q-1-5 0-41q0-36 2-40q4-8 12-11zm226 117q0 0 0 0q-40-6-75 17q-17 12-29 29q-18 27-18 59q0 44 31 75q31 31 75 31q46 0 77-33q35-38 28-89q-6-34-30-59q-25-24-59-30z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "logo-facebook"
export const logoFacebookIcon: Glyph = {
  box: 512,
  d: 'M238 34q0 0 0 0q91-7 161 50q69 58 80 149q4 38-5 77q-16 64-63 109q-47 45-111 58q-8 2-8 2q-1 0-1-78q0 0 0-78l26 0q26 0 26-1q0-1 5-32q0 0 5-32l-31 0l-31 0l0-27q0-22 2-28q1-6 6-12q10-11 44-11q0 0 13 0l0-27l0-28l-2 0q-12-3-40-4q-26 0-41 5q-35 12-47 47q-4 14-5 52q0 0 0 33l-29 0l-28 0l0 32l0 32l29 0l28 1l0 78q0 78 0 78q-1 0-11-2q-50-11-92-43q-23-18-41-42q-45-60-45-133q0-32 8-60q18-68 73-114q54-45 125-51z',
};

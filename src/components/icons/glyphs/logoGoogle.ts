// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// Ionicons "logo-google"
export const logoGoogleIcon: Glyph = {
  box: 512,
  d: 'M234 34q0 0 0 0q10-1 31-1q21 0 30 2q48 7 88 34q26 17 26 20q0 0-31 31q0 0-31 31l-5-3q-10-9-25-16q-29-14-64-12q-28 1-54 14q-38 18-58 59q-9 18-13 37q-2 9-2 26q0 17 2 26q10 47 45 77q34 30 82 34q37 3 71-15q34-18 51-49q10-19 10-27q0-2-63-2q0 0-62 0l0-44l0-44l105 0l104 0l1 5q8 30 2 74q-14 114-106 163q-47 26-102 26q-58 0-109-25q-49-25-80-70q-32-44-39-101q-4-28 0-55q8-62 42-107q56-76 154-88z',
};

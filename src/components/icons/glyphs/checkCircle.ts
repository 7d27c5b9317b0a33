// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// MaterialCommunityIcons "check-circle"
export const checkCircleIcon: Glyph = {
  box: 512,
  d: 'M256 43q-58 0-107 29q-49 28-77 77q-29 49-29 107q0 58 29 107q28 49 77 78q49 28 107 28q58 0 107-28q49-29 78-78q28-49 28-107q0-58-28-107q-29-49-78-77q-49-29-107-29zm-43 320l-106-107l30-30l76 76l162-162l30 31l-192 192z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// MaterialCommunityIcons "play-circle"
export const playCircleIcon: Glyph = {
  box: 512,
  d: 'M213 352l0-192l128 96l-128 96zm43-309q-42 0-81 16q-40 16-70 46q-30 30-46 70q-16 39-16 81q0 42 16 82q16 39 46 69q30 30 70 46q39 16 81 16q42 0 82-16q39-16 69-46q30-30 46-69q16-40 16-82q0-42-16-81q-16-40-46-70q-30-30-69-46q-40-16-82-16z',
};

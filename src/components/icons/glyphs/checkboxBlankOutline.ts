// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// MaterialCommunityIcons "checkbox-blank-outline"
export const checkboxBlankOutlineIcon: Glyph = {
  box: 512,
  d: 'M405 64l-298 0q-18 0-30 13q-13 12-13 30l0 298q0 18 13 31q12 12 30 12l298 0q18 0 31-12q12-13 12-31l0-298q0-18-12-30q-13-13-31-13zm0 43l0 298l-298 0l0-298l298 0z',
};

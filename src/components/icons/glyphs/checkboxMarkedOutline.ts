// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// MaterialCommunityIcons "checkbox-marked-outline"
export const checkboxMarkedOutlineIcon: Glyph = {
  box: 512,
  d: 'M405 405l-298 0l0-298l213 0l0-43l-213 0q-18 0-30 13q-13 12-13 30l0 298q0 18 13 31q12 12 30 12l298 0q18 0 31-12q12-13 12-31l0-170l-43 0l0 170zm-236-190l-30 30l96 96l213-213l-30-30l-183 183l-66-66z',
};

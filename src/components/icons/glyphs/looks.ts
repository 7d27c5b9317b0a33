// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// MaterialCommunityIcons "looks"
export const looksIcon: Glyph = {
  box: 512,
  d: 'M256 128q-64 0-118 32q-54 31-85 85q-32 54-32 118l43 0q0-52 26-96q26-45 70-70q44-26 96-26q52 0 96 26q44 25 70 70q26 44 26 96l43 0q0-64-31-118q-32-54-86-85q-54-32-118-32zm0 85q-40 0-74 21q-35 20-55 54q-20 34-20 75l42 0q0-29 15-53q14-25 39-39q24-15 53-15q29 0 54 15q24 14 39 39q14 24 14 53l42 0q0-41-20-75q-20-34-54-54q-35-21-75-21z',
};

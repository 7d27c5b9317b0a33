// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// MaterialCommunityIcons "help-circle-outline"
export const helpCircleOutlineIcon: Glyph = {
  box: 512,
  d: 'M235 384l42 0l0-43l-42 0l0 43zm21-341q-42 0-81 16q-40 16-70 46q-30 30-46 70q-16 39-16 81q0 42 16 82q16 39 46 69q30 30 70 46q39 16 81 16q42 0 82-16q39-16 69-46q30-30 46-69q16-40 16-82q0-42-16-81q-16-40-46-70q-30-30-69-46q-40-16-82-16zm0 384q-46 0-85-23q-40-23-63-62q-23-40-23-86q0-46 23-85q23-40 63-63q39-23 85-23q46 0 86 23q39 23 62 63q23 39 23 85q0 46-23 86q-23 39-62 62q-40 23-86 23zm0-299q-35 0-60 25q-25 25-25 60l42 0q0-17 13-29q12-13 30-13q18 0 31 13q12 12 12 29q0 13-8 23q-5 6-19 16q-18 14-25 25q-12 17-12 43l42 0q0-16 10-29q6-8 22-22q16-14 22-23q10-14 10-33q0-35-25-60q-25-25-60-25z',
};

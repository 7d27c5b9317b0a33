// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// MaterialCommunityIcons "camera"
export const cameraIcon: Glyph = {
  box: 512,
  d: 'M85 85l64 0l43-42l128 0l43 42l64 0q17 0 30 13q12 12 12 30l0 256q0 18-12 31q-13 12-30 12l-342 0q-17 0-29-12q-13-13-13-31l0-256q0-18 13-30q12-13 29-13zm171 64q-29 0-53 15q-25 14-39 39q-15 24-15 53q0 29 15 54q14 24 39 39q24 14 53 14q29 0 54-14q24-15 39-39q14-25 14-54q0-29-14-53q-15-25-39-39q-25-15-54-15zm0 43q27 0 46 19q18 18 18 45q0 27-18 46q-19 18-46 18q-27 0-45-18q-19-19-19-46q0-27 19-45q18-19 45-19z',
};

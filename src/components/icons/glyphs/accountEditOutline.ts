// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.
import type { Glyph } from './Glyph';

// MaterialCommunityIcons "account-edit-outline"
export const accountEditOutlineIcon: Glyph = {
  box: 512,
  d: 'M43 363l0 64l170 0l0-41l-130 0l0-23q0-7 20-18q20-11 48-19q33-8 63-8q30 0 60 8l32-32q-45-16-93-17q-31 0-69 10q-43 11-70 28q-31 21-31 48zm170-278q-35 0-60 25q-25 25-25 61q0 35 25 60q25 25 61 25q35 0 60-25q25-25 25-60q0-36-25-61q-25-25-61-25zm0 128q-17 0-29-12q-13-13-13-30q0-18 13-30q12-13 30-13q17 0 30 13q12 12 12 30q0 17-12 30q-13 12-31 12zm250 72l-21 21l-44-43l21-21q4-3 9-3q4 0 8 3l27 27q3 4 3 9q0 5-3 8l0-1zm-207 119l129-129l44 42l-128 130l-45 0l0-43z',
};

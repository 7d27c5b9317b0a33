import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';

import { lightTheme } from './theme';

// The font files are bundled assets (the web build serves them itself), keyed by the token names.
export const appFonts = {
  [lightTheme.fontFamilyMedium]: Montserrat_500Medium,
  [lightTheme.fontFamilyBold]: Montserrat_800ExtraBold,
  [lightTheme.fontFamilyBlack]: Montserrat_900Black,
};

import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';
import { useFonts } from 'expo-font';

import { lightTheme } from './theme';

// The font files are bundled assets (the web build serves them itself), keyed by the token names.
const appFonts = {
  [lightTheme.fontFamilyMedium]: Montserrat_500Medium,
  [lightTheme.fontFamilyBold]: Montserrat_800ExtraBold,
  [lightTheme.fontFamilyBlack]: Montserrat_900Black,
};

/** True once the app's fonts are usable; a font that fails to load falls back to the system font. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}

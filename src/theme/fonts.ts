import { useFonts } from 'expo-font';

import { appFonts } from './fontFiles';

/** True once the app's fonts are usable; a font that fails to load falls back to the system font. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}

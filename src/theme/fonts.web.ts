import { useEffect } from 'react';

import { appFonts } from './fontFiles';

// The fonts ship only as TrueType files (every script, about 330 KB each), no WOFF2 or
// Latin subset: the browser draws with its fallback font at once and swaps Montserrat in
// when a file has arrived (font-display: swap), fetching a file only when text uses it.
function fontFaceRules(files: Record<string, unknown>): string {
  return Object.entries(files)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(file)}) format("truetype");font-display:swap}`,
    )
    .join('');
}

/** Where a bundler hands an asset id instead of the address, expo-font (loaded then) resolves it. */
async function loadThroughExpoFont(files: Record<string, unknown>) {
  const { FontDisplay, loadAsync } = await import('expo-font');
  const swapped = Object.fromEntries(
    Object.entries(files).map(([family, file]) => [
      family,
      { uri: file as number, display: FontDisplay.SWAP },
    ]),
  );
  await loadAsync(swapped);
}

let added = false;

/** In the browser the first screen never waits for the fonts: always true. */
export function useAppFonts(): boolean {
  useEffect(() => {
    if (added || typeof document === 'undefined') return;
    added = true;
    // The web export makes a font file's module its address.
    const files: Record<string, unknown> = appFonts;
    const addresses = Object.fromEntries(
      Object.entries(files).filter(([, file]) => typeof file === 'string'),
    );
    const style = document.createElement('style');
    style.id = 'app-fonts';
    style.textContent = fontFaceRules(addresses);
    document.head.appendChild(style);
    const others = Object.fromEntries(Object.entries(files).filter(([, file]) => typeof file !== 'string'));
    if (Object.keys(others).length > 0) loadThroughExpoFont(others).catch(() => undefined);
  }, []);
  return true;
}

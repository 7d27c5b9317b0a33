import { Platform, type ViewStyle } from 'react-native';

const RING = 'app-focus-ring';
const WIDTH = 3;

/**
 * The keyboard's focus ring of every control in the browser: the ring colour outside the control
 * with a gap of the page colour, so that it shows on filled buttons and coloured pages alike.
 * Without specificity: a control that draws its own focus (a field's border) keeps it.
 */
export function drawFocusRing(ring: string, gap: string) {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let style = document.getElementById(RING);
  if (!style) {
    style = document.createElement('style');
    style.id = RING;
    document.head.appendChild(style);
  }
  style.textContent =
    `:where(:focus-visible){outline:${WIDTH}px solid ${ring};outline-offset:2px;` +
    `box-shadow:0 0 0 2px ${gap}}`;
}

/**
 * The ring inside the control, for controls that fill a box which clips what lies outside it
 * (the entries of a sheet, the buttons of a dialog, a list as large as its screen).
 */
export const insetFocusRing = (Platform.OS === 'web' ? { outlineOffset: -WIDTH - 1 } : {}) as ViewStyle;

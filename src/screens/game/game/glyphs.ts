// Outlines of Material Design Icons (Apache 2.0) as scripts/make-icons.mjs writes them;
// they belong in the shared set (src/components/icons/glyphs) once the script lists them.
import type { Glyph } from '../../../components/icons/Icon';

// MaterialCommunityIcons "check-circle"
export const checkCircleIcon: Glyph = {
  box: 512,
  d: 'M256 43q-58 0-107 29q-49 28-77 77q-29 49-29 107q0 58 29 107q28 49 77 78q49 28 107 28q58 0 107-28q49-29 78-78q28-49 28-107q0-58-28-107q-29-49-78-77q-49-29-107-29zm-43 320l-106-107l30-30l76 76l162-162l30 31l-192 192z',
};

// MaterialCommunityIcons "play-circle"
export const playCircleIcon: Glyph = {
  box: 512,
  d: 'M213 352l0-192l128 96l-128 96zm43-309q-42 0-81 16q-40 16-70 46q-30 30-46 70q-16 39-16 81q0 42 16 82q16 39 46 69q30 30 70 46q39 16 81 16q42 0 82-16q39-16 69-46q30-30 46-69q16-40 16-82q0-42-16-81q-16-40-46-70q-30-30-69-46q-40-16-82-16z',
};

// Made by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons
// (Ionicons: MIT; Material Design Icons: Apache 2.0). Do not edit by hand: add the
// name in the script and run it again.

/** An icon: the side of its square drawing box and its outline. */
export interface Glyph {
  readonly box: number;
  readonly d: string;
}

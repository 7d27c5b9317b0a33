import type { TextStyle } from 'react-native';

import { darkTheme, type Theme } from './theme';

// The kit's own dark grey: default text of the light scheme, background of the dark one.
const KIT_DARK_GREY = '#20303C';

/**
 * Each key here produces three presets through `SizeName` and the loop in `buildTypography`, so
 * adding a size extends both the type and the table.
 */
const SIZES = {
  xxxsmall: 8,
  xxsmall: 9,
  xsmall: 11,
  small: 14,
  medium: 16,
  large: 19,
  xlarge: 26,
  xxlarge: 32,
} as const;

type SizeName = keyof typeof SIZES;

/**
 * The template members expand per size: `medium` also gives `mediumBold` and `mediumBlack`.
 */
export type TextPreset =
  | 'heading'
  | 'subheading'
  | 'body'
  | SizeName
  | `${SizeName}Bold`
  | `${SizeName}Black`
  | 'mediumItalic'
  | 'label'
  | 'loginButton'
  | 'button'
  | 'buttonDark'
  | 'buttonBold'
  | 'placeHolder';

/**
 * Margins, paddings and gaps. Ignite-like steps, dense at the small end where the screens were
 * drawn in steps of two, so that moving a screen onto the scale moves nothing.
 */
export const spacing = {
  none: 0,
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 40,
  // Sizes off the steps that recur with one purpose each.
  /** The side inset of post cards, group rows and the score pills. */
  rowInset: 15,
  /** Above a screen's first section, under its last. */
  section: 30,
  /** Under the last row of a tab's list, clear of the tab bar's shadow. */
  listEnd: 55,
  /** Around the spinner of a list that is loading. */
  loadingInset: 80,
  /** Around the spinner of a screen waiting for its form or an answer. */
  spinnerInset: 50,
  /** Above the spinner of a member's profile that is loading. */
  loadingTop: 100,
  /** Above the spinner and line of the settings busy with the account. */
  busyTop: 60,
  /** The side inset of a message or card standing alone on a screen, and inside a wide button. */
  blockInset: 32,
  /** Inside the follow button of a member's profile. */
  profileButtonInset: 28,
  /** Inside a group's join button. */
  joinButtonInset: 60,
  /** Under the end of a member's profile. */
  scrollEnd: 48,
} as const;

export const spacings = { ...spacing, page: spacing.xxl, card: spacing.lg, gridGutter: spacing.xl } as const;

export type Spacings = typeof spacings;

export interface ColorScheme {
  screenBackground: string;
  text: string;
}

export interface DesignSystem {
  colors: {
    colorPrimary: string;
    colorText: string;
    colorWhite: string;
    colorTextDark: string;
    colorSuccess: string;
    colorDanger: string;
    colorWarning: string;
    colorBlack: string;
    colorWhiteSmoke: string;
    color: string;
    backgroundColor: string;
  };
  /**
   * Both schemes are present whichever variant is in use; `scheme` refers to one of them.
   */
  schemes: { light: ColorScheme; dark: ColorScheme };
  /** The scheme of the variant in use. */
  scheme: ColorScheme;
  /**
   * As a full Record, it makes the compiler reject a named preset that `buildTypography` leaves
   * out.
   */
  typography: Record<TextPreset, TextStyle>;
  spacings: typeof spacings;
}

/**
 * Fixed values that do not follow the brand. Every built system refers to these same objects, so
 * changing one at run time would show in all of them.
 */
const schemes = {
  light: { screenBackground: 'transparent', text: KIT_DARK_GREY },
  dark: { screenBackground: KIT_DARK_GREY, text: 'white' },
} as const;

function buildTypography(theme: Theme, kitText: string): Record<TextPreset, TextStyle> {
  const sized = {} as Record<SizeName | `${SizeName}Bold` | `${SizeName}Black`, TextStyle>;
  for (const [name, fontSize] of Object.entries(SIZES) as [SizeName, number][]) {
    sized[name] = { fontSize, fontFamily: theme.fontFamilyMedium, color: theme.colorText };
    sized[`${name}Bold`] = { fontSize, fontFamily: theme.fontFamilyBold, color: theme.colorTextDark };
    sized[`${name}Black`] = { fontSize, fontFamily: theme.fontFamilyBlack, color: theme.colorTextDark };
  }
  return {
    heading: { fontSize: 36, fontWeight: '600', color: kitText },
    subheading: { fontSize: 28, fontWeight: '500', color: kitText },
    body: { fontSize: 18, fontWeight: '400', color: kitText },
    ...sized,
    mediumItalic: {
      fontSize: 16,
      fontFamily: theme.fontFamilyMedium,
      fontStyle: 'italic',
      color: theme.colorTextDark,
    },
    label: {
      fontSize: 16,
      fontFamily: theme.fontFamilyBold,
      color: theme.colorTextDark,
      marginBottom: spacing.md,
    },
    loginButton: { fontSize: 17, fontFamily: 'System', color: theme.colorTextDark },
    button: { fontSize: 16, fontFamily: theme.fontFamilyMedium, color: theme.colorTextDark },
    buttonDark: { fontSize: 16, fontFamily: theme.fontFamilyMedium, color: theme.colorWhite },
    buttonBold: { fontSize: 17, fontFamily: theme.fontFamilyBold, color: theme.colorTextDark },
    placeHolder: { fontSize: 15, fontFamily: theme.fontFamilyMedium, color: theme.colorText },
  };
}

/**
 * Compares the background value, not the object, so the dark theme of either brand counts as dark.
 * This holds only while both brands share one dark background that differs from the light one.
 */
const isDarkVariant = (theme: Theme) => theme.backgroundColor === darkTheme.backgroundColor;

function buildDesignSystem(theme: Theme): DesignSystem {
  const scheme = isDarkVariant(theme) ? schemes.dark : schemes.light;
  return {
    colors: {
      colorPrimary: theme.colorPrimary,
      colorText: theme.colorText,
      colorWhite: theme.colorWhite,
      colorTextDark: theme.colorTextDark,
      colorSuccess: theme.colorSuccess,
      colorDanger: theme.colorDanger,
      colorWarning: theme.colorWarning,
      colorBlack: theme.colorBlack,
      colorWhiteSmoke: theme.colorWhiteSmoke,
      color: theme.color,
      backgroundColor: theme.backgroundColor,
    },
    schemes,
    scheme,
    typography: buildTypography(theme, scheme.text),
    spacings,
  };
}

/**
 * Keyed by object identity: a second theme object with equal values gets its own system, and a
 * theme changed in place would keep its old one. Weak keys let a dropped theme be collected along
 * with its entry.
 */
const built = new WeakMap<Theme, DesignSystem>();
let current: DesignSystem | undefined;

/** Loads colours, schemes, text presets and spacings for a theme variant and makes them current. */
export function configureDesignSystem(theme: Theme): DesignSystem {
  let system = built.get(theme);
  if (!system) {
    system = buildDesignSystem(theme);
    built.set(theme, system);
  }
  // Also runs when the system was already built, so going from light to dark and back makes the
  // first light system current again.
  current = system;
  return system;
}

/** The design system last configured (by the theme provider). */
export function currentDesignSystem(): DesignSystem | undefined {
  return current;
}

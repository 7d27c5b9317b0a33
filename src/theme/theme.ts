import { APP_TYPE, brand, brandValues, type BrandFolder } from '../app/brand';

const shared = {
  colorGrayDarkest: '#16222A',
  colorGrayDarker: '#20303C',
  colorGrayDark: '#6E7881',
  colorGray: '#A6ACB1',
  colorGrayLight: '#D2D6D8',
  colorGrayLighter: '#F0F2F5',
  colorGrayLightest: '#F8f9FA',
  colorSuccess: '#00A65F',
  colorDanger: '#C8232C',
  colorWarning: '#FFFF00',
  colorWhiteSmoke: '#F1F1F1',
  colorTessary: '#b268ca',
  colorOrbelle: '#00A87E',
  colorFacebook: '#4267b2',
  colorRainbowRed: '#EB2845',
  colorRainbowOrange: '#FD6E18',
  colorRainbowYellow: '#FBFA3B',
  colorRainbowGreen: '#00A65F',
  colorRainbowBlue: '#4B23F4',
  colorRainbowPurple: '#770965',
  fontFamilyMedium: 'Montserrat-Medium',
  fontFamilyBold: 'Montserrat-ExtraBold',
  fontFamilyBlack: 'Montserrat-Black',
  fontSize: 14,
  formTextAreaPadding: 7,
  formBorderRadius: 10,
  formBorderColor: '#C2C7CB',
  formFontSize: 15,
  // The same in both variants: they darken or lift what lies below them (photos, the page).
  overlayBackdrop: 'rgba(0,0,0,0.4)',
  overlayShade: 'rgba(0,0,0,0.25)',
  overlayHeaderShade: 'rgba(0,0,0,0.28)',
  // Under a white control on a picture: white stays at 3:1 even over a white picture.
  overlayControl: 'rgba(0,0,0,0.5)',
  overlayDot: 'rgba(255,255,255,0.4)',
  overlayPhotoDot: 'rgba(255,255,255,0.45)',
  overlayViewer: '#000',
  shadowColor: '#000',
  shadowCard: '0px 2px 10px rgba(0, 0, 0, 0.12)',
  shadowToast: '0px 3px 12px rgba(0, 0, 0, 0.2)',
} as const;

type PrimaryShades = {
  colorPrimaryDarkest: string;
  colorPrimaryDark: string;
  colorPrimary: string;
  colorPrimaryLight: string;
  colorPrimaryLightest: string;
};

function brandPrimary(folder: BrandFolder): PrimaryShades {
  const own = brandValues(folder === 'tessary' ? APP_TYPE.TESSARY : APP_TYPE.ORBELLE);
  return {
    colorPrimaryDarkest: own.colorPrimaryDarkest,
    colorPrimaryDark: own.colorPrimaryDark,
    colorPrimary: own.colorPrimary,
    colorPrimaryLight: own.colorPrimaryLight,
    colorPrimaryLightest: own.colorPrimaryLightest,
  };
}

/** The light variant of a brand. */
export function lightThemeFor(folder: BrandFolder) {
  return {
    ...brandPrimary(folder),
    ...shared,
    colorWhite: '#FFF',
    colorBlack: '#000',
    colorText: '#4D5963',
    colorTextDark: '#20303C',
    color: 'black',
    backgroundColor: 'white',
  };
}

export const lightTheme = lightThemeFor(brand.folder);

export type Theme = {
  readonly [K in keyof typeof lightTheme]: (typeof lightTheme)[K] extends number ? number : string;
};

// The light variant is the brand's own palette. In dark, `colorPrimary` is both the fill under
// white text (buttons, own messages) and text on the black page, so it is the shade of the brand's
// colour where both reach 4.5:1; `colorPrimaryDark` is used for links and
// hashtags on grey surfaces and becomes a light shade; the light shades become tinted dark surfaces.
const darkPrimary: Record<BrandFolder, PrimaryShades> = {
  tessary: {
    colorPrimaryDarkest: '#E9CCF2',
    colorPrimaryDark: '#DDB0EC',
    colorPrimary: '#9D5CB2',
    colorPrimaryLight: '#50215F',
    colorPrimaryLightest: '#2A1733',
  },
  orbelle: {
    colorPrimaryDarkest: '#85DEC8',
    colorPrimaryDark: '#5FD6B6',
    colorPrimary: '#008664',
    colorPrimaryLight: '#00543F',
    colorPrimaryLightest: '#0C2A23',
  },
};

/** The dark variant of a brand: surfaces dark, text light, greys swapped around. */
export function darkThemeFor(folder: BrandFolder): Theme {
  return {
    ...lightThemeFor(folder),
    ...darkPrimary[folder],
    // The darkest greys are fills under white text (buttons, badges, other members' bubbles),
    // so they stay dark but lift off the black page.
    colorGrayDarkest: '#31434F',
    colorGrayDarker: '#26353F',
    // Secondary text and icons.
    colorGrayDark: '#A9B1B8',
    colorGray: '#828C95',
    // Dividers, tracks and placeholder fills.
    colorGrayLight: '#34414B',
    // Raised surfaces: unread rows, pills, the other member's message.
    colorGrayLighter: '#18232B',
    colorGrayLightest: '#0B1217',
    colorWhiteSmoke: '#161616',
    colorDanger: '#F47A80',
    formBorderColor: '#6A7680',
    backgroundColor: 'black',
    colorText: 'white',
    colorTextDark: 'white',
    color: 'white',
    colorBlack: 'white',
    colorWhite: 'black',
  };
}

export const darkTheme: Theme = darkThemeFor(brand.folder);

export type ThemeType = 'light' | 'dark';

/** "light" gives the light variant; any other appearance the dark one. */
export function themeFor(appearance: string | undefined): Theme {
  return appearance === 'light' ? lightTheme : darkTheme;
}

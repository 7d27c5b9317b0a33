import { brand } from '../app/brand';

const shared = {
  colorPrimaryDarkest: brand.colorPrimaryDarkest,
  colorPrimaryDark: brand.colorPrimaryDark,
  colorPrimary: brand.colorPrimary,
  colorPrimaryLight: brand.colorPrimaryLight,
  colorPrimaryLightest: brand.colorPrimaryLightest,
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
} as const;

export const lightTheme = {
  ...shared,
  colorWhite: '#FFF',
  colorBlack: '#000',
  colorText: '#4D5963',
  colorTextDark: '#20303C',
  color: 'black',
  backgroundColor: 'white',
};

export type Theme = {
  readonly [K in keyof typeof lightTheme]: (typeof lightTheme)[K] extends number ? number : string;
};

export const darkTheme: Theme = {
  ...lightTheme,
  backgroundColor: 'black',
  colorText: 'white',
  colorTextDark: 'white',
  color: 'white',
  colorBlack: 'white',
  colorWhite: 'black',
};

export type ThemeType = 'light' | 'dark';

/** "light" gives the light variant; any other appearance the dark one. */
export function themeFor(appearance: string | undefined): Theme {
  return appearance === 'light' ? lightTheme : darkTheme;
}

/*
 * Measures WCAG contrast between theme colours and fails when a listed text and surface fall under
 * 4.5:1. The rows of pairs are expanded by brand and variant into cases; a case builds its theme,
 * looks up the tokens and sends them through channels, luminance and contrast. The switch test
 * reuses those cases with a limit of 3:1, and the last two tests check the measure itself and the
 * dark overrides.
 */
import type { BrandFolder } from '../app/brand';
import { switchColors } from '../components/form/FormSwitch';
import { darkThemeFor, lightThemeFor, type Theme } from './theme';

/**
 * Keeps the names of string tokens and drops those starting with font, so a pair cannot name
 * fontSize or a font family. The rgba overlays still pass the type, but channels throws on them.
 */
type ColorToken = {
  [K in keyof Theme]: Theme[K] extends string ? (K extends `font${string}` ? never : K) : never;
}[keyof Theme];

const NAMED: Readonly<Record<string, string>> = { white: '#FFFFFF', black: '#000000' };

/**
 * Gives red, green and blue from 0 to 1: '#FFF' becomes FFFFFF, then [1, 1, 1]. The themes also
 * use the words white and black, hence the lookup; any other name throws instead of yielding NaN.
 */
function channels(color: string): [number, number, number] {
  let hex = (NAMED[color.toLowerCase()] ?? color).replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`not a colour: ${color}`);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function luminance(color: string): number {
  // Undoes the sRGB gamma before weighting. The weights add up to 1, so luminance runs from 0 for
  // black to 1 for white.
  const [r, g, b] = channels(color).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter. White and black
  // give 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

// Text (or a fixed white) over the surface it is drawn on, as the screens pair them. The light
// variant is the brand's own palette, whose primary and grey shades fall under 4.5:1 in a few
// pairs (marked "dark"): the dark variant reaches it in every pair.
// "white" is the light variant's white that stays on coloured fills in both variants.
type Pair = [text: ColorToken | 'white', surface: ColorToken, where: string, only?: 'light' | 'dark'];

/**
 * An example of a marked row: colorGrayDark on colorGrayLighter is #6E7881 on #F0F2F5 in light,
 * about 4.0:1.
 */
const pairs: Pair[] = [
  ['colorText', 'backgroundColor', 'inputs, icons, navigation text'],
  ['colorText', 'colorWhite', 'the tab strip'],
  ['colorText', 'colorGrayLighter', 'links boxed in posts'],
  ['colorTextDark', 'backgroundColor', 'bold presets, labels'],
  ['colorTextDark', 'colorWhite', 'cards'],
  ['colorTextDark', 'colorGrayLighter', 'unread rows; the other member’s message in light'],
  ['colorTextDark', 'colorGrayLight', 'the grey settings button'],
  ['colorTextDark', 'colorGrayDarker', 'the other member’s message in dark', 'dark'],
  ['color', 'backgroundColor', 'headers'],
  ['colorGrayDark', 'backgroundColor', 'hints, day separators, inactive tabs'],
  ['colorGrayDark', 'colorWhite', 'user names on cards'],
  ['colorGrayDark', 'colorGrayLighter', 'times in messages, "load earlier"', 'dark'],
  ['colorGrayDark', 'colorGrayDarker', 'times in the other member’s message in dark', 'dark'],
  ['colorPrimary', 'backgroundColor', 'action sheet entries, unread times, outlined buttons', 'dark'],
  ['colorPrimary', 'colorWhite', 'the chosen tab of a strip', 'dark'],
  ['colorPrimaryDark', 'backgroundColor', 'the e-mail state'],
  ['colorPrimaryDark', 'colorGrayDarker', 'links and hashtags in messages in dark', 'dark'],
  ['colorPrimaryDarkest', 'backgroundColor', 'the keyboard focus ring'],
  ['colorDanger', 'backgroundColor', 'form and send errors'],
  ['colorDanger', 'colorGrayLighter', 'failures on unread rows'],
  ['white', 'colorPrimary', 'primary buttons, own messages', 'dark'],
  ['white', 'colorGrayDarker', 'the inbox badge, the offline notice, "no" buttons'],
  ['white', 'colorGrayDarkest', 'the e-mail sign-in button'],
];

const variants = {
  light: lightThemeFor,
  dark: darkThemeFor,
} as const;

/**
 * An unmarked row gives four cases, a row marked "dark" two, one for each brand.
 */
const cases = (['tessary', 'orbelle'] as BrandFolder[]).flatMap((folder) =>
  (Object.keys(variants) as (keyof typeof variants)[]).flatMap((variant) =>
    pairs
      .filter(([, , , only]) => !only || only === variant)
      .map(([text, surface, where]) => ({ folder, variant, text, surface, where })),
  ),
);

test.each(cases)(
  '$folder $variant: $text on $surface ($where) reaches 4.5:1',
  ({ folder, variant, text, surface }) => {
    const theme = variants[variant](folder);
    const foreground = text === 'white' ? '#FFFFFF' : theme[text];
    expect(contrast(foreground, theme[surface])).toBeGreaterThanOrEqual(4.5);
  },
);

// Parts one must make out without text on them need 3:1 against what surrounds them.
test.each(cases.filter((c) => c.text === 'colorText' && c.surface === 'backgroundColor'))(
  '$folder $variant: both tracks of a switch stand out from the page by 3:1',
  ({ folder, variant }) => {
    // The filter leaves one case per brand and variant because that pair is listed once and
    // unmarked; marking it "dark" would drop the light switches from this test.
    const theme = variants[variant](folder);
    const { track } = switchColors(theme);
    for (const fill of [track.true, track.false])
      expect(contrast(fill, theme.backgroundColor)).toBeGreaterThanOrEqual(3);
  },
);

test('the contrast measure matches known WCAG values', () => {
  expect(contrast('#000', '#FFF')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  expect(contrast('white', 'white')).toBe(1);
});

test('every colour token that changes the surface or the text has its own dark value', () => {
  // Brand-fixed colours (rainbow, providers, edition marks) and the status colours on fills stay.
  const same = new Set(['colorSuccess', 'colorWarning', 'colorTessary', 'colorOrbelle', 'colorFacebook']);
  for (const folder of ['tessary', 'orbelle'] as BrandFolder[]) {
    const light = lightThemeFor(folder);
    const dark = darkThemeFor(folder);
    // darkThemeFor starts from a copy of the light theme, so a new colour token without a dark
    // override ends up in this list. Names that do not start with color, such as backgroundColor,
    // are skipped.
    const unchanged = (Object.keys(light) as (keyof Theme)[]).filter(
      (key) =>
        key.startsWith('color') &&
        !key.startsWith('colorRainbow') &&
        !same.has(key) &&
        light[key] === dark[key],
    );
    expect(unchanged).toEqual([]);
  }
});

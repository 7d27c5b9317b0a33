/*
 * Derives from the build's brand code everything that differs between the two editions: colours,
 * links, store ids and text keys. `brandValues` does the work for a given code and config, and
 * `brand` holds the result for the running build. Code '1' gets the Tessary set and any other code
 * the Orbelle set, with a few values reserved for '2' itself.
 */
import { config } from './config';

export const APP_TYPE = {
  NONE: '0',
  TESSARY: '1',
  ORBELLE: '2',
  ADMIN: '3',
  PARTNER: '4',
  NOLUME: '5',
} as const;

/**
 * The same codes as numbers. Comparisons with them are strict, so 1 never equals '1'; keep both
 * tables in step.
 */
export const APP_TYPE_INT = {
  NONE: 0,
  TESSARY: 1,
  ORBELLE: 2,
  ADMIN: 3,
  PARTNER: 4,
  NOLUME: 5,
} as const;

export const ENVIRONMENT = {
  PRODUCTION: 'PROD',
  STAGING: 'STAGING',
  DEV: 'DEV',
} as const;

const APP_TYPE_NAMES: Readonly<Record<string, string>> = {
  [APP_TYPE.TESSARY]: 'Tessary',
  [APP_TYPE.ORBELLE]: 'Orbelle',
  [APP_TYPE.ADMIN]: 'Admin',
  [APP_TYPE.PARTNER]: 'Partner',
  [APP_TYPE.NOLUME]: 'Nolume',
};

/**
 * Accepts both forms of a code: 1 and '1' give 'Tessary'. Null, undefined and codes without a
 * name, such as '0', give undefined.
 */
export function appTypeString(appType: string | number | null | undefined): string | undefined {
  return appType == null ? undefined : APP_TYPE_NAMES[String(appType)];
}

export type BrandFolder = 'tessary' | 'orbelle';

export interface BrandValues {
  folder: BrandFolder;
  colorPrimaryDarkest: string;
  colorPrimaryDark: string;
  colorPrimary: string;
  colorPrimaryLight: string;
  colorPrimaryLightest: string;
  welcomeFirstSlideKey: string;
  appleServiceId: string;
  appleRedirectUrl: string;
  termsUrl: string;
  privacyUrl: string;
  supportEmail: string;
  /** Branch link to the other edition; empty when this build has none. */
  otherEditionLink: string;
  maleBlockedTextKey: string;
  /** Gender code that opens the wrong-edition alert, or none. */
  wrongAppGender: number | undefined;
  /**
   * Set exactly when `wrongAppGender` is set.
   */
  wrongAppMessageKey: string | undefined;
  communityWordKey: string;
  shareTitle: string;
  shareWord: string;
  appStoreId: string;
  playPackage: string;
  ratingFallbackUrl: string;
}

/**
 * These two repeat the `colorPrimary` values in `brandValues`, so a colour has to change in both
 * places.
 */
export const colorTessary = '#b268ca';
export const colorOrbelle = '#00A87E';

/** The one brand test: everything that is not the Tessary build gets the Orbelle value. */
export function isTessary(appType: string = config.APP_TYPE): boolean {
  return appType === APP_TYPE.TESSARY;
}

/**
 * The default code comes from the global config, not from `cfg`: a caller with its own config must
 * pass the code as well.
 */
export function brandValues(appType: string = config.APP_TYPE, cfg = config): BrandValues {
  const tessary = isTessary(appType);
  // Drops one trailing slash, since the paths below bring their own and would otherwise start with
  // '//'.
  const site = cfg.WEB_SITE.replace(/\/$/, '');
  let otherEditionLink = '';
  // The domain belongs to the other edition, while the path names this one. A code such as '5'
  // matches neither branch and keeps the empty link.
  if (tessary) otherEditionLink = `https://${cfg.ORBELLE_LINK_DOMAIN}/tessary`;
  else if (appType === APP_TYPE.ORBELLE) otherEditionLink = `https://${cfg.TESSARY_LINK_DOMAIN}/orbelle`;

  const common = {
    termsUrl: `${site}/terms`,
    privacyUrl: `${site}/privacy`,
    supportEmail: cfg.SUPPORT_EMAIL,
    otherEditionLink,
    appStoreId: cfg.APP_STORE_ID,
    ratingFallbackUrl: site,
  };
  if (tessary) {
    return {
      ...common,
      folder: 'tessary',
      colorPrimaryDarkest: '#50215F',
      colorPrimaryDark: '#791c96',
      colorPrimary: '#b268ca',
      colorPrimaryLight: '#e9ccf2',
      colorPrimaryLightest: '#faebfd',
      welcomeFirstSlideKey: 'welcome.community-tessary',
      appleServiceId: 'com.tessary.web',
      appleRedirectUrl: `${site}/apple-auth/callback`,
      maleBlockedTextKey: 'block.male',
      wrongAppGender: 2,
      wrongAppMessageKey: 'common.wrong-app-tessary',
      communityWordKey: 'common.women',
      shareTitle: 'Tessary',
      shareWord: ' Tessary. ',
      playPackage: 'com.tessary.app',
    };
  }
  // Separates the real Orbelle build from codes that merely fall back to its look: '5' gets the
  // colours but no wrong-edition gender or message.
  const orbelle = appType === APP_TYPE.ORBELLE;
  return {
    ...common,
    folder: 'orbelle',
    colorPrimaryDarkest: '#00543F',
    colorPrimaryDark: '#008563',
    colorPrimary: '#00A87E',
    colorPrimaryLight: '#85DEC8',
    colorPrimaryLightest: '#E3F7F2',
    welcomeFirstSlideKey: 'welcome.community-orbelle',
    appleServiceId: 'com.orbelle.web',
    appleRedirectUrl: `${site}/auth/callback`,
    maleBlockedTextKey: 'block.female',
    wrongAppGender: orbelle ? 1 : undefined,
    wrongAppMessageKey: orbelle ? 'common.wrong-app-orbelle' : undefined,
    communityWordKey: 'common.guidelines.members',
    shareTitle: 'Orbelle',
    shareWord: ' Orbelle. ',
    playPackage: 'com.orbelle.app',
  };
}

/** Which counter of a place a post counts in, by the post's own brand code. */
export function postCounterField(
  postAppType: string | number | null | undefined,
): 'postCountTessaris' | 'postCountOrbelle' {
  // Tests both forms of the code, as the comparison is strict. Null, undefined and all other codes
  // count for Orbelle.
  return postAppType === APP_TYPE.TESSARY || postAppType === APP_TYPE_INT.TESSARY
    ? 'postCountTessaris'
    : 'postCountOrbelle';
}

/**
 * Computed once, when the module is first imported, so a later change to the config does not reach
 * it.
 */
export const brand: BrandValues = brandValues();

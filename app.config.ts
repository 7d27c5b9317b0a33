import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { CONFIG_KEYS, validateConfig } from './config/configKeys';

// BRAND picks the edition, APP_ENV the environment file; every key of the
// chosen file can be overridden by an environment variable of the same name.
export const BRANDS = {
  tessary: { name: 'Tessary', id: 'com.tessary.app', scheme: 'tessary', appType: '1' },
  orbelle: { name: 'Orbelle', id: 'com.orbelle.app', scheme: 'orbelle', appType: '2' },
} as const;
type Brand = keyof typeof BRANDS;

/** A build whose brand and brand code disagree would ship one edition's looks with the other's members. */
export function assertBrandMatches(brand: Brand, appType: string, source: string): void {
  const expected = BRANDS[brand].appType;
  if (appType !== expected) {
    throw new Error(
      `BRAND "${brand}" and APP_TYPE "${appType}" (${source}) disagree: the ${BRANDS[brand].name} build needs APP_TYPE "${expected}"`,
    );
  }
}

function readBuildConfig(brand: Brand, environment: string) {
  const file = path.join(__dirname, 'config', `${environment}.${brand}.json`);
  if (!fs.existsSync(file)) {
    throw new Error(`No build configuration for brand "${brand}" in environment "${environment}" (${file})`);
  }
  const fromFile = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
  const merged: Record<string, string> = { ...fromFile };
  for (const key of CONFIG_KEYS) {
    const override = process.env[key];
    if (override !== undefined && override !== '') merged[key] = override;
  }
  const validated = validateConfig(merged);
  const fromEnvironment = Boolean(process.env.APP_TYPE);
  assertBrandMatches(
    brand,
    validated.APP_TYPE,
    fromEnvironment ? 'from the environment variable APP_TYPE' : `from ${path.relative(__dirname, file)}`,
  );
  return validated;
}

// Native permission texts, one file per language; "{appName}" stands for the edition's name.
const LANGUAGES = ['en', 'sv'] as const;
type PermissionTexts = Record<
  | 'NSLocationWhenInUseUsageDescription'
  | 'NSCameraUsageDescription'
  | 'NSPhotoLibraryUsageDescription'
  | 'NSFaceIDUsageDescription',
  string
>;
function readPermissionTexts(appName: string): Record<(typeof LANGUAGES)[number], { ios: PermissionTexts }> {
  const read = (language: string) => {
    const file = path.join(__dirname, 'config', 'locales', `${language}.json`);
    const { ios } = JSON.parse(fs.readFileSync(file, 'utf8')) as { ios: PermissionTexts };
    const filled = Object.fromEntries(
      Object.entries(ios).map(([key, text]) => [key, text.split('{appName}').join(appName)]),
    ) as PermissionTexts;
    return { ios: filled };
  };
  return { en: read('en'), sv: read('sv') };
}

/** The URL scheme Google Sign-In returns to: the iOS client id with its parts reversed. */
function googleReversedClientId(iosClientId: string): string {
  const suffix = '.apps.googleusercontent.com';
  const id = iosClientId.endsWith(suffix) ? iosClientId.slice(0, -suffix.length) : iosClientId;
  return `com.googleusercontent.apps.${id}`;
}

/**
 * An edition's Firebase file, when it is there: outside a release it usually is not, and a
 * missing file only earns a parse warning on every web build. A release names it anyway, so
 * that a missing file stops the release.
 */
function firebaseFile(brand: Brand, name: string, environment: string) {
  const file = `./config/firebase/${brand}/${name}`;
  return environment === 'production' || fs.existsSync(path.join(__dirname, file)) ? file : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const brand = (process.env.BRAND ?? 'orbelle') as Brand;
  if (!(brand in BRANDS)) throw new Error(`Unknown BRAND "${brand}": use tessary or orbelle`);
  const environment = process.env.APP_ENV ?? 'development';
  const extra = readBuildConfig(brand, environment);
  const b = BRANDS[brand];
  const locales = readPermissionTexts(extra.APP_NAME);
  const permissions = locales.en.ios;
  // Branch opens the edition's own links in the app (universal links, Android app links).
  const linkDomain = brand === 'tessary' ? extra.TESSARY_LINK_DOMAIN : extra.ORBELLE_LINK_DOMAIN;
  const assets = `./src/assets/images/${brand}`;
  const splash = {
    image: `${assets}/splash-icon.png`,
    resizeMode: 'contain' as const,
    backgroundColor: brand === 'tessary' ? '#791c96' : '#008563',
  };

  return {
    ...config,
    name: extra.APP_NAME,
    slug: brand,
    scheme: b.scheme,
    version: extra.APP_VERSION_NAME.replace(/-.*$/, ''),
    orientation: 'portrait',
    icon: `${assets}/icon.png`,
    userInterfaceStyle: 'automatic',
    locales,
    ios: {
      bundleIdentifier: b.id,
      // Firebase project files of the edition; a release puts them there (they are not committed).
      googleServicesFile: firebaseFile(brand, 'GoogleService-Info.plist', environment),
      supportsTablet: false,
      usesAppleSignIn: true,
      associatedDomains: [`applinks:${linkDomain}`],
      // Approximate location unless the member grants precise: positions are rounded to about 1 km anyway.
      infoPlist: {
        ...permissions,
        CFBundleLocalizations: [...LANGUAGES],
        NSLocationDefaultAccuracyReduced: true,
      },
    },
    android: {
      package: b.id,
      googleServicesFile: firebaseFile(brand, 'google-services.json', environment),
      adaptiveIcon: {
        foregroundImage: `${assets}/adaptive-icon.png`,
        backgroundColor: splash.backgroundColor,
      },
      // What the app uses and no more (the list it is checked against: config/permissions.json).
      permissions: ['ACCESS_COARSE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
      // Added by the template or a library, unused: removed from the merged manifest of a release.
      blockedPermissions: [
        'ACCESS_FINE_LOCATION',
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'READ_MEDIA_IMAGES',
        'DETECT_SCREEN_CAPTURE',
        // The step counter's; reading the accelerometer asks for nothing.
        'ACTIVITY_RECOGNITION',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: linkDomain }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      name: extra.APP_NAME,
      shortName: extra.APP_NAME,
      favicon: `${assets}/favicon.png`,
      bundler: 'metro',
    },
    plugins: [
      ['expo-splash-screen', splash],
      'expo-secure-store',
      [
        'expo-local-authentication',
        {
          faceIDPermission: permissions.NSFaceIDUsageDescription,
        },
      ],
      'expo-localization',
      'expo-apple-authentication',
      // The plugins write these keys too: give them the same texts, or they replace ours.
      // `false` leaves out what the app never asks for: location in the background, motion, the microphone.
      [
        'expo-location',
        {
          locationWhenInUsePermission: permissions.NSLocationWhenInUseUsageDescription,
          locationAlwaysPermission: false,
          locationAlwaysAndWhenInUsePermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: permissions.NSPhotoLibraryUsageDescription,
          cameraPermission: permissions.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      'expo-font',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-firebase/crashlytics',
      [
        'react-native-fbsdk-next',
        {
          appID: extra.FACEBOOK_APP_ID,
          // Not read at run time, so not a configuration key; a release passes it in.
          clientToken: process.env.FACEBOOK_CLIENT_TOKEN || 'set-by-release',
          displayName: extra.APP_NAME,
          scheme: `fb${extra.FACEBOOK_APP_ID}`,
        },
      ],
      [
        '@react-native-google-signin/google-signin',
        { iosUrlScheme: googleReversedClientId(extra.GOOGLE_IOS_CLIENT_ID) },
      ],
      [
        './plugins/withBranch',
        {
          // Not read at run time, so not a configuration key; a release passes it in.
          branchKey: process.env.BRANCH_KEY || undefined,
          linkDomains: [linkDomain],
          required: environment === 'production',
        },
      ],
      './plugins/withReleaseSigning',
    ],
    extra: { ...extra, brand },
  };
};

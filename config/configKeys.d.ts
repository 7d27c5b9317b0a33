/**
 * Types configKeys.js for TypeScript importers; key names derive from this literal tuple, so it
 * must match the list there.
 */
export declare const CONFIG_KEYS: readonly [
  'APP_TYPE',
  'API_URL',
  'IMAGE_URL',
  'TRANSLATION_URL',
  'APP_NAME',
  'APP_NAME_ANDROID',
  'APP_VERSION_NAME',
  'ENVIRONMENT',
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
  'FACEBOOK_APP_ID',
  'MIXPANEL_TOKEN',
  'MIXPANEL_SERVER_URL',
  'WEB_SITE',
  'SUPPORT_EMAIL',
  'TESSARY_LINK_DOMAIN',
  'ORBELLE_LINK_DOMAIN',
  'APP_STORE_ID',
];
export type ConfigKey = (typeof CONFIG_KEYS)[number];
export type AppConfig = Readonly<Record<ConfigKey, string>>;
export declare class ConfigError extends Error {}
/**
 * Null counts as an empty object, so it throws ConfigError at APP_TYPE, the first key; unlisted
 * keys are dropped from the frozen result.
 */
export declare function validateConfig(raw: Partial<Record<string, unknown>> | null | undefined): AppConfig;

// Build configuration keys, shared by app.config.ts (at build time) and the
// app (at run time), so both refuse the same incomplete configuration.
// Plain CommonJS: app.config.ts can load only JavaScript beside it.

const CONFIG_KEYS = [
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

// Addresses the app appends paths to directly ("api", "interactionHub", image paths).
const NEEDS_TRAILING_SLASH = ['API_URL', 'IMAGE_URL'];

class ConfigError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ConfigError';
  }
}

function validateConfig(raw) {
  const source = raw || {};
  const out = {};
  for (const key of CONFIG_KEYS) {
    const value = source[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new ConfigError(`Build configuration key ${key} is missing or empty`);
    }
    if (NEEDS_TRAILING_SLASH.includes(key) && !value.endsWith('/')) {
      throw new ConfigError(`Build configuration key ${key} must end with a slash (got "${value}")`);
    }
    out[key] = value;
  }
  return Object.freeze(out);
}

module.exports = { CONFIG_KEYS, ConfigError, validateConfig };

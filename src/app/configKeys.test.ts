/*
 * Checks the build settings at two points. First, validateConfig runs over the committed JSON
 * files and over copies with one key spoiled. Then the function exported by app.config is called
 * with BRAND and APP_TYPE set in the environment, to see which pairs it accepts. That second half
 * changes process.env, which the whole test process shares, so the values found at load are put
 * back after each case.
 */
import devOrbelle from '../../config/development.orbelle.json';
import devTessary from '../../config/development.tessary.json';
import prodOrbelle from '../../config/production.orbelle.json';
import appConfig, { BRANDS } from '../../app.config';
import { APP_TYPE } from './brand';
import { validateConfig } from './configKeys';

describe('build configuration', () => {
  test.each([
    ['development Orbelle', devOrbelle],
    ['development Tessary', devTessary],
  ])('the committed %s configuration is complete', (_name, values) => {
    expect(() => validateConfig(values)).not.toThrow();
  });

  // All but the last case spread the complete development file and spoil one key, so the message
  // can only come from that key. A value of one blank counts as missing, as the APP_TYPE case
  // shows.
  test.each([
    ['a missing key names it', { ...devOrbelle, MIXPANEL_TOKEN: undefined }, /MIXPANEL_TOKEN is missing/],
    ['an empty key names it', { ...devOrbelle, APP_TYPE: ' ' }, /APP_TYPE is missing/],
    [
      'an API_URL without its slash',
      { ...devOrbelle, API_URL: 'http://localhost:8080' },
      /API_URL must end with a slash/,
    ],
    [
      'an IMAGE_URL without its slash',
      { ...devOrbelle, IMAGE_URL: 'http://localhost:8080/images' },
      /IMAGE_URL must end with a slash/,
    ],
    ['the production placeholders', prodOrbelle, /is missing or empty/],
  ])('%s is refused', (_name, values, message) => {
    expect(() => validateConfig(values)).toThrow(message);
  });
});

describe('brand and brand code of a build', () => {
  const saved = { BRAND: process.env.BRAND, APP_TYPE: process.env.APP_TYPE };
  afterEach(() => {
    // Assigning undefined to an entry of process.env stores the text "undefined", so a variable
    // that was unset at load must be deleted instead.
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });
  const build = (brand: string, appType?: string) => {
    process.env.BRAND = brand;
    if (appType === undefined) delete process.env.APP_TYPE;
    else process.env.APP_TYPE = appType;
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  };

  test('each edition is built with its own code, from its file or from the environment', () => {
    expect(BRANDS.tessary.appType).toBe(APP_TYPE.TESSARY);
    expect(BRANDS.orbelle.appType).toBe(APP_TYPE.ORBELLE);
    expect(build('tessary').extra).toMatchObject({ APP_TYPE: '1', brand: 'tessary' });
    expect(build('orbelle', '2').extra).toMatchObject({ APP_TYPE: '2', brand: 'orbelle' });
  });

  test.each([
    ['tessary', '2', /BRAND "tessary" and APP_TYPE "2" \(from the environment variable APP_TYPE\) disagree/],
    ['orbelle', '1', /BRAND "orbelle" and APP_TYPE "1" .*needs APP_TYPE "2"/],
    ['orbelle', '5', /BRAND "orbelle" and APP_TYPE "5"/],
  ])('BRAND %s with APP_TYPE %s is refused, naming both', (brand, appType, message) => {
    expect(() => build(brand, appType)).toThrow(message);
  });
});

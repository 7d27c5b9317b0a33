import devOrbelle from '../../config/development.orbelle.json';
import devTessary from '../../config/development.tessary.json';
import prodOrbelle from '../../config/production.orbelle.json';
import { validateConfig } from './configKeys';

describe('build configuration', () => {
  test.each([
    ['development Orbelle', devOrbelle],
    ['development Tessary', devTessary],
  ])('the committed %s configuration is complete', (_name, values) => {
    expect(() => validateConfig(values)).not.toThrow();
  });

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

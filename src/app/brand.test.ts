/*
 * Checks the values each brand code leads to, using the Orbelle development config for every code.
 * Codes are passed in explicitly, so the results don't depend on the brand of the build under
 * test.
 */
import devOrbelle from '../../config/development.orbelle.json';
import { validateConfig } from './configKeys';
import { communitySentence } from '../screens/auth/register/GuidelinesStep';
import en from '../i18n/en.json';
import sv from '../i18n/sv.json';
import { appTypeString, brandValues, postCounterField } from './brand';

const cfg = validateConfig(devOrbelle);

describe('brand values', () => {
  // The expected link crosses over: code '1' points to the Orbelle domain with 'tessary' as its
  // path, and '2' the other way round.
  test.each([
    ['1', 'tessary', '#b268ca', 'block.male', 2, 'https://orbelle.test-app.link/tessary'],
    ['2', 'orbelle', '#00A87E', 'block.female', 1, 'https://tessary.test-app.link/orbelle'],
    // Any other code gets the Orbelle values, without the other-edition link or the wrong-edition alert.
    ['5', 'orbelle', '#00A87E', 'block.female', undefined, ''],
  ])('code %s', (code, folder, primary, maleBlocked, wrongAppGender, otherEdition) => {
    const values = brandValues(code, cfg);
    expect(values.folder).toBe(folder);
    expect(values.colorPrimary).toBe(primary);
    expect(values.maleBlockedTextKey).toBe(maleBlocked);
    expect(values.wrongAppGender).toBe(wrongAppGender);
    expect(values.otherEditionLink).toBe(otherEdition);
  });

  test.each([
    ['1', en, 'We want this to be a safe and welcoming place for all women in our community.'],
    ['2', en, 'We want this to be a safe and welcoming place for all members in our community.'],
    [
      '1',
      sv,
      'Vi vill att det här ska vara en trygg och välkomnande plats för alla kvinnor i vår gemenskap.',
    ],
    [
      '2',
      sv,
      'Vi vill att det här ska vara en trygg och välkomnande plats för alla medlemmar i vår gemenskap.',
    ],
  ])('code %s: the guidelines say whom the community is for', (code, texts, sentence) => {
    // A missing text yields its key, which would then show up in the sentence and fail the test.
    const t = (key: string) => (texts as Record<string, string>)[key] ?? key;
    const words = brandValues(code, cfg).communityWordKey;
    // Compares only the opening, cut to the length of the expected sentence; whatever follows is
    // free to change.
    expect(communitySentence(t, words).slice(0, sentence.length)).toBe(sentence);
  });

  test('Apple redirect and legal links follow the edition web site', () => {
    // Holds only while `WEB_SITE` has no trailing slash, because `brandValues` removes one and the
    // expected text does not.
    expect(brandValues('1', cfg).appleRedirectUrl).toBe(`${cfg.WEB_SITE}/apple-auth/callback`);
    expect(brandValues('2', cfg).appleRedirectUrl).toBe(`${cfg.WEB_SITE}/auth/callback`);
    expect(brandValues('2', cfg).termsUrl).toBe(`${cfg.WEB_SITE}/terms`);
  });

  // A post may carry its code as text or as a number, and one without a code counts for Orbelle.
  test.each([
    ['1', 'postCountTessaris'],
    [1, 'postCountTessaris'],
    ['2', 'postCountOrbelle'],
    [undefined, 'postCountOrbelle'],
  ])('a post of brand %p counts in %s', (appType, field) => {
    expect(postCounterField(appType)).toBe(field);
  });

  test('display names of brand codes', () => {
    expect(appTypeString('1')).toBe('Tessary');
    expect(appTypeString(2)).toBe('Orbelle');
    // '0' is a known code but has no display name.
    expect(appTypeString('0')).toBeUndefined();
  });
});

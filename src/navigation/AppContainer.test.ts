/*
 * Checks the browser tab's title for both app names and both languages. A title in the options
 * wins, then the route's translated text, then the bare route name, as with Register; Splash
 * leaves the app name alone.
 */
import i18next, { type TFunction } from 'i18next';

import en from '../i18n/en.json';
import sv from '../i18n/sv.json';
import { documentTitleFormatter } from './AppContainer';

function translatorFor(language: 'en' | 'sv'): TFunction {
  const instance = i18next.createInstance();
  // Keys such as "common.welcome" are looked up whole, since the dot is no separator here. Loading
  // is synchronous, so t can be handed out at once.
  void instance.init({
    lng: language,
    resources: { [language]: { translation: language === 'en' ? en : sv } },
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
  });
  return instance.t;
}

const route = (name: string) => ({ key: `${name}-1`, name });

test.each([
  ['Orbelle', 'en', undefined, 'Welcome', 'Orbelle – Welcome'],
  ['Tessary', 'en', undefined, 'Welcome', 'Tessary – Welcome'],
  ['Orbelle', 'sv', undefined, 'Welcome', 'Orbelle – Välkommen'],
  ['Tessary', 'sv', undefined, 'Contact', 'Tessary – Kontakta oss'],
  // Tabs and headed screens bring their translated title along.
  ['Orbelle', 'sv', { title: 'Grupper' }, 'Groups', 'Orbelle – Grupper'],
  ['Orbelle', 'en', {}, 'Register', 'Orbelle – Register'],
  ['Tessary', 'en', {}, 'Splash', 'Tessary'],
] as const)('%s in "%s": %j on %s is titled %s', (appName, language, options, name, title) => {
  const format = documentTitleFormatter(appName, translatorFor(language));
  expect(format(options, route(name))).toBe(title);
});

import i18next from 'i18next';

import en from '../i18n/en.json';
import sv from '../i18n/sv.json';

/** An i18next instance with the app's own texts, speaking `lng`. */
export function translationsIn(lng: string) {
  const instance = i18next.createInstance();
  void instance.init({
    lng,
    resources: { en: { translation: en }, sv: { translation: sv } },
    keySeparator: false,
    initAsync: false,
  });
  return instance;
}

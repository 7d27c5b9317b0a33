import i18next, { type i18n, type LanguageDetectorModule } from 'i18next';
import HttpBackend from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';

import { config } from '../app/config';
import { languageString } from '../domain/enums';
import { getLocales } from '../platform/deviceInfo';
import type { UiStore } from '../stores/UiStore';
import { Service } from './Service';

export const SUPPORTED_LANGUAGES = ['en', 'sv'] as const;
export const FALLBACK_LANGUAGE = 'en';

/** Base language of a code: "en-GB" counts as "en". */
export function baseLanguage(code: string | undefined | null): string {
  return (code ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/**
 * The interface language: the member's explicit choice wins; until there is one,
 * the device's first locale, when the app supports it. Records what it found.
 */
export function detectLanguage(uiStore: UiStore, deviceLanguageCode: string | undefined): string {
  let language = uiStore.language;
  if (!uiStore.choosenLanguage && deviceLanguageCode) {
    const device = baseLanguage(deviceLanguageCode);
    uiStore.set('deviceLanguage', device);
    if ((languageString as Record<string, string | undefined>)[device]) {
      language = device;
      uiStore.set('language', device);
    }
  }
  return language;
}

export class TranslationService extends Service {
  readonly secure = false;
  protected readonly serviceName = 'TranslationService';
  readonly i18n: i18n = i18next.createInstance();

  protected setup() {
    const uiStore = this.rootStore?.uiStore;
    if (!uiStore) return;
    const detector: LanguageDetectorModule = {
      type: 'languageDetector',
      detect: () => detectLanguage(uiStore, getLocales()[0]?.languageCode ?? undefined),
      cacheUserLanguage: () => undefined, // the UI store is the only place the language is kept
    };
    // Not awaited: the download finishes whenever it does and screens redraw then.
    void this.i18n
      .use(HttpBackend)
      .use(detector)
      .use(initReactI18next)
      .init({
        supportedLngs: [...SUPPORTED_LANGUAGES],
        fallbackLng: FALLBACK_LANGUAGE,
        nonExplicitSupportedLngs: true,
        load: 'languageOnly',
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        react: { useSuspense: false },
        backend: { loadPath: `${config.TRANSLATION_URL}/_latest/{{lng}}` },
      })
      .catch((error: unknown) => {
        // Screens are drawn at once and show keys until texts arrive.
        console.warn('Translations could not be loaded', error instanceof Error ? error.message : error);
      });
  }

  t = (key: string): string => this.i18n.t(key);

  async changeLanguage(language: string) {
    await this.i18n.changeLanguage(language);
    this.rootStore?.uiStore.setLanguage(language);
  }
}

export const translationService = new TranslationService();

import i18next, {
  type BackendModule,
  type i18n,
  type LanguageDetectorModule,
  type ReadCallback,
} from 'i18next';
import type { HttpBackendOptions } from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';

import { config } from '../app/config';
import { log } from '../app/log';
import { languageString } from '../domain/enums';
import { errorMessage } from '../domain/errors';
import { loadShippedTexts, startTexts, type Texts } from '../i18n/shipped';
import { getLocales } from '../platform/deviceInfo';
import { storage } from '../platform/storage';
import { Service, type LanguageState } from './Service';

export const SUPPORTED_LANGUAGES = ['en', 'sv'] as const;
export const FALLBACK_LANGUAGE = 'en';
const NAMESPACE = 'translation';

/** Base language of a code: "en-GB" counts as "en". */
export function baseLanguage(code: string | undefined | null): string {
  return (code ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/**
 * The interface language: the member's explicit choice wins; until there is one,
 * the device's first locale, when the app supports it. Records what it found.
 */
export function detectLanguage(uiStore: LanguageState, deviceLanguageCode: string | undefined): string {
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

const cacheKey = (language: string) => `Translations.${language}`;

/** Flat key–text resources, or undefined for anything else (a corrupt or foreign value). */
function asTexts(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length === 0 || entries.some(([, text]) => typeof text !== 'string')) return undefined;
  return value as Record<string, string>;
}

async function readCached(language: string): Promise<Record<string, string> | undefined> {
  try {
    const text = await storage.getItem(cacheKey(language));
    return text ? asTexts(JSON.parse(text)) : undefined;
  } catch {
    return undefined;
  }
}

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * The download back end (i18next-http-backend), whose library loads with the first
 * download (on the web a chunk of its own): the first screen shows the texts at hand
 * and does not carry the library. A failed load counts as a failed download, tried again.
 */
export class LazyHttpBackend {
  static readonly type = 'backend';
  static readonly callbackApi = true;
  readonly type = 'backend';
  private settings: Parameters<BackendModule['init']> | undefined;
  private loading: Promise<BackendModule> | undefined;

  init(...settings: Parameters<BackendModule['init']>) {
    this.settings = settings;
  }

  read(language: string, namespace: string, callback: ReadCallback) {
    this.backend().then(
      (backend) => backend.read(language, namespace, callback),
      (error: unknown) => callback(error as Error, true),
    );
  }

  private backend(): Promise<BackendModule> {
    this.loading ??= import('i18next-http-backend').then(
      ({ default: HttpBackend }) => {
        const backend = new HttpBackend() as unknown as BackendModule;
        if (this.settings) backend.init(...this.settings);
        return backend;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

export interface TranslationServiceOptions {
  /** Base address of the translation project; the build's configuration by default. */
  translationUrl?: string;
  /** HTTP fetch to download with; the platform's by default. */
  fetch?: FetchLike;
  /** Texts that ship with the app for the first screen, shown until a download has been kept; the build's start texts by default. */
  shipped?: Readonly<Record<string, Texts>>;
  /** Every shipped text of a language, loaded after start; the build's by default. */
  loadShipped?: (language: string) => Promise<Texts | undefined>;
}

export class TranslationService extends Service {
  readonly secure = false;
  protected readonly serviceName = 'TranslationService';
  readonly i18n: i18n = i18next.createInstance();
  /** Settles once this launch's download has arrived or failed; cached texts show before. */
  loaded: Promise<void> = Promise.resolve();
  /** Settles once the shipped texts of the languages in use are in, past the start's (or failed to load). */
  complete: Promise<void> = Promise.resolve();

  constructor(private readonly options: TranslationServiceOptions = {}) {
    super();
  }

  protected async setup() {
    const uiStore = this.rootStore?.uiStore;
    if (!uiStore) return;
    const language = detectLanguage(uiStore, getLocales()[0]?.languageCode ?? undefined);
    const detector: LanguageDetectorModule = {
      type: 'languageDetector',
      detect: () => language,
      cacheUserLanguage: () => undefined, // the UI store is the only place the language is kept
    };

    // Texts of the last download, else those shipped with the app: the first screen shows
    // texts at once, also without the network; the download below brings them up to date.
    // Both languages' start texts ship in the first script (the welcome screen, sign-in and the
    // lock), so those never wait for a download; the rest follows in a chunk per language.
    const shipped = this.options.shipped ?? startTexts;
    const cached: [string, Record<string, string>][] = [];
    for (const lng of new Set([language, FALLBACK_LANGUAGE])) {
      const texts = (await readCached(lng)) ?? asTexts(shipped[lng]);
      if (texts) cached.push([lng, texts]);
    }

    const backend: HttpBackendOptions = {
      loadPath: `${this.options.translationUrl ?? config.TRANSLATION_URL}/_latest/{{lng}}`,
      alternateFetch: this.options.fetch,
      parse: (data, languages) => {
        const texts = asTexts(JSON.parse(data));
        const lng = Array.isArray(languages) ? languages[0] : languages;
        // An empty or malformed answer must not replace the texts kept from before.
        if (texts && lng) void storage.setItem(cacheKey(lng), data).catch(() => undefined);
        return texts ?? {};
      },
    };

    const initialized = this.i18n
      .use(LazyHttpBackend)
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
        // The store exists once init returns, but loading starts only on the next tick:
        // bundles added in between count as loaded and are refreshed below.
        initAsync: true,
        // Fewer retries than the library's five, so that a failed download settles within about a second.
        maxRetries: 2,
        // "loaded" also redraws screens when the refresh of cached texts arrives.
        // "added" redraws what showed before the rest of the shipped texts was in.
        react: { useSuspense: false, bindI18n: 'languageChanged loaded', bindI18nStore: 'added' },
        backend,
      });
    for (const [lng, texts] of cached) this.i18n.addResourceBundle(lng, NAMESPACE, texts);
    this.complete = Promise.all(
      [...new Set([language, FALLBACK_LANGUAGE])].map((lng) => this.addShipped(lng)),
    ).then(() => undefined);

    // Not awaited: the download finishes whenever it does and screens redraw then.
    this.loaded = initialized
      .then(async () => {
        const refresh = cached.map(([lng]) => lng);
        if (refresh.length > 0) await this.i18n.reloadResources(refresh, NAMESPACE);
      })
      .catch((error: unknown) => {
        // The texts at hand (kept or shipped) stay until a later download succeeds.
        log.warn('Translations could not be loaded', errorMessage(error));
      });
  }

  /** Adds a language's shipped texts under those at hand: a kept download's texts stay. */
  private async addShipped(language: string): Promise<void> {
    try {
      const texts = await (this.options.loadShipped ?? loadShippedTexts)(language);
      if (texts) this.i18n.addResourceBundle(language, NAMESPACE, texts, true, false);
    } catch (error) {
      log.warn('Shipped texts could not be loaded', errorMessage(error));
    }
  }

  t = (key: string): string => this.i18n.t(key);

  /** Downloads the language's texts again before switching, so a choice always shows the newest texts. */
  async changeLanguage(language: string) {
    if (this.i18n.isInitialized) await this.i18n.reloadResources([language], NAMESPACE);
    await this.addShipped(language);
    await this.i18n.changeLanguage(language);
    this.rootStore?.uiStore.setLanguage(language);
  }
}

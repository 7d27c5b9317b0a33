/*
 * Runs the translation service against a local HTTP server and the storage module, to check which
 * texts a launch shows: those kept from the last download, those shipped with the app or those
 * just downloaded. `launch` builds a new store and service each time, so only storage carries
 * texts from one launch to the next. Tests wait for `initialized` to see what shows first, for
 * `complete` to have the rest of the shipped texts in, and for `loaded` to have the download
 * settled. The hooks clear the kept texts and start a server before each test, and close it
 * afterwards.
 */
import axios from 'axios';

import { startLoopback, type Loopback, type Reply } from '../api/testing/loopback';
import * as deviceInfo from '../platform/deviceInfo';
import { storage } from '../platform/storage';
import { TranslationService } from './TranslationService';
import { createRootStore } from '../testing/testApp';

// The platform's fetch is a stub under jest: download through axios's node adapter instead.
async function loopbackFetch(url: string): Promise<Response> {
  try {
    const answer = await axios.get<string>(url, {
      responseType: 'text',
      // Hands the body on unparsed, since the service's own `parse` runs JSON.parse on it and
      // stores the raw string.
      transformResponse: (data: string) => data,
      // Error statuses come back as answers, as with fetch; otherwise axios would reject and the
      // catch below would turn a 503 into a network failure.
      validateStatus: () => true,
    });
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      statusText: answer.statusText,
      text: async () => answer.data,
    } as unknown as Response;
  } catch {
    throw new TypeError('Network request failed'); // what a phone reports when offline
  }
}

const served: Record<string, Record<string, string>> = {
  en: { greeting: 'Hello', farewell: 'Bye' },
  sv: { greeting: 'Hej' },
};
/**
 * The last path segment picks the language: "/translations/_latest/sv" gives the Swedish texts, an
 * unknown language an empty object.
 */
const byLanguage = (path: string): Reply => ({ body: served[path.split('/').pop() ?? ''] ?? {} });

let server: Loopback;
let translationUrl: string;

async function launch(options: { device?: string; chose?: string } = {}) {
  jest
    .spyOn(deviceInfo, 'getLocales')
    .mockReturnValue([{ languageCode: options.device ?? 'sv', regionCode: null }]);
  const rootStore = createRootStore();
  // Has to come before `init`: detection runs during set-up and leaves the device's locale aside
  // once a choice is recorded.
  if (options.chose) rootStore.uiStore.setLanguage(options.chose);
  const service = new TranslationService({ translationUrl, fetch: loopbackFetch });
  await service.init(rootStore);
  return { service, uiStore: rootStore.uiStore };
}

/**
 * Looks at the flag first, because the event may already have been sent and a listener added after
 * it would wait forever.
 */
const initialized = (service: TranslationService) =>
  new Promise<void>((resolve) =>
    service.i18n.isInitialized ? resolve() : service.i18n.on('initialized', () => resolve()),
  );

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Otherwise a test would start with the texts that the one before it downloaded.
  await Promise.all(['en', 'sv'].map((lng) => storage.removeItem(`Translations.${lng}`)));
  server = await startLoopback((request) => byLanguage(request.path));
  translationUrl = `${server.url}translations`;
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('TranslationService', () => {
  test('downloads the texts, falls back to English, and shows them again on a launch without the network', async () => {
    const first = await launch();
    await first.service.loaded;
    expect(server.received.map((r) => r.path).sort()).toEqual([
      '/translations/_latest/en',
      '/translations/_latest/sv',
    ]);
    // "farewell" is served in English only, so it comes through the fallback language.
    expect([first.service.t('greeting'), first.service.t('farewell')]).toEqual(['Hej', 'Bye']);

    // With the server closed both downloads fail, and the second launch has to find these texts in
    // storage.
    await server.close();
    const offline = await launch();
    await offline.service.loaded;
    expect([offline.service.t('greeting'), offline.service.t('farewell')]).toEqual(['Hej', 'Bye']);
    server = await startLoopback(); // for afterEach
  });

  test('shows the kept texts at once, then the new download, fetching each language once', async () => {
    await (
      await launch()
    ).service.loaded;
    // Emptied so that the requests compared below are those of the second launch alone.
    server.received.length = 0;
    // The delay leaves time between initialization and the download's arrival in which the kept
    // text can be seen.
    server.handler = () => ({ body: { greeting: 'Hej igen' }, delayMs: 300 });

    const { service } = await launch();
    await initialized(service);
    expect(service.t('greeting')).toBe('Hej');
    await service.loaded;
    expect(service.t('greeting')).toBe('Hej igen');
    // One request per language: bundles added from storage count as loaded, so only the explicit
    // reload fetches them.
    expect(server.received.map((r) => r.path).sort()).toEqual([
      '/translations/_latest/en',
      '/translations/_latest/sv',
    ]);
  });

  test('a first launch shows the shipped texts at once, then the download; a failed one keeps them', async () => {
    jest.spyOn(deviceInfo, 'getLocales').mockReturnValue([{ languageCode: 'sv', regionCode: null }]);
    const shipped = {
      en: { greeting: 'Hello (shipped)', farewell: 'Bye (shipped)' },
      sv: { greeting: 'Hej (med)' },
    };
    server.handler = (request) => ({ ...byLanguage(request.path), delayMs: 300 });
    const service = new TranslationService({ translationUrl, fetch: loopbackFetch, shipped });
    await service.init(createRootStore());
    await initialized(service);
    // No request has arrived yet, so the texts checked next can only be the shipped ones.
    expect(server.received).toHaveLength(0);
    expect([service.t('greeting'), service.t('farewell')]).toEqual(['Hej (med)', 'Bye (shipped)']);
    await service.loaded;
    expect([service.t('greeting'), service.t('farewell')]).toEqual(['Hej', 'Bye']);

    // Drops what the first half of the test downloaded; "Hej" from storage would otherwise hide
    // the shipped greeting.
    await Promise.all(['en', 'sv'].map((lng) => storage.removeItem(`Translations.${lng}`)));
    server.handler = () => ({ status: 503 });
    const offline = new TranslationService({ translationUrl, fetch: loopbackFetch, shipped });
    await offline.init(createRootStore());
    await offline.loaded;
    expect(offline.t('greeting')).toBe('Hej (med)');
  });

  test('the rest of the shipped texts follows the start texts, under the kept ones', async () => {
    jest.spyOn(deviceInfo, 'getLocales').mockReturnValue([{ languageCode: 'sv', regionCode: null }]);
    // "common.login" now exists as a kept, a start and a full shipped text, and the kept one must
    // win; "groups.title" is only in the full set.
    await storage.setItem('Translations.sv', JSON.stringify({ 'common.login': 'Logga in (sparad)' }));
    server.handler = () => ({ status: 503 });
    const all: Record<string, Record<string, string>> = {
      en: { 'groups.title': 'Groups' },
      sv: { 'common.login': 'Logga in (med)', 'groups.title': 'Grupper' },
    };
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const requested: string[] = [];
    const service = new TranslationService({
      translationUrl,
      fetch: loopbackFetch,
      shipped: { en: { 'common.login': 'Sign in' }, sv: { 'common.login': 'Logga in' } },
      // Waits for `arrive`, so that the state before the rest is in can be checked; `init` returns
      // all the same, as set-up does not await these loads.
      loadShipped: async (language) => {
        requested.push(language);
        await arrived;
        return all[language];
      },
    });
    await service.init(createRootStore());
    await initialized(service);
    // i18next answers a key without a text with the key itself, hence "groups.title" until the
    // rest has arrived.
    expect([service.t('common.login'), service.t('groups.title')]).toEqual([
      'Logga in (sparad)',
      'groups.title',
    ]);

    arrive();
    await service.complete;
    expect(requested.sort()).toEqual(['en', 'sv']);
    expect([service.t('common.login'), service.t('groups.title')]).toEqual(['Logga in (sparad)', 'Grupper']);
    await service.loaded;
  });

  test('a failed load of the rest leaves the start texts', async () => {
    jest.spyOn(deviceInfo, 'getLocales').mockReturnValue([{ languageCode: 'en', regionCode: null }]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.handler = () => ({ status: 503 });
    const service = new TranslationService({
      translationUrl,
      fetch: loopbackFetch,
      shipped: { en: { 'common.login': 'Sign in' } },
      // The rejection is caught in `addShipped`, so `complete` still resolves and the start texts
      // stay as they were.
      loadShipped: () => Promise.reject(new Error('chunk failed')),
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await (
      await launch({ device: 'en' })
    ).service.loaded;
    await service.init(createRootStore());
    await service.complete;
    expect(service.t('common.login')).toBe('Sign in');
    await service.loaded;
  });

  test.each([
    ['sv', 'Logga in'],
    ['en', 'Sign in'],
  ])('the build ships the texts of "%s" (%s) for a first launch', async (device, text) => {
    // `launch` passes no `shipped` option, so the build's start texts apply; the delay keeps the
    // download from getting in first.
    server.handler = (request) => ({ ...byLanguage(request.path), delayMs: 300 });
    const { service } = await launch({ device });
    await initialized(service);
    expect(service.t('common.login')).toBe(text);
    await service.loaded;
  });

  // None of these may reach storage: a 500 is not parsed, an empty object is refused by `asTexts`,
  // and the cut-off JSON makes JSON.parse throw before anything is written.
  test.each<[string, Reply]>([
    ['a server error', { status: 500, body: 'down' }],
    ['an empty resource', { body: {} }],
    ['a broken resource', { body: '{"greeting": ', contentType: 'application/json' }],
  ])('%s keeps the texts of the last download, now and at the next launch', async (_, reply) => {
    await (
      await launch()
    ).service.loaded;
    server.handler = () => reply;

    const failed = await launch();
    await failed.service.loaded;
    expect(failed.service.t('greeting')).toBe('Hej');

    // This launch gets no texts from the server either, so "Hej" shows that the bad answer before
    // it did not overwrite the kept copy.
    server.handler = () => ({ status: 503 });
    const next = await launch();
    await next.service.loaded;
    expect(next.service.t('greeting')).toBe('Hej');
  });

  // "de" is recorded as the device's language but is not supported, so the interface stays
  // English. With a choice made, detection is skipped and `deviceLanguage` stays empty.
  test.each([
    { device: 'sv', chose: undefined, language: 'sv', deviceLanguage: 'sv', greeting: 'Hej' },
    { device: 'de', chose: undefined, language: 'en', deviceLanguage: 'de', greeting: 'Hello' },
    { device: 'sv', chose: 'en', language: 'en', deviceLanguage: '', greeting: 'Hello' },
  ])('a device in "$device" with choice $chose shows "$language"', async ({ device, chose, ...expected }) => {
    const { service, uiStore } = await launch({ device, chose });
    await service.loaded;
    expect({
      language: service.i18n.language,
      deviceLanguage: uiStore.deviceLanguage,
      greeting: service.t('greeting'),
    }).toEqual(expected);
    expect(uiStore.language).toBe(expected.language);
  });
});

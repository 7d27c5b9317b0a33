import { createApiCall, type ApiCall } from '../api/apiCall';
import { loadLaterScreens } from '../navigation/lazyScreens';
import { RootStore } from '../stores/RootStore';
import { Vault } from '../stores/vault';
import { createApi, type Api } from './api';
import type { AppConfig } from './configKeys';
import { devicePlatform, type AppPlatform } from './platform';
import { createServices, type Services } from './services';

export interface App {
  readonly apiCall: ApiCall;
  readonly api: Api;
  readonly services: Services;
  readonly stores: RootStore;
}

/**
 * The composition root: the request core, the endpoints over it, the services
 * over those, then the root store, each handed what it uses. `apiCall` lets a
 * test send to a loopback backend.
 */
export function createApp(
  config: AppConfig,
  platform: AppPlatform = devicePlatform,
  parts: { apiCall?: ApiCall } = {},
): App {
  const apiCall =
    parts.apiCall ?? createApiCall({ baseURL: config.API_URL + 'api', appType: config.APP_TYPE });
  const api = createApi(apiCall);
  const services = createServices({ config, platform, apiCall, api });
  // The member's data at rest, sealed under the PIN while the lock is on; the signed-in
  // member's stores come with the signed-in app's code.
  const stores = new RootStore(
    api,
    services,
    new Vault(),
    async () => (await loadLaterScreens()).createSignedInStores,
  );
  return { apiCall, api, services, stores };
}

import { createApiCall, type ApiCall } from '../api/apiCall';
import { RootStore } from '../stores/RootStore';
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
  const stores = new RootStore(api, services);
  return { apiCall, api, services, stores };
}

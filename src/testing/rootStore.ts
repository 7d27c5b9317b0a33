import { api } from '../app/api';
import { services } from '../app/services';
import { RootStore } from '../stores/RootStore';

/** A fresh root over the app's endpoint and service registries. */
export function createRootStore(): RootStore {
  return new RootStore(api, services);
}

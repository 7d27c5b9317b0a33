import { RootStore } from '../stores/RootStore';
import { api } from './api';
import { services } from './services';

/** The app's one root of state. */
export const stores = new RootStore(api, services);

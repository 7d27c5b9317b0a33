import { RootStore } from '../stores/RootStore';

/** The app's one root of state. */
export const stores = new RootStore();

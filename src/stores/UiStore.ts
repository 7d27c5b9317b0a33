import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

export type Appearance = 'light' | 'dark';

export class UiStore implements Store {
  appLaunches = 0;
  appearance: string = 'light';
  language = 'en';
  deviceLanguage = '';
  choosenLanguage = false;

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    const fields = ['appLaunches', 'appearance', 'language', 'choosenLanguage', 'deviceLanguage'] as const;
    // The phone's preferences, not the member's: a sign-out keeps them.
    this.skeleton = setupStore(this, 'UiStore', { persisted: fields, keep: fields });
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }

  incrementAppLaunces(amount = 1) {
    this.appLaunches += amount;
  }

  setAppearance(appearance: string) {
    this.appearance = appearance;
  }

  setLanguage(language: string) {
    this.language = language;
    this.choosenLanguage = true;
  }

  set<K extends 'appLaunches' | 'appearance' | 'language' | 'deviceLanguage' | 'choosenLanguage'>(
    key: K,
    value: UiStore[K],
  ) {
    (this as Record<K, UiStore[K]>)[key] = value;
  }
}

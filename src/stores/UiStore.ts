import { makeAutoObservable } from 'mobx';

import { persist } from './persistence';

export type Appearance = 'light' | 'dark';

export class UiStore {
  appLaunches = 0;
  appearance: string = 'light';
  language = 'en';
  deviceLanguage = '';
  choosenLanguage = false;

  private readonly persistence = persist(this, 'UiStore', [
    'appLaunches',
    'appearance',
    'language',
    'choosenLanguage',
    'deviceLanguage',
  ]);

  constructor() {
    makeAutoObservable<this, 'persistence'>(this, { persistence: false }, { autoBind: true });
  }

  hydrate() {
    return this.persistence.hydrate();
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

import { Appearance as SystemAppearance } from 'react-native';

import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

/** What the member chooses; "system" follows the phone's (or browser's) colour scheme. */
export type Appearance = 'light' | 'dark' | 'system';
/** The variant actually drawn, and the only values the member record knows. */
export type ResolvedAppearance = 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['light', 'dark', 'system'];

function systemScheme(): ResolvedAppearance {
  return SystemAppearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export class UiStore implements Store {
  appLaunches = 0;
  /** Kept as a string: an unknown stored value still draws the dark variant. */
  appearance: string = 'light';
  language = 'en';
  deviceLanguage = '';
  choosenLanguage = false;
  /** Whether shaking the phone hides the app. */
  shakeToHide = true;
  /** Whether hiding the app without a PIN has offered to choose one: asked once. */
  hidePinOffered = false;
  /** The system's colour scheme, followed live; not persisted. */
  systemColorScheme: ResolvedAppearance = systemScheme();

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    const fields = [
      'appLaunches',
      'appearance',
      'language',
      'choosenLanguage',
      'deviceLanguage',
      'shakeToHide',
      'hidePinOffered',
    ] as const;
    // The phone's preferences, not the member's: a sign-out keeps them.
    this.skeleton = setupStore(this, 'UiStore', {
      persisted: fields,
      keep: [...fields, 'systemColorScheme'],
    });
    // One store for the app's lifetime, so the listener is never removed.
    SystemAppearance.addChangeListener(({ colorScheme }) =>
      this.setSystemColorScheme(colorScheme === 'dark' ? 'dark' : 'light'),
    );
  }

  /** "light" only when light is chosen, or "system" while the system is light; dark otherwise. */
  get resolvedAppearance(): ResolvedAppearance {
    if (this.appearance === 'system') return this.systemColorScheme;
    return this.appearance === 'light' ? 'light' : 'dark';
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

  setSystemColorScheme(scheme: ResolvedAppearance) {
    this.systemColorScheme = scheme;
  }

  setLanguage(language: string) {
    this.language = language;
    this.choosenLanguage = true;
  }

  setShakeToHide(on: boolean) {
    this.shakeToHide = on;
  }

  markHidePinOffered() {
    this.hidePinOffered = true;
  }

  set<K extends 'appLaunches' | 'appearance' | 'language' | 'deviceLanguage' | 'choosenLanguage'>(
    key: K,
    value: UiStore[K],
  ) {
    (this as Record<K, UiStore[K]>)[key] = value;
  }
}

// Renders a tree inside the theme provider and an i18next instance without
// resources, so that every translation key shows as itself.
import { render, type RenderOptions } from '@testing-library/react-native';
import i18next from 'i18next';
import { useState, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { UiStore } from '../../stores/UiStore';
import { ThemeProvider } from '../ThemeProvider';
import { createRootStore } from '../../testing/rootStore';

export const keysOnly = i18next.createInstance();
// With both separators off, a key such as "login.title" is not split at its dot. `initAsync:
// false` lets initialisation finish before the first render.
void keysOnly.use(initReactI18next).init({
  lng: 'en',
  resources: {},
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export function ThemedRoot({ children, uiStore }: { children: ReactNode; uiStore?: UiStore }) {
  // The lazy initialiser creates the store once per mounted root, so rerenders keep its state. It
  // runs even when a `uiStore` is passed in.
  const [ownStore] = useState(() => createRootStore().uiStore);
  return (
    <I18nextProvider i18n={keysOnly}>
      <ThemeProvider uiStore={uiStore ?? ownStore}>{children}</ThemeProvider>
    </I18nextProvider>
  );
}

export function renderThemed(ui: ReactElement, options?: RenderOptions & { uiStore?: UiStore }) {
  const uiStore = options?.uiStore;
  return render(ui, {
    ...options,
    // Placed after the spread, so it replaces any wrapper given in the options. The function is
    // created once per call, and rerenders therefore keep the same root mounted.
    wrapper: ({ children }) => <ThemedRoot uiStore={uiStore}>{children}</ThemedRoot>,
  });
}

// Renders a tree inside the theme provider and an i18next instance without
// resources, so that every translation key shows as itself (a counted one after its count).
import { render, type RenderOptions } from '@testing-library/react-native';
import i18next from 'i18next';
import { useState, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { AppProviders } from '../../app/AppProviders';
import type { UiStore } from '../../stores/UiStore';
import { ThemeProvider } from '../ThemeProvider';
import { createRootStore, createTestApp, type TestApp } from '../../testing/testApp';

export const keysOnly = i18next.createInstance();
void keysOnly.use(initReactI18next).init({
  lng: 'en',
  resources: {},
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  // "4 common.likes": a test still reads the number a plural text is chosen by.
  parseMissingKeyHandler: (key: string, _default: unknown, options?: { count?: unknown }) =>
    typeof options?.count === 'number' ? `${options.count} ${key}` : key,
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

/**
 * Inside the root store and services of `app` (a fresh test app by default),
 * so that screens and components reach them as in the app.
 */
export function renderThemed(
  ui: ReactElement,
  options?: RenderOptions & { uiStore?: UiStore; app?: TestApp },
) {
  const uiStore = options?.uiStore;
  const app = options?.app ?? createTestApp();
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <AppProviders app={app}>
        <ThemedRoot uiStore={uiStore}>{children}</ThemedRoot>
      </AppProviders>
    ),
  });
}

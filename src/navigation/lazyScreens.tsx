import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { loadShippedTexts } from '../i18n/shipped';
import type { laterScreens } from './laterScreens';

type Later = typeof laterScreens;

let loading: Promise<Later> | undefined;

/**
 * Loads the code of every screen past the first one (one chunk on the web) with the texts
 * past the start's (a chunk per language, which the translation service adds as they come), once;
 * a failed load is tried again by the next call.
 */
export function loadLaterScreens(): Promise<Later> {
  loading ??= Promise.all([import('./laterScreens'), loadShippedTexts('en'), loadShippedTexts('sv')]).then(
    ([chunk]) => chunk.laterScreens,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A screen of the later chunk, showing `fallback` until its code is in. */
export function lazyScreen<K extends keyof Later>(name: K, fallback: ReactNode): Later[K] {
  type Props = Later[K] extends ComponentType<infer P> ? P : never;
  const Screen = lazy(async () => ({ default: (await loadLaterScreens())[name] as ComponentType<Props> }));
  function LazyScreen(props: Props & object) {
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as unknown as Later[K];
}

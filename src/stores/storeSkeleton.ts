import { makeAutoObservable, runInAction, type AnnotationsMap } from 'mobx';

import { persist, type PersistOptions } from './persistence';

/** What the root asks of every store. */
export interface Store {
  hydrate(): Promise<void>;
  /** Back to the start values at sign-out, so the next member sees nothing of the last one. */
  reset(): void;
}

export interface StoreOptions<T, K extends keyof T & string> extends PersistOptions<K> {
  /** Fields restored at start and saved on every change. */
  persisted?: readonly K[];
  /** Fields that MobX leaves alone and reset keeps, besides `root` and `skeleton`. */
  plain?: readonly string[];
  /** Fields that survive reset. */
  keep?: readonly string[];
}

// A fresh copy of a start value, so that a reset never hands back a list or map that was filled since.
function fresh(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fresh);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, fresh(v)]));
  if (value instanceof Set) return new Set([...value].map(fresh));
  if (value instanceof Date) return new Date(value.getTime());
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fresh(v)]));
  }
  return value;
}

/**
 * The skeleton every store shares. Called at the end of the constructor: it
 * remembers the start values of the fields, makes the store observable (methods
 * bound, getters computed) and declares which fields are persisted.
 */
export function setupStore<T extends object, K extends keyof T & string>(
  store: T,
  name: string,
  options: StoreOptions<T, K> = {},
): Store {
  const plain = new Set<string>(['root', 'skeleton', ...(options.plain ?? [])]);
  const kept = new Set<string>(options.keep ?? []);
  const own = store as Record<string, unknown>;
  const start = Object.keys(own)
    .filter((key) => !plain.has(key) && !kept.has(key) && typeof own[key] !== 'function')
    .map((key) => [key, fresh(own[key])] as const);

  const overrides = Object.fromEntries(
    [...plain].filter((key) => key in own).map((key) => [key, false]),
  ) as AnnotationsMap<T, never>;
  makeAutoObservable(store, overrides, { autoBind: true });
  const persistence = persist(store, name, options.persisted ?? [], options);

  return {
    hydrate: () => persistence.hydrate(),
    reset: () =>
      runInAction(() => {
        for (const [key, value] of start) own[key] = fresh(value);
      }),
  };
}

import { reaction, runInAction, toJS } from 'mobx';

import { secureStorage, storage, type KeyValueStorage } from '../platform/storage';

export interface Persistence {
  hydrate(): Promise<void>;
}

export interface PersistOptions<K extends string> {
  /** Fields kept in the device's secure store instead of plain storage. */
  secure?: readonly K[];
  storage?: KeyValueStorage;
  secureStorage?: KeyValueStorage;
  /** The name a plain field is stored under, where it differs from the field's (data saved before a rename). */
  storedAs?: Partial<Record<K, string>>;
}

/**
 * Store "Probe" with field "count" gives "Probe.count". Renaming a store or a field therefore
 * leaves its old entry unread.
 */
const secureKey = (storeName: string, field: string) => `${storeName}.${field}`;

function sameKind(value: unknown, fallback: unknown): boolean {
  // A null or undefined default says nothing about the expected type, so any stored value is
  // accepted. With a default of 0, 7 passes and "many" is refused.
  if (fallback === null || fallback === undefined) return true;
  return typeof value === typeof fallback;
}

/**
 * Restores the listed fields of a store under its name and saves them on every
 * change after hydrate(). Plain fields go together as one JSON object; secure
 * fields one key each. A value of the wrong kind, or unreadable JSON, leaves
 * the default in place.
 */
export function persist<T extends object, K extends keyof T & string>(
  store: T,
  storeName: string,
  keys: readonly K[],
  options: PersistOptions<K> = {},
): Persistence {
  const plainStorage = options.storage ?? storage;
  const secretStorage = options.secureStorage ?? secureStorage;
  const secure = new Set<string>(options.secure ?? []);
  const plainKeys = keys.filter((k) => !secure.has(k));
  const secureKeys = keys.filter((k) => secure.has(k));
  const storedName = (key: K): string => options.storedAs?.[key] ?? key;
  let hydrated = false;

  const readPlain = async (): Promise<Partial<Record<K, unknown>>> => {
    if (plainKeys.length === 0) return {};
    try {
      const raw = await plainStorage.getItem(storeName);
      const parsed: unknown = raw ? JSON.parse(raw) : {};
      if (!parsed || typeof parsed !== 'object') return {};
      const stored = parsed as Record<string, unknown>;
      return Object.fromEntries(
        plainKeys.filter((k) => storedName(k) in stored).map((k) => [k, stored[storedName(k)]]),
      ) as Partial<Record<K, unknown>>;
    } catch {
      return {};
    }
  };

  const readSecure = async (): Promise<Partial<Record<K, unknown>>> => {
    const out: Partial<Record<K, unknown>> = {};
    for (const key of secureKeys) {
      try {
        const raw = await secretStorage.getItem(secureKey(storeName, key));
        if (raw !== null) out[key] = JSON.parse(raw);
      } catch {
        // unreadable: keep the default
      }
    }
    return out;
  };

  const savePlain = (values: Record<string, unknown>) =>
    plainStorage.setItem(storeName, JSON.stringify(values)).catch(() => undefined);

  const saveSecure = (key: string, value: unknown) => {
    const name = secureKey(storeName, key);
    const write =
      value === '' || value === null || value === undefined
        ? secretStorage.removeItem(name)
        : secretStorage.setItem(name, JSON.stringify(value));
    return write.catch(() => undefined);
  };

  return {
    async hydrate() {
      if (hydrated || keys.length === 0) {
        hydrated = true;
        return;
      }
      const [plain, secret] = await Promise.all([readPlain(), readSecure()]);
      const restored = { ...plain, ...secret };
      runInAction(() => {
        for (const key of keys) {
          if (key in restored && sameKind(restored[key], store[key])) {
            (store as Record<string, unknown>)[key] = restored[key];
          }
        }
      });
      hydrated = true;

      if (plainKeys.length > 0) {
        reaction(
          () => Object.fromEntries(plainKeys.map((k) => [storedName(k), toJS(store[k])])),
          (values) => void savePlain(values),
        );
      }
      for (const key of secureKeys) {
        reaction(
          () => toJS(store[key]),
          (value) => void saveSecure(key, value),
        );
      }
    },
  };
}

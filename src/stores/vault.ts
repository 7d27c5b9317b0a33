import type { VaultKey } from '../platform/pinCrypto';
import { secureStorage, storage, type KeyValueStorage } from '../platform/storage';

let loading: Promise<typeof import('../platform/pinCrypto')> | undefined;
/** The derivation and the ciphers, loaded at their first use: a launch without a lock needs none. */
export const lockCrypto = () => (loading ??= import('../platform/pinCrypto'));

/** What a sealed value starts with; anything else is plain. */
const SEALED = 'vault1:';
/** Every entry the vault has held, so that a wipe or a new key reaches those not read in this run. */
const INDEX = 'Vault.entries';

type Kind = 'plain' | 'secure';
const kinds: readonly Kind[] = ['plain', 'secure'];
const entryId = (kind: Kind, name: string) => `${kind}:${name}`;

/**
 * Where the member's data is kept. With a key (the app lock on) every value is sealed with
 * AES-GCM under it, bound to its storage key; without one it is kept plain. A sealed value
 * that the key in hand cannot open (no key, another key, altered) reads as nothing and is
 * removed. Operations on one entry run one after the other, so a new key never races a write.
 */
export class Vault {
  /** Plain storage and the secure store, each sealed while a key is in hand. */
  readonly plain: KeyValueStorage;
  readonly secure: KeyValueStorage;

  private key: VaultKey | undefined = undefined;
  // The key before the last change, while values sealed under it may still be waiting to be sealed anew.
  private previous: VaultKey | undefined = undefined;
  private readonly queues = new Map<string, Promise<unknown>>();
  private entries: Promise<Set<string>> | undefined = undefined;

  constructor(
    private readonly backing: Record<Kind, KeyValueStorage> = { plain: storage, secure: secureStorage },
  ) {
    this.plain = this.over('plain');
    this.secure = this.over('secure');
  }

  /** Whether values are sealed now (a key is in hand). */
  get isOpen(): boolean {
    return this.key !== undefined;
  }

  /**
   * Seals everything held under `next` (undefined: keeps it plain), each entry after the writes
   * already on their way; resolves when all are done.
   */
  async useKey(next: VaultKey | undefined): Promise<void> {
    this.previous = this.key;
    this.key = next;
    const ids = await this.known();
    await Promise.all([...ids].map((id) => this.queue(id, () => this.reseal(id))));
    if (this.key === next) this.previous = undefined;
  }

  /** Forgets the key and removes every entry it has held, sealed or not. */
  async wipe(): Promise<void> {
    this.key = undefined;
    this.previous = undefined;
    const ids = await this.known();
    await Promise.all([...ids].map((id) => this.queue(id, () => this.remove(id))));
    ids.clear();
    await this.queue(INDEX, () => this.backing.plain.removeItem(INDEX).catch(() => undefined));
  }

  /** Whether any entry is sealed: with no lock to open it, the lock was removed. */
  async holdsSealed(): Promise<boolean> {
    const ids = await this.known();
    const raws = await Promise.all([...ids].map((id) => this.queue(id, () => this.raw(id))));
    return raws.some((raw) => raw?.startsWith(SEALED));
  }

  private over(kind: Kind): KeyValueStorage {
    return {
      getItem: (name) => this.track(kind, name, (id) => this.read(id)),
      setItem: (name, value) => this.track(kind, name, (id) => this.write(id, value)),
      removeItem: (name) => this.track(kind, name, (id) => this.remove(id)),
    };
  }

  private async track<T>(kind: Kind, name: string, run: (id: string) => Promise<T>): Promise<T> {
    const id = entryId(kind, name);
    const ids = await this.known();
    if (!ids.has(id)) {
      ids.add(id);
      const list = JSON.stringify([...ids]);
      void this.queue(INDEX, () => this.backing.plain.setItem(INDEX, list).catch(() => undefined));
    }
    return this.queue(id, () => run(id));
  }

  private known(): Promise<Set<string>> {
    this.entries ??= this.backing.plain
      .getItem(INDEX)
      .then((raw) => {
        const list: unknown = raw ? JSON.parse(raw) : [];
        const valid = Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
        return new Set(valid.filter((id) => kinds.some((kind) => id.startsWith(`${kind}:`))));
      })
      .catch(() => new Set<string>());
    return this.entries;
  }

  /** Runs `op` after every earlier operation on the same entry; a failure does not stop the next. */
  private queue<T>(id: string, op: () => Promise<T>): Promise<T> {
    const run = (this.queues.get(id) ?? Promise.resolve()).then(op, op);
    this.queues.set(
      id,
      run.catch(() => undefined),
    );
    return run;
  }

  private split(id: string): [KeyValueStorage, string] {
    const colon = id.indexOf(':');
    return [this.backing[id.slice(0, colon) as Kind], id.slice(colon + 1)];
  }

  private raw(id: string): Promise<string | null> {
    const [backing, name] = this.split(id);
    return backing.getItem(name);
  }

  private remove(id: string): Promise<void> {
    const [backing, name] = this.split(id);
    return backing.removeItem(name);
  }

  private async write(id: string, value: string): Promise<void> {
    const [backing, name] = this.split(id);
    const key = this.key;
    const sealed = key && SEALED + (await (await lockCrypto()).sealText(key, name, value));
    await backing.setItem(name, sealed || value);
  }

  /** The value in clear and the key that opened it (none for plain text); undefined when none does. */
  private async opened(id: string, raw: string): Promise<{ text: string; key?: VaultKey } | undefined> {
    if (!raw.startsWith(SEALED)) return { text: raw };
    const [, name] = this.split(id);
    const { openText } = await lockCrypto();
    for (const key of [this.key, this.previous]) {
      if (!key) continue;
      const text = await openText(key, name, raw.slice(SEALED.length));
      if (text !== undefined) return { text, key };
    }
    return undefined;
  }

  private async read(id: string): Promise<string | null> {
    const raw = await this.raw(id);
    if (raw === null) return null;
    const opened = await this.opened(id, raw);
    if (opened) return opened.text;
    await this.remove(id);
    return null;
  }

  private async reseal(id: string): Promise<void> {
    const raw = await this.raw(id);
    if (raw === null) return;
    const opened = await this.opened(id, raw);
    if (!opened) return this.remove(id);
    // Already as it should be: sealed under the key in hand, or plain while there is none.
    if (opened.key === this.key) return;
    await this.write(id, opened.text);
  }
}

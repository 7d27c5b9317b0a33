import { makeAutoObservable, observable, runInAction } from 'mobx';

/** What a page request asks for: the paging fields of every list body, and the list's key. */
export interface PageRequest<K> {
  /** Items already held: 0 for a first page. */
  currentItems: number;
  loadSize: number;
  /** Which list (kind, filter, owner id …) the page belongs to. */
  key: K;
}

/** A paged answer: `count` is the total, where the endpoint sends one. */
export interface PageAnswer<T> {
  items: readonly T[];
  count?: number | null;
}

/** The analytics service, or a test double of it. */
export interface StoreErrorTracker {
  trackStoreError(storeName: string, operation: string, error: unknown): void;
}

interface BaseOptions<T, K> {
  fetchPage: (request: PageRequest<K>) => Promise<PageAnswer<T>>;
  loadSize: number;
  /** Identity of an item: when given, an item already held is not added again (the first copy stays). */
  keyOf?: (item: T) => string | number;
  /** Where failures are reported: `tracker.trackStoreError(storeName, operation, error)`. */
  errors?: { tracker: StoreErrorTracker; storeName: string; operation: string };
  /**
   * Items are kept as they arrive instead of as deep observable copies: far cheaper for
   * long lists whose rows show nothing that changes in place (member tiles).
   */
  shallow?: boolean;
  /**
   * What a first page does to the items held: 'replace' (the default) lets it take their
   * place; 'merge' adds it to them like a further page, so that entries put in from
   * elsewhere (hub events) stay.
   */
  refresh?: 'replace' | 'merge';
  /** The order of the items after every page (newest first, say); without it, arrival order. */
  order?: (items: readonly T[]) => T[];
  /** Called in the batch that settles a request whose answer counts, answered or failed. */
  onSettled?: () => void;
}

export type PagedListOptions<T, K = undefined> = BaseOptions<T, K> &
  (undefined extends K ? { key?: K } : { key: K });

type Phase = 'first' | 'refresh' | 'more';

interface Request {
  phase: Phase;
  promise: Promise<void>;
}

/**
 * One paged list from the backend: the items held, the paging flags, and at most one
 * request whose answer counts. A store owns one per list; screens show it through `List`.
 * No method ever rejects: a failure lands in `error`.
 */
export class PagedList<T, K = undefined> {
  items: T[] = [];
  key: K;
  hasMore = true;
  /** The total from the last answer that carried one. */
  count: number | undefined = undefined;
  /** A first page with nothing to show yet (first load, a new key, or a reload of an empty list). */
  loading = false;
  loadingMore = false;
  /** A reload that keeps the items on screen until its answer. */
  refreshing = false;
  /** The last failure; the next successful answer clears it. */
  error: unknown = undefined;
  /** When the last first page arrived. */
  loadedAt: Date | undefined = undefined;

  // Bumped by every first-page start and by reset: an answer from an older generation is dropped.
  private generation = 0;
  private request: Request | undefined = undefined;
  private failedPhase: Phase | undefined = undefined;
  private readonly options: PagedListOptions<T, K>;

  constructor(options: PagedListOptions<T, K>) {
    this.options = options;
    this.key = options.key as K;
    makeAutoObservable<this, 'generation' | 'request' | 'failedPhase' | 'options'>(
      this,
      {
        ...(options.shallow ? { items: observable.shallow } : {}),
        key: observable.ref,
        error: observable.ref,
        generation: false,
        request: false,
        failedPhase: false,
        options: false,
      },
      { autoBind: true },
    );
  }

  get loadSize(): number {
    return this.options.loadSize;
  }

  /** The first page, unless it is held or on its way. */
  load(): Promise<void> {
    if (this.request) return this.request.promise;
    if (this.loadedAt) return Promise.resolve();
    return this.start(this.items.length > 0 ? 'refresh' : 'first');
  }

  /**
   * The first page anew. With a key, the list of that key (even an equal one): the items go
   * at once. Without: a refresh that keeps the items until its answer, and shares a first
   * page already on its way.
   */
  reload(key?: K): Promise<void> {
    if (key !== undefined) {
      this.key = key;
      this.items = [];
      this.count = undefined;
      this.hasMore = true;
      this.loadedAt = undefined;
      return this.start('first');
    }
    if (this.request && this.request.phase !== 'more') return this.request.promise;
    return this.start(this.items.length > 0 ? 'refresh' : 'first');
  }

  /**
   * The next page from `currentItems = items.length`; shares any request on its way. Before
   * any first page arrived it is the first page: items held then came from elsewhere, and
   * their number is no offset into the backend's list.
   */
  loadMore(): Promise<void> {
    if (this.request) return this.request.promise;
    if (!this.loadedAt) return this.start(this.items.length > 0 ? 'refresh' : 'first');
    if (!this.hasMore) return Promise.resolve();
    return this.start('more');
  }

  /** Repeats what failed last: the first page, or the page after the items held. */
  retry(): Promise<void> {
    return this.failedPhase === 'more' ? this.loadMore() : this.reload();
  }

  /** True when no first page has arrived, or the last one is older than `maxAgeMs`. */
  isStale(maxAgeMs: number, now: number = Date.now()): boolean {
    return !this.loadedAt || now - this.loadedAt.getTime() > maxAgeMs;
  }

  /** Empties the list; an answer still on its way is dropped. */
  reset(key?: K) {
    this.generation += 1;
    this.request = undefined;
    this.failedPhase = undefined;
    if (key !== undefined) this.key = key;
    this.items = [];
    this.hasMore = true;
    this.count = undefined;
    this.loading = false;
    this.loadingMore = false;
    this.refreshing = false;
    this.error = undefined;
    this.loadedAt = undefined;
  }

  private start(phase: Phase): Promise<void> {
    if (phase !== 'more') this.generation += 1;
    const generation = this.generation;
    const current = () => generation === this.generation && this.request === request;
    const currentItems = phase === 'more' ? this.items.length : 0;
    this.loading = phase === 'first';
    this.refreshing = phase === 'refresh';
    this.loadingMore = phase === 'more';
    const page = new Promise<PageAnswer<T>>((resolve) =>
      resolve(this.options.fetchPage({ currentItems, loadSize: this.loadSize, key: this.key })),
    );
    const request: Request = {
      phase,
      promise: page.then(
        (answer) =>
          runInAction(() => {
            if (current()) this.apply(phase, answer);
          }),
        (error: unknown) => {
          // A superseded request's failure is not this list's failure.
          if (!current()) return;
          const { errors } = this.options;
          errors?.tracker.trackStoreError(errors.storeName, errors.operation, error);
          runInAction(() => {
            // A rejection without a reason still counts as a failure.
            this.error = error ?? new Error('Page request failed');
            this.failedPhase = phase;
            this.settle();
          });
        },
      ),
    };
    this.request = request;
    return request.promise;
  }

  private apply(phase: Phase, answer: PageAnswer<T>) {
    const received = answer.items ?? [];
    const { refresh, order } = this.options;
    const keep = phase === 'more' || refresh === 'merge';
    const merged = this.merge(keep ? this.items : [], received);
    this.items = order ? order(merged) : merged;
    if (typeof answer.count === 'number') this.count = answer.count;
    else if (phase !== 'more') this.count = undefined;
    this.hasMore =
      received.length >= this.loadSize && (this.count === undefined || merged.length < this.count);
    if (phase !== 'more') this.loadedAt = new Date();
    this.error = undefined;
    this.failedPhase = undefined;
    this.settle();
  }

  private merge(held: readonly T[], received: readonly T[]): T[] {
    const { keyOf } = this.options;
    if (!keyOf) return [...held, ...received];
    const seen = new Set(held.map(keyOf));
    const merged = [...held];
    for (const item of received) {
      const id = keyOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      merged.push(item);
    }
    return merged;
  }

  private settle() {
    this.request = undefined;
    this.loading = false;
    this.loadingMore = false;
    this.refreshing = false;
    this.options.onSettled?.();
  }
}

/** What a list screen reads of a paged list: the list component's `PagingSource`. */
export interface PagedView<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly refreshing: boolean;
  readonly error: unknown;
  readonly loadedAt: Date | undefined;
  loadMore(): Promise<void>;
  reload(): Promise<void>;
  retry(): Promise<void>;
}

/** The paging of `list` showing its items another way (sorted, say); every request goes to `list`. */
export function viewOf<T, K>(list: PagedList<T, K>, items: () => readonly T[]): PagedView<T> {
  return {
    get items() {
      return items();
    },
    get hasMore() {
      return list.hasMore;
    },
    get loading() {
      return list.loading;
    },
    get loadingMore() {
      return list.loadingMore;
    },
    get refreshing() {
      return list.refreshing;
    },
    get error() {
      return list.error;
    },
    get loadedAt() {
      return list.loadedAt;
    },
    loadMore: () => list.loadMore(),
    reload: () => list.reload(),
    retry: () => list.retry(),
  };
}

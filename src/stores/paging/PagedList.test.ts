/*
 * Drives a paged list through requests whose answers and failures the tests mostly hand out
 * themselves, so that late, dropped and overlapping answers can be played in a fixed order. A test
 * sets up a list with a controlled fetch, calls the list's methods, then settles the recorded
 * requests by index and looks at items, flags and the next request. The index of a request is its
 * place in the order of sending, so the length of the record also proves that no extra request
 * went out. Later groups cover merging, the end of the list, rows added from outside, batching and
 * the view onto a list.
 */
import { autorun, isObservable, observable, runInAction } from 'mobx';

import { PagedList, viewOf, type PageAnswer, type PagedListOptions, type PageRequest } from './PagedList';

/**
 * The optional name tells two copies of one id apart, which shows which copy survived a merge.
 */
interface Row {
  id: string;
  name?: string;
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const ids = (list: PagedList<Row, string>) => list.items.map((row) => row.id);

/** A fetch whose answers the test hands out one by one, in any order. */
function controlledFetch() {
  const calls: {
    request: PageRequest<string>;
    answer(page: PageAnswer<Row>): Promise<void>;
    fail(error: unknown): Promise<void>;
  }[] = [];
  const fetchPage = jest.fn(
    (request: PageRequest<string>) =>
      new Promise<PageAnswer<Row>>((resolve, reject) => {
        // The list calls the fetch synchronously while starting a request, so the entry is here as
        // soon as load, loadMore or reload has returned and can be read without waiting.
        calls.push({
          request,
          // Let the list's own continuation run before the test looks.
          answer: (page) => (resolve(page), flush()),
          fail: (error) => (reject(error), flush()),
        });
      }),
  );
  return { calls, fetchPage };
}

/**
 * setImmediate fires only after the pending promise callbacks have run, so the list has applied
 * the answer or the failure by the time the awaiting test goes on.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

type Setup = ReturnType<typeof setup>;

/** Loads and answers the first page. */
async function firstPage({ list, calls }: Setup, ...held: string[]) {
  void list.load();
  // Settles the newest request. With the default page size of 2, two ids leave hasMore true, while
  // a single id is a short page and ends the list.
  await calls.at(-1)!.answer({ items: rows(...held) });
}

/**
 * The extra options are spread last, so they can override anything set here. With withKeys false
 * the list has no identity for its rows and cannot spot duplicates.
 */
function setup(loadSize = 2, withKeys = true, extra: Partial<PagedListOptions<Row, string>> = {}) {
  const { calls, fetchPage } = controlledFetch();
  const tracker = { trackStoreError: jest.fn() };
  const list = new PagedList<Row, string>({
    fetchPage,
    loadSize,
    key: 'nearby',
    keyOf: withKeys ? (row) => row.id : undefined,
    errors: { tracker, storeName: 'AuthStore', operation: 'search' },
    ...extra,
  });
  return { list, calls, fetchPage, tracker };
}

describe('stale answers are dropped', () => {
  // A reload with a key never shares the request on its way: it starts a newer generation. The
  // 'nearby' answer arrives last here, yet it belongs to the older generation and must not
  // overwrite 'v1'.
  test('a reload with another key drops the first key’s answer, whichever arrives first', async () => {
    const { list, calls } = setup();
    void list.load();
    void list.reload('visitors');
    expect(calls.map((c) => c.request)).toEqual([
      { currentItems: 0, loadSize: 2, key: 'nearby' },
      { currentItems: 0, loadSize: 2, key: 'visitors' },
    ]);
    await calls[1]!.answer({ items: rows('v1') });
    await calls[0]!.answer({ items: rows('n1', 'n2') });
    expect(ids(list)).toEqual(['v1']);
    expect(list.key).toBe('visitors');
    // One row for a page size of 2 is a short page, so the visitors list has ended.
    expect(list.hasMore).toBe(false);
  });

  test('a page of the old key that fails later sets no error', async () => {
    const s = setup();
    const { list, calls, tracker } = s;
    await firstPage(s, 'n1', 'n2');
    void list.loadMore();
    void list.reload('visitors');
    // Request 0 was the first page, 1 the further page of 'nearby' and 2 the first page of
    // 'visitors'. Failing 1 now must leave no trace, neither in the error field nor in the
    // tracker.
    await calls[1]!.fail(new Error('offline'));
    expect(list.error).toBeUndefined();
    expect(tracker.trackStoreError).not.toHaveBeenCalled();
    // The flag belongs to the visitors request, which is still out; the old failure must not clear
    // it.
    expect(list.loading).toBe(true);
    await calls[2]!.answer({ items: rows('v1', 'v2') });
    expect(ids(list)).toEqual(['v1', 'v2']);
  });

  test('reset during a request: its answer never lands and the flags are clear', async () => {
    const { list, calls } = setup();
    const first = list.load();
    list.reset();
    expect(list.loading).toBe(false);
    await calls[0]!.answer({ items: rows('n1', 'n2') });
    // The promise of a dropped request still resolves, so a caller awaiting it does not hang after
    // a reset.
    await first;
    expect(list.items).toEqual([]);
    expect(list.loadedAt).toBeUndefined();
    // The next load is a new request, not the dropped one.
    void list.load();
    expect(calls).toHaveLength(2);
  });

  test('a reload during a page request replaces the list; the page answer is ignored', async () => {
    const s = setup();
    const { list, calls } = s;
    await firstPage(s, 'a', 'b');
    void list.loadMore();
    // Without a key, reload shares a first page on its way but replaces a further page, hence a
    // third request here.
    void list.reload();
    expect(list.refreshing).toBe(true);
    expect(list.loadingMore).toBe(false);
    await calls[1]!.answer({ items: rows('c', 'd') });
    expect(ids(list)).toEqual(['a', 'b']);
    await calls[2]!.answer({ items: rows('a', 'x') });
    expect(ids(list)).toEqual(['a', 'x']);
    expect(list.refreshing).toBe(false);
  });
});

describe('one request at a time', () => {
  test('two end-of-list events share one page request', async () => {
    const s = setup();
    const { list, calls } = s;
    await firstPage(s, 'a', 'b');
    const one = list.loadMore();
    const two = list.loadMore();
    // The very same promise is handed out, not just an equal one. A second request would ask for
    // offset 2 again and bring the same page twice.
    expect(two).toBe(one);
    expect(calls).toHaveLength(2);
    expect(calls[1]!.request.currentItems).toBe(2);
    await calls[1]!.answer({ items: rows('c', 'd') });
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
  });

  test.each([
    ['loadMore', (list: PagedList<Row, string>) => list.loadMore()],
    ['load', (list: PagedList<Row, string>) => list.load()],
    ['reload', (list: PagedList<Row, string>) => list.reload()],
  ])('%s while a first page is on its way shares it', async (_name, call) => {
    const { list, calls } = setup();
    const first = list.load();
    expect(call(list)).toBe(first);
    expect(calls).toHaveLength(1);
  });

  test('load once the first page is held asks for nothing', async () => {
    const s = setup();
    const { list, calls } = s;
    await firstPage(s, 'a', 'b');
    await list.load();
    expect(calls).toHaveLength(1);
  });
});

describe('failures', () => {
  test('a failed page keeps the items and the retry asks for the same page', async () => {
    const s = setup();
    const { list, calls, tracker } = s;
    await firstPage(s, 'a', 'b');
    const failure = new Error('timeout');
    const more = list.loadMore();
    await calls[1]!.fail(failure);
    // The promise resolves although the request failed; callers learn of the failure from the
    // error field alone.
    await expect(more).resolves.toBeUndefined();
    expect(list).toMatchObject({ error: failure, hasMore: true, loadingMore: false });
    expect(ids(list)).toEqual(['a', 'b']);
    expect(tracker.trackStoreError).toHaveBeenCalledWith('AuthStore', 'search', failure);

    void list.loadMore();
    // The failed page added nothing, so the offset is still the two rows held.
    expect(calls[2]!.request.currentItems).toBe(2);
    await calls[2]!.answer({ items: rows('c') });
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect(list.error).toBeUndefined();
  });

  // An empty held list means the first page itself fails and is asked for again from 0. With 'a'
  // and 'b' held the further page fails, and the retry starts from 2.
  test.each([
    ['first page', [] as string[], 0],
    ['next page', ['a', 'b'], 2],
  ])('retry after a failed %s repeats it', async (_name, held, currentItems) => {
    const { list, calls } = setup();
    void list.load();
    if (held.length) {
      await calls[0]!.answer({ items: rows(...held) });
      void list.loadMore();
    }
    await calls.at(-1)!.fail(new Error('offline'));
    expect(list.loading).toBe(false);
    void list.retry();
    expect(calls.at(-1)!.request.currentItems).toBe(currentItems);
  });

  test('a failed refresh keeps the list and its load time', async () => {
    const s = setup();
    const { list, calls } = s;
    await firstPage(s, 'a', 'b');
    const loadedAt = list.loadedAt;
    void list.reload();
    await calls[1]!.fail(new Error('offline'));
    expect(ids(list)).toEqual(['a', 'b']);
    expect(list.loadedAt).toBe(loadedAt);
    expect(list.refreshing).toBe(false);
  });

  // The fetch is called inside a promise executor, which turns a synchronous throw into a
  // rejection. It then takes the same path as a failed request.
  test('a fetch that throws at once is a failure, not an exception', async () => {
    const tracker = { trackStoreError: jest.fn() };
    const list = new PagedList<Row>({
      loadSize: 2,
      fetchPage: () => {
        throw new Error('no session');
      },
      errors: { tracker, storeName: 'PostStore', operation: 'load' },
    });
    await list.load();
    expect(list.error).toEqual(new Error('no session'));
    expect(list.loading).toBe(false);
  });
});

describe('merging and the end of the list', () => {
  // The second page overlaps the first by 'b', as happens when the backend's list shifts between
  // two requests. With keys it is skipped and only 'c' is added.
  test.each([
    ['a member returned twice is held once', true, ['a', 'b', 'c']],
    ['without keyOf every row is appended', false, ['a', 'b', 'b', 'c']],
  ])('%s', async (_name, withKeys, expected) => {
    const s = setup(2, withKeys);
    const { list, calls } = s;
    await firstPage(s, 'a', 'b');
    void list.loadMore();
    await calls[1]!.answer({ items: rows('b', 'c') });
    expect(ids(list)).toEqual(expected);
  });

  test('the first copy of a repeated row stays', async () => {
    const { list, calls } = setup(3);
    void list.load();
    // The repeat sits inside a single page, so ids must be noted while the page is merged, not
    // only taken from the rows held before.
    await calls[0]!.answer({ items: [{ id: 'a', name: 'first' }, ...rows('a', 'b')] });
    expect(list.items).toEqual([{ id: 'a', name: 'first' }, { id: 'b' }]);
  });

  // More is expected only after a full page, and only while the rows held are fewer than the
  // count, if one came: 2 of 2 ends the list, 2 of 5 does not.
  test.each<[string, PageAnswer<Row>, boolean]>([
    ['a short page', { items: rows('a') }, false],
    ['an empty page', { items: [] }, false],
    ['a full page', { items: rows('a', 'b') }, true],
    ['a full page that reaches count', { items: rows('a', 'b'), count: 2 }, false],
    ['a full page below count', { items: rows('a', 'b'), count: 5 }, true],
  ])('hasMore after %s', async (_name, answer, hasMore) => {
    const { list, calls } = setup();
    void list.load();
    await calls[0]!.answer(answer);
    expect(list.hasMore).toBe(hasMore);
    expect(list.count).toBe(answer.count);
  });

  test('loadMore after the last page asks for nothing', async () => {
    const s = setup();
    const { list, calls } = s;
    await firstPage(s, 'a');
    await list.loadMore();
    expect(calls).toHaveLength(1);
  });

  test.each<[string, (call: Setup['calls'][number]) => Promise<void>, string]>([
    ['an answer', (call) => call.answer({ items: rows('a') }), '1/false/false/none'],
    ['a failure', (call) => call.fail(new Error('offline')), '0/false/true/error'],
  ])('%s is applied in one batch', async (_name, settle, last) => {
    const { list, calls } = setup();
    const seen: string[] = [];
    // The autorun notes the state once at the start and again after each batch that changes it. A
    // flag cleared apart from the items would show up as an additional entry between the second
    // and the last.
    const stop = autorun(() =>
      seen.push(`${list.items.length}/${list.loading}/${list.hasMore}/${list.error ? 'error' : 'none'}`),
    );
    void list.load();
    await settle(calls[0]!);
    stop();
    expect(seen).toEqual(['0/false/true/none', '0/true/true/none', last]);
  });
});

test('staleness follows the last first page', async () => {
  const s = setup();
  const { list, calls } = s;
  expect(list.isStale(60_000)).toBe(true);
  await firstPage(s, 'a', 'b');
  const loaded = list.loadedAt!.getTime();
  // An age of exactly the limit is still fresh; one millisecond more is stale.
  expect(list.isStale(60_000, loaded + 60_000)).toBe(false);
  expect(list.isStale(60_000, loaded + 60_001)).toBe(true);
  // A further page does not make the list fresh again.
  void list.loadMore();
  await calls[1]!.answer({ items: rows('c', 'd') });
  expect(list.loadedAt!.getTime()).toBe(loaded);
});

test('a shallow list keeps the records it was given, and still merges them by key', async () => {
  const first = { id: 1, name: 'a' };
  const list = new PagedList<{ id: number; name: string }>({
    loadSize: 2,
    keyOf: (item) => item.id,
    shallow: true,
    fetchPage: async ({ currentItems }) => ({
      items:
        currentItems === 0
          ? [first, { id: 2, name: 'b' }]
          : [
              { id: 2, name: 'again' },
              { id: 3, name: 'c' },
            ],
    }),
  });
  await list.load();
  await list.loadMore();
  // Identity holds because a shallow list stores the object itself. A deep list would hold an
  // observable copy, and this check would fail.
  expect(list.items[0]).toBe(first);
  expect(isObservable(list.items[0])).toBe(false);
  expect(list.items.map((item) => item.name)).toEqual(['a', 'b', 'c']);
});

describe('rows put in from elsewhere (hub events)', () => {
  const hub = (id: string): Row => ({ id, name: 'hub' });
  const shown = (list: PagedList<Row, string>) => list.items.map((row) => `${row.id}:${row.name ?? ''}`);

  test.each<[string, 'merge' | undefined, string[]]>([
    ['a replacing list takes the first page instead', undefined, ['a:', 'h:page']],
    ['a merging list adds the first page to them', 'merge', ['h:hub', 'a:']],
  ])('before any first page, loadMore asks for it: %s', async (_name, refresh, after) => {
    const { list, calls } = setup(2, true, { refresh });
    list.items.push(hub('h'));
    // A row is held but no first page has arrived, so the request starts at 0. Using the one held
    // row as the offset would skip the backend's first row.
    void list.loadMore();
    expect(calls[0]!.request.currentItems).toBe(0);
    // The rows held stay on screen meanwhile.
    expect([list.refreshing, list.loading]).toEqual([true, false]);
    await calls[0]!.answer({ items: [{ id: 'a' }, { id: 'h', name: 'page' }] });
    expect(shown(list)).toEqual(after);
    void list.loadMore();
    expect(calls[1]!.request.currentItems).toBe(2);
  });

  test.each<[string, 'merge' | undefined, string[], string[]]>([
    ['replace', undefined, ['a:', 'h:page'], ['n:', 'a:again']],
    ['merge', 'merge', ['h:hub', 'a:'], ['h:hub', 'a:', 'x:hub', 'n:']],
  ])(
    'first pages of a %s list, with rows arriving while they are on their way',
    async (_name, refresh, afterFirst, afterRefresh) => {
      const { list, calls } = setup(2, true, { refresh });
      void list.load();
      // The merge works on the rows held when the answer arrives, not when the request left. The
      // replacing list therefore loses this row unless the page brings it, while the merging one
      // keeps its hub copy.
      list.items.push(hub('h'));
      await calls[0]!.answer({ items: [{ id: 'a' }, { id: 'h', name: 'page' }] });
      expect(shown(list)).toEqual(afterFirst);

      void list.reload();
      list.items.push(hub('x'));
      await calls[1]!.answer({ items: [{ id: 'n' }, { id: 'a', name: 'again' }] });
      expect(shown(list)).toEqual(afterRefresh);
    },
  );

  test('order arranges the rows after every page; a row put in between stays where it was put until then', async () => {
    const { list, calls } = setup(2, true, {
      // Sorts a copy, since sort works in place and the rows are handed over as read-only.
      order: (items) => [...items].sort((a, b) => b.id.localeCompare(a.id)),
    });
    void list.load();
    await calls[0]!.answer({ items: rows('b', 'd') });
    expect(ids(list)).toEqual(['d', 'b']);
    list.items.push({ id: 'z' });
    void list.loadMore();
    expect(ids(list)).toEqual(['d', 'b', 'z']);
    await calls[1]!.answer({ items: rows('a', 'c') });
    expect(ids(list)).toEqual(['z', 'd', 'c', 'b', 'a']);
  });
});

test('onSettled runs in the batch of each answer or failure that counts, and not for a dropped one', async () => {
  const owner = observable({ busy: false });
  const onSettled = jest.fn(() => (owner.busy = false));
  const { list, calls } = setup(2, true, { onSettled });
  const seen: string[] = [];
  const stop = autorun(() => seen.push(`${list.items.length}/${owner.busy}`));
  // The methods are passed without their list, which works because the list binds them to itself.
  const start = (load: () => Promise<void>) => {
    runInAction(() => (owner.busy = true));
    void load();
  };

  start(list.load);
  await calls[0]!.answer({ items: rows('a', 'b') });
  start(list.loadMore);
  await calls[1]!.fail(new Error('offline'));
  // A reload drops the page on its way: only the reload's answer settles.
  start(list.retry);
  void list.reload();
  await calls[2]!.answer({ items: rows('c', 'd') });
  await calls[3]!.answer({ items: rows('a') });
  stop();
  // The first page, the failed page and the reload count; the superseded request 2 does not.
  expect(onSettled).toHaveBeenCalledTimes(3);
  // Each answer changes the rows and the busy flag in one step. A callback run after the batch
  // would add an entry such as '2/true' before the first '2/false'.
  expect(seen).toEqual(['0/false', '0/true', '2/false', '2/true', '2/false', '2/true', '1/false']);
});

test('a view shows the rows its own way and pages through the list', async () => {
  const { list, calls } = setup();
  // The function runs at each read of the view's items, so rows that arrive later appear without
  // building a new view.
  const view = viewOf(list, () => [...list.items].reverse());
  void view.loadMore();
  expect([view.loading, calls[0]!.request.currentItems]).toEqual([true, 0]);
  await calls[0]!.answer({ items: rows('a', 'b') });
  expect(view.items.map((row) => row.id)).toEqual(['b', 'a']);
  expect([view.hasMore, view.loadedAt]).toEqual([true, list.loadedAt]);
  void view.loadMore();
  await calls[1]!.fail(new Error('offline'));
  expect(view.error).toEqual(new Error('offline'));
  void view.retry();
  // Retry through the view reaches the list's own record of what failed, so it asks for the page
  // after the two rows held.
  expect([view.loadingMore, calls[2]!.request.currentItems]).toEqual([true, 2]);
});

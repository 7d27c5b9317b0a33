/*
 * Runs List against a real PagedList whose page requests stay open until the test answers them, so
 * the states between request and answer can be looked at. pagedMembers records each request,
 * renderList mounts the list in a test app, and scrollTo brings it to its end. The usual order is
 * render, load, settle a call by its number, then check the screen and the offsets asked for.
 * Cases about explicit props pass plain data instead and need no paging model.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { PagedList, type PageAnswer, type PageRequest } from '../stores/paging/PagedList';
import { renderThemed } from '../theme/testing/renderThemed';
import { createTestApp } from '../testing/testApp';
import { List, type ListProps } from './List';
import { Text } from './Text';

// jest has no layout: FlashList gets a 400×900 window and 400×100 rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../testing/flashListLayout')>('../testing/flashListLayout')
    .fakeLayout({ width: 400, height: 900 }, { width: 400, height: 100 }),
);

interface Row {
  id: string;
}

/**
 * The end is exclusive: rows(20, 25) gives m20 to m24.
 */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: `m${from + i}` }));

// FlashList lays out the rows it receives over a few animation frames of its own.
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const layoutFrames = async () => {
  for (let i = 0; i < 3; i += 1) await frame();
};

/** A paging model whose page answers the test hands out. */
function pagedMembers(loadSize = 20) {
  // One entry for each request, in the order sent, so calls[1] is the second page, a retry or a
  // refresh, depending on the test.
  const calls: {
    request: PageRequest<undefined>;
    settle: (answer: PageAnswer<Row> | Error) => Promise<void>;
  }[] = [];
  const fetchPage = (request: PageRequest<undefined>) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => {
      calls.push({
        request,
        // An Error fails the request and anything else answers it. The layout frames run inside
        // the same act, so the new rows are on screen once settle resolves.
        settle: (answer) =>
          act(async () => {
            if (answer instanceof Error) reject(answer);
            else resolve(answer);
            await layoutFrames();
          }),
      });
    });
  // The load size decides what counts as the last page: with 20, an answer of 20 rows leaves more
  // to ask for, and one of 5 ends the list.
  const paged = new PagedList<Row>({ fetchPage, loadSize, keyOf: (row) => row.id });
  // The number of rows already held at each request: [0, 20] means a first page and then the one
  // after 20 rows.
  return { paged, calls, offsets: () => calls.map((call) => call.request.currentItems) };
}

const rowProps = {
  renderItem: ({ item }: { item: Row }) => <Text text={item.id} />,
  keyExtractor: (row: Row) => row.id,
};

/** Props of a case; the rows come separately. */
type Extra = Omit<Partial<ListProps<Row>>, 'data' | 'paged'>;

/**
 * Gives back the stores of the app it rendered, so a test can change the state that the mounted
 * list observes.
 */
async function renderList(props: Extra & ({ data: Row[] } | { paged: PagedList<Row> })) {
  const app = createTestApp();
  renderThemed(<List<Row> testID="members" {...rowProps} {...props} />, { app });
  await act(layoutFrames);
  return app.stores;
}

/** A scroll to rest at `y`, as FlashList reads it. */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('members'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });

describe('states in place of rows', () => {
  // Columns: the name, the props given with empty data, the testID that must show, and those that
  // must be absent.
  test.each<[string, Extra, string, string[]]>([
    [
      'a first load shows a spinner',
      { loading: true },
      'members.loading',
      ['members.empty', 'members.error'],
    ],
    [
      'a failure shows the error, not a spinner',
      { error: new Error('x') },
      'members.error',
      ['members.loading'],
    ],
    [
      'a retry after a failure shows the spinner',
      { error: new Error('x'), loading: true },
      'members.loading',
      ['members.error'],
    ],
    ['nothing loaded shows the empty text', {}, 'members.empty', ['members.loading', 'members.error']],
  ])('%s', async (_name, props, shown, hidden) => {
    await renderList({ data: [], ...props });
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('the empty text is the given key, and waits for the first page', async () => {
    const { paged, calls } = pagedMembers();
    await renderList({ paged, emptyTx: 'inbox.empty' });
    expect(screen.queryByTestId('members.empty')).toBeNull();
    // The promise of load is dropped on purpose: it waits for an answer that is only given on the
    // next line, so awaiting it here would hang.
    await act(async () => void paged.load());
    await calls[0]!.settle({ items: [] });
    expect(screen.getByTestId('members.empty')).toHaveTextContent('inbox.empty');
  });

  test('retry on a failed first page asks for the first page again', async () => {
    const { paged, calls, offsets } = pagedMembers();
    await renderList({ paged });
    await act(async () => void paged.load());
    expect(screen.getByTestId('members.loading')).toBeOnTheScreen();
    await calls[0]!.settle(new Error('offline'));
    expect(screen.getByText('common.error')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
    expect(screen.getByTestId('members.loading')).toBeOnTheScreen();
    await calls[1]!.settle({ items: rows(0, 3) });
    expect(offsets()).toEqual([0, 0]);
    expect(screen.getByText('m2')).toBeOnTheScreen();
    expect(screen.queryByTestId('members.error')).toBeNull();
  });

  test('a backend out of reach is told as offline; each time it answers again the list loads again', async () => {
    const { paged, calls, offsets } = pagedMembers();
    const stores = await renderList({ paged });
    await act(async () => void paged.load());
    // An axios error that carries no response stands for a request that got no answer, unlike the
    // plain Error of the test above.
    await calls[0]!.settle(Object.assign(new Error('Network Error'), { isAxiosError: true }));
    expect(screen.getByTestId('members.offline')).toHaveTextContent(/^common.offline-list/);
    expect(screen.queryByTestId('members.error')).toBeNull();

    // The list reloads when this counter changes. The first time it retries the failed page, the
    // second time it refreshes the loaded rows, so all three requests start at offset 0.
    const backOnline = () => act(async () => runInAction(() => (stores.authStore.resumed += 1)));
    await backOnline();
    await calls[1]!.settle({ items: rows(0, 3) });
    expect(screen.getByText('m2')).toBeOnTheScreen();
    // A list that loaded is refreshed too: what it showed may be old.
    await backOnline();
    expect(offsets()).toEqual([0, 0, 0]);
  });

  test('explicit props win over the paging model', async () => {
    const { paged } = pagedMembers();
    const onRetry = jest.fn();
    await renderList({ paged, error: new Error('x'), onRetry });
    fireEvent.press(screen.getByTestId('members.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('paging at the end of the list', () => {
  // Pass 20 for a full page with more to come, or fewer for a list that is already complete.
  async function withFirstPage(count: number) {
    const members = pagedMembers();
    await renderList({ paged: members.paged });
    await act(async () => void members.paged.load());
    await members.calls[0]!.settle({ items: rows(0, count) });
    return members;
  }

  test('two end-of-list events while a page loads send one request', async () => {
    const { calls, offsets } = await withFirstPage(20);
    // The rows are 20 × 100 = 2000 high and the window 900, so an offset of 1200 lies past the
    // end. Going back to 0 in between lets the end be reached a second time.
    scrollTo(1200);
    scrollTo(0);
    scrollTo(1200);
    expect(offsets()).toEqual([0, 20]);
    expect(screen.getByTestId('members.more-loading')).toBeOnTheScreen();

    await calls[1]!.settle({ items: rows(20, 25) });
    expect(screen.queryByTestId('members.more-loading')).toBeNull();
    scrollTo(0);
    scrollTo(2000);
    // A short page was the last one.
    expect(offsets()).toEqual([0, 20]);
  });

  // The number is how often onEndReached must run. The first case gives no hasMore, which then
  // counts as true.
  test.each<[string, Extra, number]>([
    ['asks for a page', {}, 1],
    ['not when there is no more', { hasMore: false }, 0],
    ['not while a page loads', { loadingMore: true }, 0],
    ['not while refreshing', { refreshing: true }, 0],
    ['not after a failure', { error: new Error('offline') }, 0],
  ])('the end of a list with explicit props %s', async (_name, props, calls) => {
    const onEndReached = jest.fn();
    await renderList({ data: rows(0, 20), onEndReached, ...props });
    scrollTo(1200);
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  test('the end of a list that has no more sends nothing', async () => {
    const { offsets } = await withFirstPage(5);
    scrollTo(1200);
    expect(offsets()).toEqual([0]);
    expect(screen.queryByTestId('members.more-loading')).toBeNull();
  });

  test('a failed page keeps the rows, stops paging, and its retry row asks for the same page', async () => {
    const { calls, offsets } = await withFirstPage(20);
    scrollTo(1200);
    await calls[1]!.settle(new Error('offline'));
    expect(screen.getByTestId('members.more-error')).toBeOnTheScreen();

    scrollTo(0);
    expect(screen.getByText('m0')).toBeOnTheScreen();
    // Reaching the end again must not repeat the failed request; only the button does, which is
    // why offset 20 appears twice further down.
    scrollTo(1200);
    expect(offsets()).toEqual([0, 20]);

    fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
    expect(offsets()).toEqual([0, 20, 20]);
    expect(screen.getByTestId('members.more-loading')).toBeOnTheScreen();
  });
});

test('pull to refresh reloads the first page and keeps the rows meanwhile', async () => {
  const { paged, calls, offsets } = pagedMembers();
  await renderList({ paged });
  await act(async () => void paged.load());
  await calls[0]!.settle({ items: rows(0, 20) });

  // There is no pull gesture to fire here, so the handler is called straight from the control's
  // props.
  const refreshControl = screen.getByTestId('members').props.refreshControl;
  await act(async () => refreshControl.props.onRefresh());
  expect(offsets()).toEqual([0, 0]);
  // Read anew from the screen, as the control taken before the refresh still holds its old props.
  expect(screen.getByTestId('members').props.refreshControl.props.refreshing).toBe(true);
  expect(screen.getByText('m0')).toBeOnTheScreen();

  // The answer replaces the rows rather than joining them, so m0 has to go.
  await calls[1]!.settle({ items: rows(5, 8) });
  expect(screen.queryByText('m0')).toBeNull();
  expect(screen.getByText('m5')).toBeOnTheScreen();
});

test.each([
  ['adds', (items: Row[]) => items.unshift({ id: 'pushed' })],
  ['replaces', (items: Row[]) => (items[1] = { id: 'pushed' })],
])('a row that the owning store %s in place shows at once', async (_name, change) => {
  const { paged, calls } = pagedMembers();
  await renderList({ paged });
  await act(async () => void paged.load());
  await calls[0]!.settle({ items: rows(0, 3) });
  // The array stays the same object, and in the second case the same length too. The row only
  // shows because List observes the array and hands FlashList a fresh copy.
  await act(async () => {
    runInAction(() => change(paged.items));
    await layoutFrames();
  });
  expect(screen.getByText('pushed')).toBeOnTheScreen();
});

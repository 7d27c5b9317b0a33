/*
 * Renders the members list against a loopback backend and checks its paging, its error state and
 * what happens to answers that come too late. List requests are parked in `pending`, so the tests
 * decide when and with what each page is answered. The usual order is `open`, `nextPage`, an
 * answer built with `page` inside `act`, then `frames` before the rows are queried. `root` is kept
 * at file level so that a test can inspect its analytics spy or render a second screen on the same
 * stores.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../../../api/testing/loopback';
import { config } from '../../../app/config';
import { USERS_LOAD_TYPE } from '../../../domain/enums';
import {
  renderWithStores,
  rootStoreFor,
  startLoopback,
  type Loopback,
} from '../../../navigation/testing/appHarness';
import type { MainScreenProps } from '../../../navigation/types';
import type { RootStore } from '../../../stores/RootStore';
import { aMember } from '../../../testing/factories';
import { MemberStore } from '../../../stores/MemberStore';
import type { PagedList } from '../../../stores/paging/PagedList';
import type { MemberRecord } from '../../../domain/records';
import { UsersScreen } from './UsersScreen';

// Every list request waits until the test answers it.
let pending: { body: Record<string, unknown>; answer(reply: Reply): void }[] = [];
let backend: Loopback;
let root: RootStore;

beforeAll(async () => {
  backend = await startLoopback(
    (request) =>
      new Promise<Reply>((answer) => {
        // Storing the resolver holds the response back until a test answers it, which lets the
        // loading state be checked and an answer be delivered after the screen is gone.
        if (request.path === '/api/users/load') pending.push({ body: JSON.parse(request.text), answer });
        else answer({ body: {} });
      }),
  );
});
afterAll(() => backend.close());

beforeEach(() => {
  // Replacing the array is enough, because the request handler reads the variable anew for each
  // request.
  pending = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets three animation frames pass, one after the other, inside `act`, so that updates made during
 * them are applied before a test looks for rows.
 */
const frames = () =>
  act(async () => {
    for (let i = 0; i < 3; i += 1)
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });

async function nextPage() {
  // Waits until a request has reached the backend, then removes it from the queue, so consecutive
  // calls return consecutive requests.
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  return pending.shift()!;
}

/**
 * Builds a successful answer: `page('a', 'b')` holds two members with the first names "Name a" and
 * "Name b".
 */
const page = (...ids: string[]) => ({
  body: { items: ids.map((userId) => aMember({ userId, firstName: `Name ${userId}` })) },
});
/**
 * Numbers start at zero: `ids('m', 20)` gives `m0` to `m19`.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

async function open(params: MainScreenProps<'Users'>['route']['params']) {
  root = await rootStoreFor(backend);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  root.authStore.setMany({ accessToken: 'a', refreshToken: 'r', currentUser: aMember({ userId: 'me' }) });
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const props = {
    navigation,
    route: { key: 'Users-1', name: 'Users', params },
  } as unknown as MainScreenProps<'Users'>;
  const view = renderWithStores(root, <UsersScreen {...props} />);
  return { navigation, view };
}

/**
 * Describes a list scrolled exactly to its end: the offset of 1200 plus the visible 800 equals the
 * content height of 2000, leaving no distance to the bottom.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('users.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

// The expected type numbers are written out instead of taken from the enum, so a changed enum
// value fails here. Without parameters the type falls back to 0 and no id is sent.
test.each([
  ['the likes of a post', { type: USERS_LOAD_TYPE.POST_LIKES, typeId: 'po1' }, 3, 'po1'],
  ['the likes of a comment', { type: USERS_LOAD_TYPE.COMMENT_LIKES, typeId: 'c1' }, 19, 'c1'],
  ['the members of a group', { type: USERS_LOAD_TYPE.GROUP_MEMBERS_APPROVED, typeId: 'g1' }, 11, 'g1'],
  ['a member’s followers', { type: USERS_LOAD_TYPE.FOLLOWERS, typeId: 'u9' }, 1, 'u9'],
  ['no parameters', undefined, 0, undefined],
])(
  '%s: a first page of 20 from the start, shown as cards that open the member',
  async (_c, params, type, id) => {
    const { navigation } = await open(params);
    const first = await nextPage();
    // The body is compared as a whole, so `referenceTypeId` has to be absent when there is no id;
    // a null or an empty string in its place would fail.
    expect(first.body).toEqual({
      currentItems: 0,
      loadSize: 20,
      currentUserId: 'me',
      referenceType: type,
      ...(id ? { referenceTypeId: id } : {}),
      appType: config.APP_TYPE,
    });
    // The first request is still unanswered at this point, so the loading state must be visible.
    expect(screen.getByTestId('users.list.loading')).toBeOnTheScreen();
    await act(async () => first.answer(page('a', 'b')));
    await frames();
    expect(screen.getByTestId('usercard.a')).toHaveTextContent(/Name a/);
    fireEvent.press(screen.getByTestId('usercard.b'));
    expect(navigation.navigate).toHaveBeenCalledWith('Member', { userId: 'b' });
  },
);

test('the end of the list asks for the next page from the members held; a member sent twice shows once', async () => {
  await open({ type: USERS_LOAD_TYPE.POST_LIKES, typeId: 'po1' });
  // A full page: 20 members for a load size of 20. Its last one, `m19`, is sent again in the
  // second answer.
  await act(async () => (await nextPage()).answer(page(...ids('m', 20))));
  await frames();
  scrollToEnd();
  const second = await nextPage();
  // `currentItems` is the number of members already held, so the second page continues after the
  // first 20.
  expect(second.body).toMatchObject({ currentItems: 20, referenceType: 3, referenceTypeId: 'po1' });
  // The two answers bring 22 entries but only 21 different members, because `m19` is in both.
  await act(async () => second.answer(page('m19', 'n1')));
  await frames();
  expect(screen.getAllByTestId('usercard.m19')).toHaveLength(1);
  expect(screen.getByTestId('usercard.n1')).toBeOnTheScreen();
});

test('a failed first page shows the error with a retry, never an endless spinner', async () => {
  await open({ type: USERS_LOAD_TYPE.POST_LIKES, typeId: 'po1' });
  await act(async () => (await nextPage()).answer({ status: 500, body: {} }));
  await frames();
  expect(screen.getByTestId('users.list.error')).toBeOnTheScreen();
  expect(screen.queryByTestId('users.list.loading')).toBeNull();
  // The failure is reported under these labels, even though the screen gets its list from
  // `memberStore`.
  expect(root.services.analyticsService.trackStoreError).toHaveBeenCalledWith(
    'AuthStore',
    'loadLastSeenMembers',
    expect.anything(),
  );
  // The retry has to send a new request; the failed one has already been taken from the queue.
  fireEvent.press(screen.getByRole('button', { name: 'common.retry' }));
  await act(async () => (await nextPage()).answer(page('a')));
  await frames();
  expect(screen.getByTestId('usercard.a')).toBeOnTheScreen();
});

test('an answer for a list no longer shown is dropped, and opening again starts from the first page', async () => {
  const lists: PagedList<MemberRecord>[] = [];
  // The real method is taken before the spy replaces it on the prototype. The spy calls it with
  // the store as `this`, so the lists behave as usual and are merely recorded; fetching it inside
  // the spy would call the spy again.
  const create = MemberStore.prototype.createUsersList;
  jest.spyOn(MemberStore.prototype, 'createUsersList').mockImplementation(function (
    this: MemberStore,
    request,
  ) {
    const list = create.call(this, request);
    lists.push(list);
    return list;
  });
  const { view } = await open({ type: USERS_LOAD_TYPE.POST_LIKES, typeId: 'po1' });
  const late = await nextPage();
  // Unmounting runs the effect's cleanup, which resets the list while its request is still open.
  // The answer below therefore arrives for a list that is already abandoned.
  view.unmount();
  await act(async () => late.answer(page('a')));
  expect(lists).toHaveLength(1);
  // With the screen gone there are no rows to query, so the recorded list itself shows that the
  // late member was not added.
  expect(lists[0]!.items).toEqual([]);

  // A second opening: a list of its own, from the first page.
  const props = {
    navigation: { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true },
    route: { key: 'Users-2', name: 'Users', params: { type: USERS_LOAD_TYPE.POST_LIKES, typeId: 'po1' } },
  } as unknown as MainScreenProps<'Users'>;
  // Rendered on the same stores as the first opening, so members kept there from the earlier visit
  // would show up in the count or the rows below.
  renderWithStores(root, <UsersScreen {...props} />);
  const again = await nextPage();
  expect(again.body).toMatchObject({ currentItems: 0 });
  // One list for each opening: the second screen neither reuses nor refills the first one.
  expect(lists).toHaveLength(2);
  await act(async () => again.answer(page('b')));
  await frames();
  expect(screen.getByTestId('usercard.b')).toBeOnTheScreen();
  expect(screen.queryByTestId('usercard.a')).toBeNull();
});

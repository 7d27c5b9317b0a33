// The blocked members of the settings: listed from the backend, unblocked row by row.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../../api/testing/loopback';
import { AppContainer } from '../../navigation/AppContainer';
import { navigationRef } from '../../navigation/navigationRef';
import {
  renderWithStores,
  rootStoreFor,
  settleTabs,
  signInForScreens,
  startLoopback,
  type Loopback,
} from '../../navigation/testing/appHarness';
import type { RootStore } from '../../stores/RootStore';

/**
 * Both entries carry a first name and a user name, but only the first has a picture, so the rows
 * are also rendered with a null `imageUrl`.
 */
const BLOCKED = [
  { userId: 'b1', firstName: 'Kim', userName: 'kim', imageUrl: 'photos/small_kim.jpg', memberBlocked: true },
  { userId: 'b2', firstName: 'Noa', userName: 'noa', imageUrl: null, memberBlocked: true },
];

let backend: Loopback;
let root: RootStore;
/**
 * The handler reads this when the request comes in, so a test can still change the reply after the
 * backend has started.
 */
let unblockReply: Reply;

/**
 * Gives the parsed bodies of the requests to one path in the order they arrived, so a comparison
 * with a one-element array also proves that just one was sent.
 */
const bodiesTo = (path: string) =>
  backend.received.filter((r) => r.path === path).map((r) => JSON.parse(r.text) as Record<string, unknown>);

beforeAll(async () => {
  backend = await startLoopback(({ path }) => {
    // Both members are returned whatever was unblocked before, so a row that disappears was taken
    // away by the app and not by a new answer.
    if (path === '/api/users/blocked') return { body: { items: BLOCKED, count: BLOCKED.length } };
    if (path === '/api/reports') return unblockReply;
    return { body: {} };
  });
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.received.length = 0;
  // Each test starts with an unblock that succeeds; the refusal test replaces this reply before it
  // presses the button.
  unblockReply = { body: { blocked: false } };
  root = await rootStoreFor(backend);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  signInForScreens(root);
  renderWithStores(root, <AppContainer />);
  // The whole app is rendered, so the tests wait until it has arrived at its first tab before they
  // navigate on to the settings.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'));
  await settleTabs();
  await act(async () => navigationRef.navigate('Settings'));
  fireEvent.press(await screen.findByTestId('settings.blocked'));
  // Once the first row is there, the list request has been answered. Tests that only read or press
  // can therefore run without waiting.
  await screen.findByTestId('blocked.b1');
});
afterEach(() => jest.restoreAllMocks());

test('settings open the blocked members, asked for page by page', () => {
  expect(navigationRef.getCurrentRoute()?.name).toBe('BlockedMembers');
  expect(bodiesTo('/api/users/blocked')).toEqual([
    { currentItems: 0, loadSize: 20, currentUserId: 'me', appType: '2' },
  ]);
  expect(screen.getByTestId('blocked.b2')).toHaveTextContent(/Noa.*@noa/);
});

test('unblocking a member sends the unblock and takes the row away', async () => {
  fireEvent.press(screen.getByTestId('blocked.b1.unblock'));
  await waitFor(() => expect(screen.queryByTestId('blocked.b1')).toBeNull());
  // An unblock goes to the same path as a report and is told apart by `reportType` 2 with `block`
  // set to false.
  expect(bodiesTo('/api/reports')).toEqual([{ fromUserId: 'me', toId: 'b1', reportType: 2, block: false }]);
  expect(screen.getByTestId('blocked.b2')).toBeOnTheScreen();
});

test('an unblock the backend refuses keeps the row and says so', async () => {
  unblockReply = { status: 500, body: {} };
  fireEvent.press(screen.getByTestId('blocked.b2.unblock'));
  expect(await screen.findByTestId('blocked.b2.failed')).toHaveTextContent('settings.unblock-failed');
  expect(screen.getByTestId('blocked.b2')).toBeOnTheScreen();
});

test('a row opens the member’s profile', () => {
  // The row's button is found by its accessibility label, which is the first name alone, without
  // the user name shown below it.
  fireEvent.press(screen.getByRole('button', { name: 'Kim' }));
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Member', params: { userId: 'b1' } });
});

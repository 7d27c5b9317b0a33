/*
 * Drives the signed-in stack through the real container, with a local backend and a member already
 * signed in. Each test starts from settled tabs, moves by `navigationRef` or a press, and then
 * reads the route or the header that results. Covered are the conversation header with and without
 * params, the filter button, tapped notifications and a screen under the stack header.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../app/config';
import type { RootStore } from '../stores/RootStore';
import { AppContainer } from './AppContainer';
import { navigateToNotification } from './navigateToNotification';
import { navigationRef } from './navigationRef';
import {
  renderWithStores,
  rootStoreFor,
  settleTabs,
  signInForScreens,
  startLoopback,
  type Loopback,
} from './testing/appHarness';

let backend: Loopback;
let root: RootStore;

beforeAll(async () => {
  // The other requests get an empty body, so a name seen on screen can only come from route params
  // or from this record.
  backend = await startLoopback(({ path }) =>
    // The one member the directory loads here: the sender of a discreet push.
    path.includes('/users/u9/')
      ? { body: { userId: 'u9', firstName: 'Noa', imageUrl: 'small_noa.jpg' } }
      : { body: {} },
  );
});
afterAll(() => backend.close());

beforeEach(async () => {
  root = await rootStoreFor(backend);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  // Signed in before the render, so that the container shows the main stack from the start; the
  // waits then let the splash screen hand over to the tabs and their loading finish.
  signInForScreens(root);
  renderWithStores(root, <AppContainer />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'));
  await settleTabs();
});
afterEach(() => jest.restoreAllMocks());

test('the conversation header shows the other member, and a tap opens their profile', async () => {
  // Name and picture travel in the params here, so the header needs no record from the directory.
  await act(async () =>
    navigationRef.navigate('Message', { toUserId: 'u7', toUserFirstName: 'Kim', toUserImage: 'small_k.jpg' }),
  );
  const header = await screen.findByTestId('message.header');
  expect(screen.getByText('Kim')).toBeOnTheScreen();
  expect(screen.getByTestId('message.avatar').props.source).toEqual({
    uri: `${config.IMAGE_URL}small_k.jpg`,
  });

  fireEvent.press(header);
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Member', params: { userId: 'u7' } });
});

test('a conversation opened by ids alone, as from a discreet push, names the member from the directory', async () => {
  await act(async () => navigationRef.navigate('Message', { toUserId: 'u9' }));
  // The conversation screen looks the member up; the header follows once the record is in.
  expect(await screen.findByText('Noa')).toBeOnTheScreen();
  // The button found by its name must be the header itself, which shows that the looked-up name
  // also reaches the accessibility label.
  expect(screen.getByRole('button', { name: 'Noa' })).toBe(screen.getByTestId('message.header'));
  expect(screen.getByTestId('message.avatar').props.source).toEqual({
    uri: `${config.IMAGE_URL}small_noa.jpg`,
  });
});

test('the filter icon of the members list opens the filter', async () => {
  await act(async () => navigationRef.navigate('Members'));
  fireEvent.press(await screen.findByTestId('members.filter'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Filter');
});

test.each([
  {
    tapped: 'a post notification',
    data: { id: 'post', noteTypeId: 'p1' },
    stack: ['Main', 'Comments'],
    current: 'Comments',
  },
  { tapped: 'an event notification', data: { id: 'event' }, stack: ['Main'], current: 'Groups' },
  { tapped: 'a notification without data', data: undefined, stack: ['Main'], current: 'Groups' },
])('$tapped tapped while the app runs opens $current above the tabs', async ({ data, stack, current }) => {
  // Starting on the Home tab makes the cases that expect `Groups` meaningful: the tap has to
  // change the tab, not just leave it.
  await act(async () => navigationRef.navigate('Main', { screen: 'Home' }));
  await act(async () => navigateToNotification(data));
  expect(navigationRef.getCurrentRoute()?.name).toBe(current);
  // The root routes tell a screen opened above the tabs, `Main` then `Comments`, from a mere
  // change of tab, where `Main` stays alone.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(stack);
});

test('the coming-out story opens under the stack header, with a way back', async () => {
  await act(async () => navigationRef.navigate('ComingOut' as never));
  expect(await screen.findByTestId('story.input')).toBeOnTheScreen();
  expect(navigationRef.canGoBack()).toBe(true);
});

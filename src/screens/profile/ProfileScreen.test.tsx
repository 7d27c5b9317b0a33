/*
 * Opens the profile tab inside the whole app and checks what it shows with and without a picture
 * and where its buttons lead. `openProfileTab` signs a member in, renders the app, waits for the
 * first tab and then moves to the profile. The backend answers each request with an empty body, so
 * the member on screen comes from the values set in the auth store. Service start-up and console
 * output are stubbed before each test.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import * as registry from '../../app/services';
import { config } from '../../app/config';
import { AppContainer } from '../../navigation/AppContainer';
import { navigationRef } from '../../navigation/navigationRef';
import {
  renderWithStores,
  rootStoreFor,
  settleTabs,
  startLoopback,
  type Loopback,
} from '../../navigation/testing/appHarness';
import type { RootStore } from '../../stores/RootStore';

let backend: Loopback;
let root: RootStore;

beforeAll(async () => {
  backend = await startLoopback(() => ({ body: {} }));
});
afterAll(() => backend.close());

async function openProfileTab(imageUrl?: string) {
  root = await rootStoreFor(backend);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  // Set before the app is rendered, so it starts as signed in and the wait for the `Groups` route
  // can succeed. Without an `imageUrl` argument the member has no picture.
  root.authStore.setMany({
    isAuthenticated: true,
    accessToken: 'access',
    refreshToken: 'refresh',
    currentUser: { userId: 'me', firstName: 'Alex', imageUrl },
  });
  renderWithStores(root, <AppContainer />);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'));
  await settleTabs();
  await act(async () => navigationRef.navigate('Main', { screen: 'Profile' }));
  await settleTabs();
  await screen.findByTestId('profile.picture');
}

beforeEach(() => {
  // Replaced by a promise that resolves at once, so rendering the app container starts no real
  // services.
  jest.spyOn(registry, 'initServices').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The settings screen warns that it cannot switch the language: no translation service runs here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('without a picture the tab shows the initial with the add ribbon, which opens the editor', async () => {
  await openProfileTab();
  // The initial is the first letter of the first name set above: "Alex" gives "A".
  expect(screen.getByText('A')).toBeOnTheScreen();
  expect(screen.getByText('image.add')).toBeOnTheScreen();
  // The picture is hidden from accessibility, so hidden elements have to be included; otherwise
  // the query could find nothing even with a picture on screen.
  expect(screen.queryByTestId('profile.image', { includeHiddenElements: true })).toBeNull();

  // The round picture is a button named after what it does.
  fireEvent.press(screen.getByRole('button', { name: 'image.add' }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('MemberEdit');
});

test('a new profile picture shows at once and then opens the public profile', async () => {
  await openProfileTab();
  // What the editor does when the member picks a picture.
  await act(async () => {
    // Only one field of the existing user object changes, and the object itself stays the same.
    // The new picture can thus appear only if the screen observes `imageUrl`, not just the user as
    // a whole.
    runInAction(() => {
      root.authStore.currentUser!.imageUrl = 'photos/small_alex.jpg';
    });
  });
  const picture = screen.getByTestId('profile.image', { includeHiddenElements: true });
  // The stored path names the small version and the screen asks for the large one:
  // `photos/small_alex.jpg` becomes `photos/large_alex.jpg` behind the configured image address.
  expect(picture.props.source).toMatchObject([{ uri: `${config.IMAGE_URL}photos/large_alex.jpg` }]);
  // The button around it is named; the picture is not read out a second time.
  expect(isHiddenFromAccessibility(picture)).toBe(true);
  expect(screen.queryByText('image.add')).toBeNull();
  // Named like the "view profile" link beside it, which does the same.
  fireEvent.press(screen.getAllByRole('button', { name: 'profile.view' })[0]!);
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Member', params: { userId: 'me' } });
});

// The buttons are pressed by test id, since two of them share the label "profile.view" once there
// is a picture.
test.each([
  ['profile.view', 'Member', { userId: 'me' }],
  ['profile.edit', 'MemberEdit', undefined],
  ['profile.settings', 'Settings', undefined],
])('%s opens %s', async (testID, name, params) => {
  await openProfileTab('photos/small_alex.jpg');
  fireEvent.press(screen.getByTestId(testID));
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name, params });
});

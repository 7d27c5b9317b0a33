/*
 * These tests drive the settings screen inside the whole app container, against a real HTTP server
 * on loopback. Before each test a root store is built on that server, a member is signed in, the
 * app is rendered and the settings screen is opened. Tests then press controls by test id and
 * check three places: the requests the server received, the auth and UI stores, and the current
 * route. The server's handler and the platform spies are shared state, so a test swaps the handler
 * to provoke a failure and the setup puts the normal one back. Texts mostly appear as their
 * translation keys, which is why expectations name keys rather than sentences.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Alert, type AlertButton } from 'react-native';

import { brandValues } from '../../app/brand';
import { config } from '../../app/config';
import * as registry from '../../app/services';
import { ServicesProvider } from '../../app/ServicesContext';
import { AppContainer } from '../../navigation/AppContainer';
import { navigationRef } from '../../navigation/navigationRef';
import {
  renderWithStores,
  rootStoreFor,
  settleTabs,
  startLoopback,
  type Handler,
  type Loopback,
} from '../../navigation/testing/appHarness';
import { appControl } from '../../platform/appControl';
import { longInviteLink } from '../../platform/branchLinks';
import { facebookLogin } from '../../platform/facebookLogin';
import { share } from '../../platform/share';
import { LocationService } from '../../services/LocationService';
import { TranslationService } from '../../services/TranslationService';
import type { RootStore } from '../../stores/RootStore';
import { currentNotice } from '../../components/dialog/noticeQueue';
import { invitationMessage } from './invitation';
import en from '../../i18n/en.json';

// The platform's fetch is a stub under jest: the translation download goes through axios's node adapter.
async function loopbackFetch(url: string): Promise<Response> {
  // The identity transform keeps the body as raw text; axios would otherwise try to parse JSON
  // itself, and the caller expects to do that from text().
  const answer = await axios.get<string>(url, { responseType: 'text', transformResponse: (d: string) => d });
  // Just these three members of a Response exist here, hence the double cast. A fixed 200 is
  // correct because axios rejects by default on a status outside 2xx, so this line is reached on
  // success alone.
  return { ok: true, status: 200, text: async () => answer.data } as unknown as Response;
}

/**
 * The signed-in member at the start of each test. Of the three switches messageCountry alone
 * starts on, so the first test can flip each of them and see a changed value in the saved body.
 */
const member = {
  userId: 'me',
  firstName: 'Alex',
  email: 'alex@example.org',
  language: 'en',
  invisible: false,
  messageFollow: false,
  messageCountry: true,
  country: { id: 'se', name: 'Sweden' },
  city: { cityId: 'c1', name: 'Malmö' },
};

/**
 * The normal backend. A refreshed location keeps the country and changes the city, so the place
 * shown goes from "Sweden - Malmö" to "Sweden - Lund" and the test can tell the two apart.
 */
const api: Handler = (request) => {
  if (request.path.startsWith('/translations/')) return { body: { 'common.ok': 'OK' } };
  if (request.path === '/api/users/savelocation')
    return { body: { city: { cityId: 'c2', name: 'Lund' }, country: { id: 'se', name: 'Sweden' } } };
  // Any other request succeeds with an empty object, including the PUT that saves the member, so a
  // failure has to be asked for by swapping the handler.
  return { body: {} };
};

/**
 * One server serves the whole run and keeps listing what it received, so requests of earlier tests
 * are still in its list; sinceOpen cuts them off.
 */
let backend: Loopback;
let root: RootStore;
/** Requests under a path since the settings screen opened (the opening downloads its language's texts). */
let sinceOpen: (under?: string) => { method: string; path: string; body: unknown }[];

beforeAll(async () => {
  backend = await startLoopback(api);
});
afterAll(() => backend.close());

beforeEach(async () => {
  // A test that installed a failing handler leaves it on the shared server, so it is put back
  // before anything is sent.
  backend.handler = api;
  // The services come from rootStoreFor and the provider below, so the app's own initialisation is
  // replaced by one that resolves at once.
  jest.spyOn(registry, 'initServices').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(appControl, 'restartApp').mockImplementation(() => undefined);
  jest.spyOn(appControl, 'openUrl').mockResolvedValue();
  // Spied on without a replacement: the call still runs and is merely recorded for the sign-out
  // test.
  jest.spyOn(facebookLogin, 'logOut');
  // No dialog appears. Tests read the buttons from the recorded call's third argument and invoke
  // their onPress by hand.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  root = await rootStoreFor(backend);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  // Texts are downloaded from the same loopback server, so a language change shows up as a
  // received request under /translations/.
  const t = new TranslationService({ translationUrl: `${backend.url}translations`, fetch: loopbackFetch });
  await t.init(root);
  await t.loaded;
  const locationService = new LocationService(root.services.analyticsService);
  locationService.rootStore = root;

  // The session is filled in before rendering, so the app starts on the signed-in tabs. The member
  // is spread into a new object for each test, though its country and city objects are still the
  // shared ones.
  root.authStore.setMany({
    isAuthenticated: true,
    accessToken: 'access',
    refreshToken: 'refresh',
    currentUser: { ...member },
  });
  renderWithStores(
    root,
    <ServicesProvider value={{ ...root.services, translationService: t, locationService }}>
      <AppContainer />
    </ServicesProvider>,
  );
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Groups'));
  await settleTabs();
  // Counted after the tabs have settled and before the screen opens, so the requests of the app's
  // start are left out of every later check.
  const opened = backend.received.length;
  // The list is sliced again on each call, so it can be polled inside waitFor. By default it
  // covers /api/ only, which leaves out translation downloads; a request without a body gets
  // undefined instead of a parse error.
  sinceOpen = (under = '/api/') =>
    backend.received
      .slice(opened)
      .filter((r) => r.path.startsWith(under))
      .map((r) => ({ method: r.method, path: r.path, body: r.text ? JSON.parse(r.text) : undefined }));
  await act(async () => navigationRef.navigate('Settings'));
  await screen.findByTestId('settings.invisible');
});
// Puts the spied functions back, so recorded calls such as earlier alerts cannot satisfy the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Matches the path exactly, so the location, confirmation and deletion requests below /api/users/
 * are not counted as saves.
 */
const putsOfUser = () => sinceOpen().filter((r) => r.method === 'PUT' && r.path === '/api/users');

test('the switches and a refreshed place are saved only when the screen closes', async () => {
  expect(screen.getByTestId('settings.place')).toHaveTextContent('Sweden - Malmö');
  fireEvent(screen.getByTestId('settings.invisible'), 'valueChange', true);
  fireEvent(screen.getByTestId('settings.message-follow'), 'valueChange', true);
  fireEvent(screen.getByTestId('settings.message-country'), 'valueChange', false);
  fireEvent.changeText(screen.getByTestId('settings.email'), 'not-an-address');
  await screen.findByText('*form.errors.email');

  fireEvent.press(screen.getByTestId('settings.refresh-location'));
  await waitFor(() => expect(screen.getByTestId('settings.place')).toHaveTextContent('Sweden - Lund'));
  // The new place is on screen and the switches are flipped, yet no save has gone out and the
  // store still holds the old value: the edits live in the form.
  expect(putsOfUser()).toEqual([]);
  expect(root.authStore.currentUser?.invisible).toBe(false);

  // Leaving triggers the save, even though the e-mail field holds an address that failed
  // validation. Exactly one PUT must carry all the edits.
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(putsOfUser()).toHaveLength(1));
  expect(putsOfUser()[0]!.body).toMatchObject({
    userId: 'me',
    // A typed address goes only through its code: the save keeps the one the account signs in with.
    email: 'alex@example.org',
    invisible: true,
    messageFollow: true,
    messageCountry: false,
    city: { cityId: 'c2', name: 'Lund' },
  });
  await waitFor(() => expect(root.authStore.currentUser?.invisible).toBe(true));
});

test('leaving says the settings are saved; a failed save keeps the member and the edits there until a retry', async () => {
  // Only the save is refused; everything else still goes to the normal handler, so the alert can
  // be put down to the PUT.
  const failing: Handler = (request) =>
    request.method === 'PUT' && request.path === '/api/users' ? { status: 500, body: {} } : api(request);
  backend.handler = failing;
  fireEvent(screen.getByTestId('settings.invisible'), 'valueChange', true);
  await act(async () => navigationRef.goBack());
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith('settings.save-failed', expect.anything(), expect.anything()),
  );
  // The failed save must hold the member on the screen with the switch still on, while the store
  // keeps the old value.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  expect(screen.getByTestId('settings.invisible').props.value).toBe(true);
  expect(root.authStore.currentUser?.invisible).toBe(false);

  // The backend has to recover before the retry button is pressed, because the retry sends the
  // request straight away.
  backend.handler = api;
  // The buttons are the third argument of the latest alert, and the last of them is the retry.
  const retry = ((Alert.alert as jest.Mock).mock.calls.at(-1)[2] as AlertButton[]).at(-1)!;
  await act(async () => retry.onPress?.());
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Settings'));
  expect(root.authStore.currentUser?.invisible).toBe(true);
  expect(currentNotice()?.text).toBe('settings.saved');
});

test('opening leaves the language to the device; only choosing one marks it chosen and downloads it', async () => {
  await act(async () => undefined); // the opening's effects have run
  expect(root.uiStore).toMatchObject({ language: 'en', choosenLanguage: false });
  expect(sinceOpen('/translations/')).toEqual([]);

  fireEvent(screen.getByTestId('settings.language'), 'valueChange', 'sv');
  // Checked without waiting: the store changes as part of the event, while the download is awaited
  // separately.
  expect(root.uiStore).toMatchObject({ language: 'sv', choosenLanguage: true });
  await waitFor(() => expect(sinceOpen('/translations/_latest/sv')).toHaveLength(1));
});

test('signing out clears the session even when the revoke fails, and saves nothing afterwards', async () => {
  // A refused revoke must not keep the member signed in on the device.
  backend.handler = (request) => (request.path === '/api/tokens/revoke' ? { status: 500 } : api(request));
  fireEvent.press(screen.getByTestId('settings.logout'));

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome'));
  expect(root.authStore).toMatchObject({ isAuthenticated: false, accessToken: '', currentUser: undefined });
  expect(facebookLogin.logOut).toHaveBeenCalled();
  // The exact list is the point: the screen closes as the session ends, and a save on leaving
  // would add a PUT here.
  expect(sinceOpen().map((r) => r.path)).toEqual(['/api/tokens/revoke']);
});

test('the invitation shares the brand title, the message with the brand word and the referral link', async () => {
  const shared = jest.spyOn(share, 'share').mockResolvedValue('shared');
  fireEvent.press(screen.getByTestId('settings.invite'));

  await waitFor(() =>
    expect(root.services.analyticsService.trackEvent).toHaveBeenCalledWith('Share click success', {
      Type: 'Profile',
      UserId: 'me',
    }),
  );
  // The message is built from untranslated keys: "Alex", then "share.instruction-1", the brand
  // word, and "share.instruction-2".
  expect(shared).toHaveBeenCalledWith({
    title: 'Orbelle',
    message: 'Alexshare.instruction-1 Orbelle. share.instruction-2',
    url: longInviteLink('me'),
  });
});

test.each([
  ['1', 'Kim has invited you to Tessary. Download the app and join us here:'],
  ['2', 'Kim has invited you to Orbelle. Download the app and join us here:'],
])('the invitation message of brand %s', (appType, message) => {
  // Uses the real English texts instead of keys, so the sentence is checked as people read it,
  // with brand "1" giving Tessary and "2" giving Orbelle.
  const texts: Record<string, string> = en;
  expect(invitationMessage('Kim', (key) => texts[key]!, brandValues(appType))).toBe(message);
});

test.each([
  ['settings.rate', { name: 'Rating', params: { source: 'Profile' } }],
  ['settings.support', { name: 'Contact', params: { email: 'alex@example.org', name: 'Alex' } }],
])('%s opens its screen', async (testID, route) => {
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject(route));
});

test('terms and privacy open the brand web site', () => {
  fireEvent.press(screen.getByTestId('settings.terms'));
  fireEvent.press(screen.getByTestId('settings.privacy'));
  // Drops one trailing slash, so a configured site ending in "/" gives ".../terms" and not
  // "...//terms".
  const site = config.WEB_SITE.replace(/\/$/, '');
  expect((appControl.openUrl as jest.Mock).mock.calls).toEqual([[`${site}/terms`], [`${site}/privacy`]]);
});

test('cancelling the deletion changes nothing; confirming deletes the account and restarts the app', async () => {
  const alertButtons = () => (Alert.alert as jest.Mock).mock.calls.at(-1)[2] as AlertButton[];
  fireEvent.press(screen.getByTestId('settings.delete'));
  expect(Alert.alert).toHaveBeenCalledWith(
    'settings.delete-account',
    'settings.delete-account-confirm',
    expect.any(Array),
    { cancelable: true },
  );
  // The order matters: cancel first, confirm second. Cancel carries no handler, hence the optional
  // call.
  const [cancel, ok] = alertButtons();
  expect(cancel).toMatchObject({ text: 'common.cancel', style: 'cancel' });
  cancel!.onPress?.();
  expect(screen.getByTestId('settings.invisible')).toBeOnTheScreen();
  expect(root.authStore.isAuthenticated).toBe(true);
  expect(sinceOpen()).toEqual([]);

  // The 100 ms delay keeps the deletion pending long enough for the busy text to be seen before
  // the app restarts.
  backend.handler = (request) => (request.method === 'DELETE' ? { body: {}, delayMs: 100 } : api(request));
  await act(async () => ok!.onPress?.());
  expect(screen.getByText('settings.delete-account..')).toBeOnTheScreen();
  await waitFor(() => expect(appControl.restartApp).toHaveBeenCalled());
  // One DELETE and no PUT: the account's record must not be saved again while it is being removed.
  expect(sinceOpen().map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/users/me/2']);
  expect(root.authStore.isAuthenticated).toBe(false);
});

test('a failed deletion says so, keeps the member signed in and does not restart the app', async () => {
  backend.handler = (request) => (request.method === 'DELETE' ? { status: 500 } : api(request));
  fireEvent.press(screen.getByTestId('settings.delete'));
  const ok = ((Alert.alert as jest.Mock).mock.calls.at(-1)[2] as AlertButton[])[1]!;
  await act(async () => ok.onPress?.());

  expect(await screen.findByTestId('settings.delete-failed')).toHaveTextContent(
    'settings.delete-account-failed',
  );
  expect(appControl.restartApp).not.toHaveBeenCalled();
  expect(root.authStore).toMatchObject({ isAuthenticated: true, accessToken: 'access' });
  expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
  // The form is back and still saves when the screen closes.
  fireEvent(screen.getByTestId('settings.invisible'), 'valueChange', true);
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(putsOfUser()).toHaveLength(1));
});

describe('a new e-mail address', () => {
  const code = '123456';
  const mailed = 'alex.new@example.org';
  // Imitates the proof step. Saving a different address keeps the old one as email and returns the
  // new one as pendingEmail; saving the current address returns null there. A wrong code is
  // answered with a normal response whose failure text is filled, not with an error status.
  const proofApi: Handler = (request) => {
    const body = request.text ? (JSON.parse(request.text) as Record<string, unknown>) : {};
    if (request.method === 'PUT' && request.path === '/api/users')
      return {
        body: { ...body, email: member.email, pendingEmail: body.email === member.email ? null : body.email },
      };
    if (request.path === '/api/users/confirmemail')
      return body.code === code
        ? { body: { failure: '', user: { ...member, email: mailed } } }
        : { body: { failure: 'The code is not correct.', user: null } };
    return api(request);
  };

  beforeEach(async () => {
    // Set before leaving, so the save made on the way out is already answered by this handler.
    backend.handler = proofApi;
    // Reopened, so that the screen sees the proof step; leaving waits for the save.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Settings'));
    await act(async () => navigationRef.navigate('Settings'));
    await screen.findByTestId('settings.invisible');
  });

  test('changes only once the mailed code comes back; the save on closing never sends an unproven one', async () => {
    // With the current address in the field there is nothing to prove, so no button to send a code
    // is offered.
    expect(screen.queryByTestId('settings.email.send-code')).toBeNull();
    fireEvent.changeText(screen.getByTestId('settings.email'), mailed);
    fireEvent.press(await screen.findByTestId('settings.email.send-code'));

    expect(await screen.findByTestId('settings.email.code-sent')).toHaveTextContent(
      'settings.email.code-sent',
    );
    expect(root.authStore.currentUser?.email).toBe(member.email);
    // The confirm button waits for a code.
    expect(screen.getByTestId('settings.email.confirm')).toBeDisabled();
    // A wrong code shows the backend's own failure text and must leave the stored address alone;
    // the right code, tried next, also has to clear that text.
    fireEvent.changeText(screen.getByTestId('settings.email.code'), '000000');
    fireEvent.press(screen.getByTestId('settings.email.confirm'));
    expect(await screen.findByTestId('settings.email.failure')).toHaveTextContent('The code is not correct.');
    expect(root.authStore.currentUser?.email).toBe(member.email);

    fireEvent.changeText(screen.getByTestId('settings.email.code'), code);
    fireEvent.press(screen.getByTestId('settings.email.confirm'));
    expect(await screen.findByTestId('settings.email.changed')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings.email.failure')).toBeNull();
    expect(root.authStore.currentUser?.email).toBe(mailed);

    await act(async () => navigationRef.goBack());
    // Looks at the last PUT, since asking for the code sends one as well. Now that the address is
    // proven, the save on closing carries it.
    await waitFor(() => expect(putsOfUser().at(-1)?.body).toMatchObject({ email: mailed }));
  });

  test('an address typed but never proven is not sent, and "keep" puts the current one back', async () => {
    // The reopening above may already have produced a save, so the expected count is relative to
    // this one.
    const before = putsOfUser().length;
    fireEvent.changeText(screen.getByTestId('settings.email'), 'someone.else@example.org');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(putsOfUser()).toHaveLength(before + 1));
    expect(putsOfUser().at(-1)!.body).toMatchObject({ email: member.email });
    // The screen has to be gone before it is opened again, otherwise the old form with its typed
    // address could be the one found.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Settings'));

    await act(async () => navigationRef.navigate('Settings'));
    fireEvent.changeText(await screen.findByTestId('settings.email'), mailed);
    fireEvent.press(await screen.findByTestId('settings.email.send-code'));
    fireEvent.press(await screen.findByTestId('settings.email.cancel'));
    // Cancelling after the code was requested restores the field and removes the code input.
    expect(screen.getByTestId('settings.email').props.value).toBe(member.email);
    expect(screen.queryByTestId('settings.email.code')).toBeNull();
  });
});

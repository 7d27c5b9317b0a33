/*
 * Drives the whole sign-up wizard through its test ids against a loopback server, so real requests
 * leave the app and their bodies can be checked. The server is started once and shared; before
 * each test its record is emptied and a new root store is connected to it. A test picks the
 * server's answers through two variables, walks the steps with the helpers below, then looks at
 * requests, navigation, alerts and analytics events. Step changes and requests are asynchronous,
 * which is why presses are followed by waits for what should appear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Alert, type AlertButton } from 'react-native';

import { startLoopback, type Loopback, type Reply } from '../../../api/testing/loopback';
import { brand } from '../../../app/brand';
import { AppProviders } from '../../../app/AppProviders';
import type { AuthScreenProps } from '../../../navigation/types';
import { appControl } from '../../../platform/appControl';
import * as deviceInfo from '../../../platform/deviceInfo';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { RootStore } from '../../../stores/RootStore';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { RegistrationScreen } from './RegistrationScreen';
import { appOf, connectApis, createRootStore } from '../../../testing/testApp';

/**
 * Taken from the screen's own props, so the cases stop compiling when the route's parameters
 * change.
 */
type Params = AuthScreenProps<'Register'>['route']['params'];

/**
 * Has no picture, so the imageUrl checked in the last test has to come from the photo step.
 */
const NEW_MEMBER = {
  userId: 'u1',
  firstName: 'Kim',
  userName: 'kim',
  email: 'kim@example.se',
  gender: 5,
  sexualOrientation: 1,
  age: 30,
};
// A 1×1 PNG: the upload path reads data URIs without fetch.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const SIGNED_UP: Reply = { body: { accessToken: 'a1', refreshToken: 'r1', user: NEW_MEMBER } };

let backend: Loopback;
/**
 * Read by the server when a request comes in, so a test can change the answer long after the
 * start. This one is set back before each test; uploadReply is not, so a test that uploads must
 * set it first.
 */
let registerReply: Reply;
let uploadReply: Reply;
const requests = (path: string) => backend.received.filter((request) => request.path === `/api/${path}`);

beforeAll(async () => {
  // Other paths get an empty object, so side requests such as the device report or the location
  // need no setup.
  backend = await startLoopback(({ path }) => {
    if (path === '/api/account/createaccount') return registerReply;
    return path === '/api/photos/upload' ? uploadReply : { body: {} };
  });
});
afterAll(() => backend.close());

let root: RootStore;
let tracked: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(async () => {
  // Without this, counts such as "one createaccount request" would include those of earlier tests.
  backend.received.length = 0;
  registerReply = SIGNED_UP;
  root = createRootStore();
  connectApis(root, backend, root.authStore);
  tracked = jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The real information is read before the spy is placed and then spread, so just the id is
  // fixed; the expected request bodies name it.
  const info = await deviceInfo.getDeviceInfo();
  jest.spyOn(deviceInfo, 'getDeviceInfo').mockResolvedValue({ ...info, deviceId: 'device-1' });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Awaited so that this store's location service is done before the next test replaces root.
  await root.services.locationService.reset();
});

/**
 * Gives whole argument lists, so a test can also show that an event carried no data: [['Register
 * step 1']] is the name and nothing more.
 */
const events = (name: string) => tracked.mock.calls.filter(([event]) => event === name);

/**
 * The default parameters are those of the e-mail code, which leaves the first name to ask. The
 * navigation object has navigate alone, so a call to another of its methods would throw; the mock
 * is returned for the expectations.
 */
function renderWizard(params: Params = { email: 'kim@example.se', code: '1234' }) {
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Register-1', name: 'Register', params },
  } as unknown as AuthScreenProps<'Register'>;
  render(
    <ThemeProvider uiStore={root.uiStore}>
      <AppProviders app={appOf(root)}>
        <RegistrationScreen {...props} />
      </AppProviders>
    </ThemeProvider>,
  );
  return navigation.navigate;
}

/**
 * Throws when the button is absent, so a press also proves that the current step may be left.
 */
const next = () => fireEvent.press(screen.getByTestId('register.next'));

function chooseBirthday(date: Date) {
  fireEvent.press(screen.getByTestId('register.birthday'));
  // The date is the second argument; the first stands in the place of the native event.
  fireEvent(screen.getByTestId('date.picker'), 'valueChange', {}, date);
  fireEvent.press(screen.getByTestId('date.confirm'));
}

/**
 * Fills in only the inputs that are on screen, so it serves both kinds of sign-in. The query form
 * gives null where the get form would throw.
 */
function completeStep1(name = 'Kim') {
  if (screen.queryByTestId('register.first-name'))
    fireEvent.changeText(screen.getByTestId('register.first-name'), name);
  if (screen.queryByTestId('register.email'))
    fireEvent.changeText(screen.getByTestId('register.email'), 'kim@example.se');
  // Months count from 0, so this is 17 May 1990 at local midnight.
  chooseBirthday(new Date(1990, 4, 17));
}

/**
 * Expects step 1 to be filled in and waits for its next button, which validation brings back with
 * a delay. It ends on step 2 with both choices made; the caller presses next.
 */
async function chooseIdentity(gender: number, orientation: number) {
  await waitFor(() => expect(screen.getByTestId('register.next')).toBeTruthy());
  next();
  fireEvent(await screen.findByTestId('register.gender'), 'valueChange', gender);
  fireEvent(screen.getByTestId('register.orientation'), 'valueChange', orientation);
}

/** Presses the button of the last alert labelled `label`. */
function answerAlert(label: string) {
  // The spy shows no dialog, so the buttons are read from the third argument of its last call. A
  // label without a button is passed over silently and shows up only in later expectations.
  const buttons = alert.mock.lastCall?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === label)?.onPress?.());
}

// The columns after the name are the route's parameters, the input that must be asked, a value its
// rule refuses and one it accepts.
test.each<[string, Params, string, string, string]>([
  ['the e-mail code', { email: 'kim@example.se', code: '1234' }, 'register.first-name', 'K', 'Kim'],
  ['Facebook', { firstName: 'Kim', facebookId: 'fb-7' }, 'register.email', 'kim@example', 'kim@example.se'],
])(
  'after %s step 1 asks only what the sign-in lacked and the account is created with the pass-through fields',
  async (_case, params, asked, invalid, valid) => {
    renderWizard(params);
    // Missing inputs come back as null and are filtered out; exactly one must remain.
    expect(
      [screen.queryByTestId('register.first-name'), screen.queryByTestId('register.email')].filter(Boolean),
    ).toHaveLength(1);
    // The birthday is valid and only this value is wrong, so the missing next button is due to
    // this field.
    fireEvent.changeText(screen.getByTestId(asked), invalid);
    chooseBirthday(new Date(1990, 4, 17));
    await waitFor(() =>
      expect(
        screen.getByTestId(`form.${asked === 'register.email' ? 'email' : 'firstName'}.error`),
      ).toBeTruthy(),
    );
    expect(screen.queryByTestId('register.next')).toBeNull();

    fireEvent.changeText(screen.getByTestId(asked), valid);
    await chooseIdentity(5, 1);
    await waitFor(() => expect(screen.getByTestId('register.next')).toBeTruthy());
    next();

    // The option lets the query match elements hidden from accessibility, which it would otherwise
    // skip.
    await screen.findByTestId('register.picture-location', { includeHiddenElements: true });
    const [request] = requests('account/createaccount');
    // Compares the whole body, so an extra field fails too. Spreading the parameters demands that
    // the code or the Facebook id arrives unchanged. The birthday is computed from local time as
    // in the helper, so the time zone does not matter.
    expect(JSON.parse(request.text)).toEqual({
      firstName: 'Kim',
      email: 'kim@example.se',
      birthday: new Date(1990, 4, 17).toISOString(),
      gender: 5,
      sexualOrientation: 1,
      ...params,
      deviceId: 'device-1',
      appType: '2',
    });
    // Name, address, birthday, gender identity and orientation never go to analytics.
    expect(events('Register step 1')).toEqual([['Register step 1']]);
    expect(events('Register step 2')).toEqual([['Register step 2']]);
    expect(events('Sign Up')).toHaveLength(1);
    const auth = root.authStore;
    // Tokens and member are stored, yet the store must not count as authenticated: the shell would
    // swap in the main stack and cut off the remaining steps.
    expect([auth.accessToken, auth.currentUser?.userId, auth.isAuthenticated]).toEqual(['a1', 'u1', false]);
  },
);

test('choices that the picker reports as text (as in the browser) count as chosen and go out as numbers', async () => {
  renderWizard();
  completeStep1();
  await waitFor(() => expect(screen.getByTestId('register.next')).toBeTruthy());
  next();
  // The value arrives as the text "5". The step's rule accepts numbers only, so the error would
  // show if nothing converted it.
  fireEvent(await screen.findByTestId('register.gender'), 'valueChange', '5', 5);
  fireEvent(screen.getByTestId('register.orientation'), 'valueChange', '1', 1);
  await waitFor(() => expect(screen.getByTestId('register.next')).toBeTruthy());
  expect([
    screen.queryByTestId('form.gender.error'),
    screen.queryByTestId('form.sexualOrientation.error'),
  ]).toEqual([null, null]);

  next();
  await screen.findByTestId('register.picture-location', { includeHiddenElements: true });
  expect(JSON.parse(requests('account/createaccount')[0]!.text)).toMatchObject({
    gender: 5,
    sexualOrientation: 1,
  });
});

// The last column is the expected number of questions and also decides whether the test has one to
// answer.
test.each([
  ['the brand gender', brand.wrongAppGender ?? -1, 1],
  ['another gender', 5, 0],
])('choosing %s asks the wrong-edition question once', async (_case, gender, asked) => {
  renderWizard();
  completeStep1();
  await chooseIdentity(gender, 1);
  await waitFor(() => expect(screen.getByTestId('register.next')).toBeTruthy());

  next();
  if (asked) {
    expect(alert).toHaveBeenCalledWith(
      'common.wrong-app?',
      `${brand.wrongAppMessageKey}?`,
      expect.any(Array),
      { cancelable: true },
    );
    // The question comes before the request: nothing is sent until it is answered. After "no", the
    // second press must go through without asking again.
    expect(requests('account/createaccount')).toHaveLength(0);
    answerAlert('common.no');
    next();
  }

  await screen.findByTestId('register.picture-location', { includeHiddenElements: true });
  expect(events('Gender alert shown')).toHaveLength(asked);
  expect(requests('account/createaccount')).toHaveLength(1);
});

test('answering that the member wants the other edition reports the device and opens its link', async () => {
  const opened = jest.spyOn(appControl, 'openUrl').mockResolvedValue(undefined);
  const navigate = renderWizard();
  completeStep1();
  await chooseIdentity(brand.wrongAppGender ?? -1, 1);
  await waitFor(() => expect(screen.getByTestId('register.next')).toBeTruthy());
  next();

  // Nothing is awaited since the press, so the alert has to be raised during the press itself.
  answerAlert('common.yes');

  // Leaving and reporting are awaited separately, so the test does not fix which comes first.
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('Welcome', undefined, { pop: true }));
  await waitFor(() => expect(requests('account/device')).toHaveLength(1));
  expect(JSON.parse(requests('account/device')[0].text)).toEqual({
    deviceId: 'device-1',
    wrongGender: true,
    appType: '2',
  });
  expect(opened).toHaveBeenCalledWith(brand.otherEditionLink);
  expect(requests('account/createaccount')).toHaveLength(0);
});

// The columns after the name are the server's reply, the arguments navigate must get, the title of
// the first alert and the analytics event. An empty title demands that no alert appears; an empty
// event skips that check.
test.each<[string, Reply, unknown[], string, string]>([
  [
    'a refusal',
    { body: { failure: 'Taken' } },
    ['Welcome', undefined, { pop: true }],
    'register.failed',
    'Register failed',
  ],
  [
    'a block',
    { body: { blocked: true, blockReason: 'Male blocked' } },
    ['Block', { blockReason: 'Male blocked' }],
    '',
    '',
  ],
  [
    'no answer',
    { status: 500, body: 'down' },
    ['Welcome', undefined, { pop: true }],
    'common.so-sorry!',
    'Register error',
  ],
  [
    'an empty answer',
    { body: null },
    ['Welcome', undefined, { pop: true }],
    'common.so-sorry!',
    'Register error',
  ],
])(
  '%s of the registration leaves the wizard without signing up',
  async (_case, reply, route, alertTitle, event) => {
    registerReply = reply;
    const navigate = renderWizard();
    completeStep1();
    await chooseIdentity(5, 1);
    await waitFor(() => expect(screen.getByTestId('register.next')).toBeTruthy());

    next();

    await waitFor(() => expect(navigate).toHaveBeenCalledWith(...route));
    if (alertTitle) expect(alert.mock.calls[0]?.[0]).toBe(alertTitle);
    else expect(alert).not.toHaveBeenCalled();
    if (event) {
      expect(events(event)).toHaveLength(1);
      // Turned into text so that the address is found at whatever depth it might sit.
      expect(JSON.stringify(events(event))).not.toContain('kim@example.se');
    }
    expect(events('Sign Up')).toHaveLength(0);
    expect(screen.queryByTestId('register.picture-location', { includeHiddenElements: true })).toBeNull();
  },
);

test('after the account the wizard starts location, waits for a usable photo or a failure, and ends at the splash screen', async () => {
  const registered = jest.spyOn(root.services.analyticsService, 'registerUser').mockResolvedValue(undefined);
  const navigate = renderWizard();
  completeStep1();
  await chooseIdentity(5, 1);
  await waitFor(() => expect(screen.getByTestId('register.next')).toBeTruthy());
  next();
  await screen.findByTestId('register.picture-location', { includeHiddenElements: true });

  next();
  await screen.findByTestId('register.picture-notes', { includeHiddenElements: true });
  // Analytics learns the member's opaque id and nothing else about them.
  expect(registered.mock.calls).toEqual([['u1']]);
  await waitFor(() => expect(requests('users/savelocation')).toHaveLength(1));

  next();
  await screen.findByTestId('register.photo');
  expect(screen.queryByTestId('register.next')).toBeNull();

  const picker = jest.spyOn(imagePicker, 'pickFromLibrary');
  // Squaring for the upload is the picker adapter's business; the picture goes up as picked.
  jest.spyOn(imagePicker, 'squareForUpload').mockImplementation(async (picked) => picked);
  // Answers the action sheet at once with its first entry, which leads to the library picker
  // mocked above.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, pick) => pick(0));
  // One try at a photo. Both answers are set before the press, because the press starts the
  // picking and the upload; the pick is good for one call.
  const attempt = (picked: PickedImage | null, reply: Reply) => {
    picker.mockResolvedValueOnce(picked);
    uploadReply = reply;
    fireEvent.press(screen.getByTestId('register.photo'));
  };
  const square = { uri: PNG, width: 1000, height: 1000, mimeType: 'image/png' };
  // The age, gender and text are there to show, in the event check below, that they stay out of
  // analytics.
  const onePerson = {
    id: 'p2',
    url: 'small_p2.jpg',
    forbidden: false,
    facesCount: 1,
    age: 31,
    gender: 1,
    ImageText: 'Kim Lee',
  };

  // Two faces: the upload itself succeeds, but the picture is not usable and the way on stays
  // closed.
  attempt(square, { body: { id: 'p1', url: 'small_p1.jpg', forbidden: false, facesCount: 2 } });
  await screen.findByTestId('photo.error');
  expect(screen.queryByTestId('register.next')).toBeNull();

  // No picture comes back from the picker. This counts as a failure, not a refusal, so the member
  // may go on without one.
  attempt(null, { body: {} });
  await screen.findByTestId('register.photo-failed');
  expect(screen.getByTestId('register.next')).toBeTruthy();

  // A good picture after both kinds of trouble must clear both messages.
  attempt(square, { body: onePerson });
  await screen.findByTestId('photo.picture');
  expect([screen.queryByTestId('photo.error'), screen.queryByTestId('register.photo-failed')]).toEqual([
    null,
    null,
  ]);
  next();
  // PictureError is false although an earlier try failed: the event describes the state on leaving
  // the step, not its history.
  expect(events('Register step 5')).toEqual([
    // The check's verdict only: not the picture's address, the estimated age and gender or its text.
    [
      'Register step 5',
      { Picture: JSON.stringify({ forbidden: false, facesCount: 1 }), PictureError: false },
    ],
  ]);
  expect(root.authStore.currentUser?.imageUrl).toBe('small_p2.jpg');

  // The last step has no next button; finish is its only way on.
  expect(screen.queryByTestId('register.next')).toBeNull();
  fireEvent.press(screen.getByTestId('register.finish'));
  expect(navigate).toHaveBeenCalledWith('Splash');
  // Finishing just navigates. The store is still not authenticated when the splash screen takes
  // over.
  expect(root.authStore.isAuthenticated).toBe(false);
});

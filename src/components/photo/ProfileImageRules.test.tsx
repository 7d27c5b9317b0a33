/*
 * Runs the photo prompt and the bare picture button against a loopback backend, from the tap on
 * the chooser to the request sent, the signed-in member's record, the owner's callbacks and the
 * tracked events. The native parts (sheet, picker, squaring, Facebook login, alert) are replaced
 * by spies, while stores and HTTP calls run for real. A test sets the backend's answer and the
 * picker's result first, then renders and chooses an entry, since the upload starts from that
 * press.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ActionSheetIOS, Alert } from 'react-native';

import { parseMultipart, startLoopback, type Loopback } from '../../api/testing/loopback';
import { AppProviders } from '../../app/AppProviders';
import type { PhotoRecord } from '../../domain/records';
import { facebookLogin } from '../../platform/facebookLogin';
import { imagePicker } from '../../platform/imagePicker';
import { RootStore } from '../../stores/RootStore';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { ProfileImageRules } from './ProfileImageRules';
import { UploadImage } from './UploadImage';
import { appOf, connectApis, createRootStore } from '../../testing/testApp';

// A 1×1 PNG: the upload path reads data URIs without fetch.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// What the picker adapter makes of a picked picture for the upload (its 1000×1000 square).
const SQUARE_BYTES = 'the square JPEG';
/**
 * Encoded from known text, so the uploaded file part can be compared with SQUARE_BYTES after
 * decoding.
 */
const SQUARE = `data:image/jpeg;base64,${Buffer.from(SQUARE_BYTES).toString('base64')}`;

let backend: Loopback;
let answer: PhotoRecord;
let delayMs = 0;
let root: RootStore;

// One server serves the whole file. The handler reads answer and delayMs at the time of a request,
// so a test can set them after the server has started.
beforeAll(async () => {
  backend = await startLoopback(() => ({ body: answer, delayMs }));
});
afterAll(() => backend.close());

let tracked: jest.SpyInstance;
let alert: jest.SpyInstance;
let squared: jest.SpyInstance;
beforeEach(async () => {
  // Emptied in place, because the array belongs to the loopback, which outlives the single test.
  backend.received.length = 0;
  delayMs = 0;
  root = createRootStore();
  // The member starts with an old picture and an empty list, so that joining the list and becoming
  // the profile picture can be told apart.
  root.authStore.setMany({
    accessToken: 'token-1',
    currentUser: { userId: 'u1', imageUrl: 'small_old.jpg', photoList: [] },
  });
  connectApis(root, backend, root.authStore);
  tracked = jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Squaring gives a fixed result here, so the uploaded bytes differ from the picked PNG and show
  // which of the two was sent.
  squared = jest
    .spyOn(imagePicker, 'squareForUpload')
    .mockResolvedValue({ uri: SQUARE, width: 1000, height: 1000, mimeType: 'image/jpeg' });
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
});
// Takes the spies off again, including those a test added itself; beforeEach puts the shared ones
// back.
afterEach(() => jest.restoreAllMocks());

/** Opens the chooser and takes the entry at `index` of the native sheet. */
function chooseEntry(index: number) {
  // Answers as soon as the sheet opens, so it has to be in place before the press. The index
  // follows the uploader's entries: 0 library, 1 camera, 2 Facebook.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, pick) => pick(index));
  fireEvent.press(screen.getByTestId('register.photo'));
}

/** The profile-photo prompt, or the bare picture button of another screen. */
function renderPrompt(screenName?: string) {
  const reports = { image: jest.fn(), error: jest.fn() };
  render(
    <ThemeProvider uiStore={root.uiStore}>
      <AppProviders app={appOf(root)}>
        {screenName ? (
          <UploadImage screenName={screenName} imageChanged={reports.image} imageError={reports.error} />
        ) : (
          <ProfileImageRules imageChanged={reports.image} imageError={reports.error} />
        )}
      </AppProviders>
    </ThemeProvider>,
  );
  return reports;
}

/**
 * The size is simply claimed: the PNG is 1×1, but the uploader's check reads the width and height
 * reported by the picker.
 */
function pick(width: number, height: number) {
  return jest
    .spyOn(imagePicker, 'pickFromLibrary')
    .mockResolvedValue({ uri: PNG, width, height, mimeType: 'image/png' });
}

// Columns: case name, fields of the backend's answer, reason keys expected in order, whether the
// photo joins the member's list, and whether it becomes the profile picture.
test.each<[string, Partial<PhotoRecord>, string[], boolean, boolean]>([
  [
    'refused as racy and with text',
    { forbidden: true, isImageRacyClassified: true, isImageWithText: true, facesCount: 1 },
    ['image.sexual', 'image.text', 'image.not-approved'],
    false,
    false,
  ],
  [
    'refused as adult',
    { forbidden: true, isImageAdultClassified: true, facesCount: 1 },
    ['image.sexual', 'image.not-approved'],
    false,
    false,
  ],
  [
    'with two faces',
    { forbidden: false, facesCount: 2 },
    ['image.one-face', 'image.not-approved'],
    false,
    false,
  ],
  [
    'without a face',
    { forbidden: false, facesCount: 0 },
    ['image.no-face', 'image.not-approved'],
    false,
    false,
  ],
  ['with one face', { forbidden: false, facesCount: 1 }, [], true, true],
])(
  'a photo %s shows its reasons and joins the list only when allowed',
  async (_case, fields, reasons, joins, isProfile) => {
    answer = { id: 'p1', url: 'small_p1.jpg', ...fields };
    const reports = renderPrompt();
    pick(1000, 1000);

    chooseEntry(0);

    // The last call is checked because the uploader reports null at the start of an attempt,
    // before the saved photo.
    await waitFor(() => expect(reports.image).toHaveBeenLastCalledWith(answer));
    const [upload] = backend.received;
    // The square goes up, not the picture as picked.
    expect(squared).toHaveBeenCalledWith(expect.objectContaining({ uri: PNG, width: 1000, height: 1000 }));
    // For the file part the filename is compared instead of the content, which has its own check
    // below. The order of the parts counts too.
    expect(
      parseMultipart(upload).map((part) => [part.name, part.name === 'file' ? part.filename : part.value]),
    ).toEqual([
      ['file', 'test'],
      ['id', 'u1'],
      ['isProfilePhoto', 'true'],
      ['type', 'profile'],
      ['appType', '2'],
    ]);
    expect(parseMultipart(upload)[0].value).toBe(SQUARE_BYTES);
    // The reasons show up as bare translation keys, which is why they can be found by their
    // "image." prefix.
    if (reasons.length === 0) expect(screen.queryByTestId('photo.error')).toBeNull();
    else
      expect(
        within(screen.getByTestId('photo.error'))
          .getAllByText(/^image\./)
          .map((node) => node.props.children),
      ).toEqual(reasons);
    const user = root.authStore.currentUser;
    expect(user?.photoList?.map((photo) => photo.id)).toEqual(joins ? ['p1'] : []);
    expect(user?.imageUrl).toBe(isProfile ? 'small_p1.jpg' : 'small_old.jpg');
    expect(tracked).toHaveBeenCalledWith(
      'Image success',
      expect.objectContaining({
        Type: 'Library',
        Forbidden: fields.forbidden,
        FacesCount: fields.facesCount,
      }),
    );
    // A photo refused by the backend still counts as a completed upload: it shows reasons, but the
    // error flag stays unset.
    expect(reports.error).not.toHaveBeenCalledWith(true);
  },
);

test('a photo from the profile editor joins the list but never becomes the profile picture', async () => {
  answer = { id: 'p1', url: 'small_p1.jpg', forbidden: false, facesCount: 1 };
  // Keeps the request open long enough for the uploading indicator to be found before the picture
  // replaces it.
  delayMs = 200;
  const reports = renderPrompt('MemberEdit');
  pick(1000, 1000);

  chooseEntry(0);

  await screen.findByTestId('photo.uploading');
  await screen.findByTestId('photo.picture');
  expect(screen.queryByTestId('photo.uploading')).toBeNull();
  expect(reports.image).toHaveBeenLastCalledWith(answer);
  // The screen name is not "Register", so the uploader sends isProfilePhoto as false, which
  // arrives as text in the multipart body.
  const flag = parseMultipart(backend.received[0]).find((part) => part.name === 'isProfilePhoto');
  expect(flag?.value).toBe('false');
  const user = root.authStore.currentUser;
  expect([user?.photoList?.map((photo) => photo.id), user?.imageUrl]).toEqual([['p1'], 'small_old.jpg']);
});

// One pixel under the limit on either side is refused, while exactly 500 on both passes.
test.each([
  [499, 1000, false],
  [1000, 499, false],
  [500, 500, true],
])('a %i×%i picture goes to the backend: %s', async (width, height, uploaded) => {
  answer = { id: 'p1', url: 'small_p1.jpg', forbidden: false, facesCount: 1 };
  const reports = renderPrompt();
  const picker = pick(width, height);

  chooseEntry(0);

  // Waiting for the picker first makes sure the choice got through before the outcome is examined.
  await waitFor(() => expect(picker).toHaveBeenCalled());
  if (uploaded) {
    await waitFor(() => expect(reports.image).toHaveBeenLastCalledWith(answer));
    expect(alert).not.toHaveBeenCalled();
  } else {
    await waitFor(() => expect(alert).toHaveBeenCalledWith('image.error', 'image.error.size 500x500 px.'));
    expect(tracked).toHaveBeenCalledWith('Image failed', {
      Reason: `Too small width: ${width} height: ${height}`,
      Type: 'Library',
    });
    // A picture that is too small alerts the member without setting the error flag, unlike a
    // cancelled pick.
    expect(reports.error).not.toHaveBeenCalledWith(true);
  }
  expect(backend.received).toHaveLength(uploaded ? 1 : 0);
  // Zero for a refused size shows that the check comes before the squaring.
  expect(squared).toHaveBeenCalledTimes(uploaded ? 1 : 0);
});

test('cancelling the camera shows the error alert and sets the error flag', async () => {
  // null is how the picker reports that the member left the camera without a photo.
  jest.spyOn(imagePicker, 'takePhoto').mockResolvedValue(null);
  const reports = renderPrompt();

  chooseEntry(1);

  await waitFor(() => expect(reports.error).toHaveBeenLastCalledWith(true));
  expect(alert).toHaveBeenCalledWith('image.error', 'Error: User cancelled image selection');
  expect(tracked).toHaveBeenCalledWith('Image failed', {
    Reason: 'User cancelled image selection',
    Type: 'Camera',
  });
  expect(backend.received).toHaveLength(0);
});

test('a Facebook picture is saved from its address as the profile picture', async () => {
  answer = { id: 'fb1', url: 'small_fb1.jpg', forbidden: false, facesCount: 1 };
  jest
    .spyOn(facebookLogin, 'logIn')
    .mockResolvedValue({ type: 'success', userId: 'fb-user', accessToken: 'fb-token' });
  jest.spyOn(facebookLogin, 'getProfilePictureUrl').mockResolvedValue('https://graph.example/picture.jpg');
  const reports = renderPrompt();

  chooseEntry(2);

  await waitFor(() => expect(reports.image).toHaveBeenLastCalledWith(answer));
  // This path sends JSON with the picture's address instead of a multipart file, so the body is
  // parsed directly.
  const [request] = backend.received;
  expect([request.path, JSON.parse(request.text)]).toEqual([
    '/api/photos/savephotofromurl',
    {
      id: 'u1',
      isProfilePhoto: true,
      photoUrl: 'https://graph.example/picture.jpg',
      type: 'profile',
      appType: '2',
    },
  ]);
  expect(root.authStore.currentUser?.imageUrl).toBe('small_fb1.jpg');
  expect(tracked).toHaveBeenCalledWith(
    'Image success',
    expect.objectContaining({ Type: 'Facebook', FacesCount: 1 }),
  );
});

// The spies are wrapped in functions because the table is built while tests are being defined;
// they must be set inside the running test, after beforeEach and before afterEach restores them.
test.each([
  [
    'the login fails',
    () => jest.spyOn(facebookLogin, 'logIn').mockRejectedValue(new Error('no network')),
    /^Login error: /,
    true,
  ],
  [
    'the member cancels',
    () => jest.spyOn(facebookLogin, 'logIn').mockResolvedValue({ type: 'cancelled' }),
    /^User cancelled$/,
    false,
  ],
])(
  'a Facebook attempt where %s uploads nothing and shows no alert',
  async (_case, arrange, reason, failed) => {
    arrange();
    const reports = renderPrompt();

    chooseEntry(2);

    // Tracking is the last step of both cases, after any error flag, so the checks below see the
    // final state.
    await waitFor(() =>
      expect(tracked).toHaveBeenCalledWith('Image failed', {
        Reason: expect.stringMatching(reason),
        Type: 'Facebook',
      }),
    );
    // For a cancelled login this is the false sent at the start of the attempt, with nothing
    // following it.
    expect(reports.error).toHaveBeenLastCalledWith(failed);
    expect(alert).not.toHaveBeenCalled();
    expect(backend.received).toHaveLength(0);
  },
);

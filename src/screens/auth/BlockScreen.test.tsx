/*
 * Renders the block screen for each block reason and checks its text, its button and where a press
 * leads. Opening addresses is mocked and navigation is recorded, so the tests compare lists of
 * calls. The last test walks the picture route: a refused upload, an accepted one, then the return
 * to sign-in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Alert } from 'react-native';

import type { PhotoRecord } from '../../domain/records';
import { appControl } from '../../platform/appControl';
import { imagePicker } from '../../platform/imagePicker';
import { BlockScreen } from './BlockScreen';
import { renderScreen, withBackend } from '../testing/renderScreen';

/**
 * The callback below reads this variable when it runs, so a test can change the answer between two
 * uploads.
 */
let uploadAnswer: PhotoRecord;
withBackend(() => ({ body: uploadAnswer }));

beforeEach(() => {
  // Has to return a promise: the screen chains catch onto the result, and undefined would throw
  // there.
  jest.spyOn(appControl, 'openUrl').mockResolvedValue();
});

// Tests run as the Orbelle build.
test.each([
  {
    blockReason: 'Male blocked',
    text: 'block.female',
    button: 'block.other-edition',
    opened: [['https://tessary.test-app.link/orbelle']],
    navigated: [],
  },
  { blockReason: 'Picture blocked', text: 'block.picture', button: undefined, opened: [], navigated: [] },
  {
    blockReason: 'Spam',
    text: 'block.general',
    button: 'block.contact',
    opened: [],
    navigated: [['Contact', { subject: 'Incorrect block' }]],
  },
])('"$blockReason" shows $text', async ({ blockReason, text, button, opened, navigated }) => {
  const { navigation } = renderScreen(BlockScreen, 'Block', { blockReason });

  expect(await screen.findByText(text)).toBeTruthy();
  // No accepted picture yet, so no way on.
  expect(screen.queryByTestId('block.continue')).toBeNull();
  // The picture case has no button of its own to press, and then both lists must stay empty.
  if (button) fireEvent.press(screen.getByTestId(button));

  // Both lists are compared whole, so a reason that opens an address must not navigate as well,
  // and the reverse.
  expect((appControl.openUrl as jest.Mock).mock.calls).toEqual(opened);
  expect(navigation.navigate.mock.calls).toEqual(navigated);
});

// A missing reason takes the same general branch as 'Spam'; only the edition question is answered
// with "no".
test.each([
  ['Male blocked', 'common.no'],
  ['Picture blocked', 'common.back'],
  ['Spam', 'common.back'],
  [undefined, 'common.back'],
])('"%s" offers a way back to the welcome screen, labelled %s', async (blockReason, label) => {
  const { navigation } = renderScreen(BlockScreen, 'Block', { blockReason });
  fireEvent.press(await screen.findByRole('button', { name: label }));
  expect(navigation.navigate.mock.calls).toEqual([['Welcome', undefined, { pop: true }]]);
});

test('only a picture with exactly one face leads on, to sign-in again with word that the block is lifted', async () => {
  // A 1×1 PNG: the upload reads data URIs without fetch.
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  jest
    .spyOn(imagePicker, 'pickFromLibrary')
    .mockResolvedValue({ uri: png, width: 800, height: 800, mimeType: 'image/png' });
  // Answers the action sheet at once with its first entry, which has to lead to the library picker
  // mocked above.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, pick) => pick(0));
  // Squaring for the upload is the picker adapter's business; the picture goes up as picked.
  jest.spyOn(imagePicker, 'squareForUpload').mockImplementation(async (picked) => picked);
  const { root, navigation } = renderScreen(BlockScreen, 'Block', { blockReason: 'Picture blocked' });
  // Mirrors the state after a blocked code answer: a member but no tokens. The email is set here
  // because the sign-in route must receive it at the end.
  root.authStore.setMany({ currentUser: { userId: 'u1', email: 'kim@example.org', photoList: [] } });
  const upload = (facesCount: number) => {
    uploadAnswer = { id: `p${facesCount}`, url: 'small_p.jpg', forbidden: false, facesCount };
    fireEvent.press(screen.getByTestId('register.photo'));
  };

  // Two faces: the upload itself succeeds, yet the picture is not accepted and the way on stays
  // hidden.
  upload(2);
  expect(await screen.findByText('image.one-face')).toBeTruthy();
  expect(screen.queryByTestId('block.continue')).toBeNull();

  upload(1);
  fireEvent.press(await screen.findByTestId('block.continue'));
  // A member held without tokens is no session: never on to the splash screen, which would sign them in.
  expect(navigation.navigate.mock.calls).toEqual([['Login', { email: 'kim@example.org' }]]);
  expect(Alert.alert).toHaveBeenCalledWith('block.lifted');
  // The held member is cleared before sign-in starts again.
  expect(root.authStore.currentUser).toBeUndefined();
});

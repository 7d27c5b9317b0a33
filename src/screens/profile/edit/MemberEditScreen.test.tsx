/*
 * Drives the profile editor inside a native stack, over a root store whose requests a scripted
 * backend answers. A test opens the editor on a member record, works the form or the photo
 * buttons, and goes back, since leaving the screen is what saves the form. Results are read from
 * the bodies the backend received, the session's current user, the route names and the recorded
 * alerts. Photo actions send their own requests at once, so they are checked without closing.
 * Requests finish on their own time, so a test waits for a visible result, or for the backend to
 * settle before it claims that nothing was sent.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { currentNotice } from '../../../components/dialog/noticeQueue';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, View, type AlertButton } from 'react-native';

import type { MemberRecord, PhotoRecord } from '../../../domain/records';
import { renderWithStores } from '../../../navigation/testing/appHarness';
import type { MainStackParamList } from '../../../navigation/types';
import type { RootStore } from '../../../stores/RootStore';
import { withScriptedBackend } from '../../../stores/testing/scriptedBackend';
import { aMember, aPhoto } from '../../../testing/factories';
import { eventually, settled } from '../../../testing/actWaits';
import { createRootStore } from '../../../testing/testApp';
import { silenceAlertsAndAnalytics } from '../../testing/renderScreen';
import { MemberEditScreen } from './MemberEditScreen';
import { NAME_CHECK_PAUSE } from './userNameCheck';

/**
 * Requests without a script of their own are answered with an empty object, so a test scripts just
 * the answers it depends on.
 */
const backend = withScriptedBackend({ otherwise: { body: {} } });
const navigation = createNavigationContainerRef<MainStackParamList>();
const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * An empty screen below the editor gives goBack a place to land, and leaves 'Main' as the one
 * route name once the editor has closed.
 */
const Main = () => <View />;

/**
 * Ids count from 1 and indexes from 0: photos(4) gives p1 to p4 with p1 as the profile picture,
 * and an `extra` that acts on index 2 changes p3. It is spread last, so it can override the
 * defaults.
 */
const photos = (count: number, extra: (index: number) => Partial<PhotoRecord> = () => ({})) =>
  Array.from({ length: count }, (_, index) =>
    aPhoto({ id: `p${index + 1}`, facesCount: 1, isProfilePicture: index === 0, ...extra(index) }),
  );

function member(extra: Partial<MemberRecord> = {}): MemberRecord {
  // Settled before the record is built, so that the default imageUrl comes from the same list as
  // the photos. With an empty list it is undefined, and an explicit imageUrl in `extra` still
  // wins.
  const photoList = extra.photoList ?? photos(4);
  return aMember({
    userId: 'me',
    userName: 'robin',
    firstName: 'Robin',
    description: 'Hiking and tea',
    rainbowCount: 7,
    photoList,
    imageUrl: photoList[0]?.url,
    ...extra,
  });
}

beforeEach(() => {
  // The answer is true for a free name and false for a taken one; 'taken' is the one name refused.
  backend.scripts.set('POST users/checkusername', (body) => ({ body: body.term !== 'taken' }));
});
afterEach(async () => {
  // Comes before the mocks are restored: a request still under way could raise an alert after the
  // silenced Alert was put back.
  await settled(backend);
  jest.restoreAllMocks();
});

/**
 * The session is connected before rendering because the editor draws nothing without a current
 * user. The stack starts on Main and navigates from there, and the promise resolves once the
 * first-name field is on screen, so tests can type straight away.
 */
async function openEditor(record: MemberRecord = member()): Promise<RootStore> {
  const root = createRootStore();
  await backend.connect(root, record);
  silenceAlertsAndAnalytics(root);
  renderWithStores(
    root,
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="MemberEdit" component={MemberEditScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('MemberEdit'));
  await screen.findByTestId('form.user.firstName');
  return root;
}

/** A photo's buttons take the grid's taps, or a screen reader's activation, which a test can send. */
const activate = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
/**
 * Going back only starts the leaving: the route stays while the save runs or an alert is open, so
 * callers wait on routeNames for the outcome.
 */
const close = () => act(async () => navigation.goBack());
/**
 * Bodies in the order they were sent, including those the backend answered with an error, so a
 * failed save and its retry count as two.
 */
const saves = () => backend.bodies('PUT users') as unknown as MemberRecord[];
const ids = (list: PhotoRecord[] | null | undefined) => (list ?? []).map((photo) => photo.id);
const alerts = () => jest.mocked(Alert.alert).mock.calls;
/** Presses the button of the last alert whose text is `label`. */
const answerAlert = (label: string) =>
  act(async () => {
    // The buttons are the third argument of Alert.alert. An alert without them yields an empty
    // list, and the error below then names the label that was looked for.
    const buttons = (alerts().at(-1)?.[2] ?? []) as AlertButton[];
    const button = buttons.find((b) => b.text === label);
    if (!button) throw new Error(`no alert button ${label}`);
    // A button such as 'profile.edit.fix' has no handler; pressing it merely closes the alert.
    button.onPress?.();
  });

describe('photos', () => {
  test('choosing the fourth photo puts it first as number 0 and renumbers the others in their order', async () => {
    const root = await openEditor();
    activate('edit.photo-profile.p4');
    await eventually(() => expect(backend.bodies('POST photos/order')).toHaveLength(1));
    const [order] = backend.bodies('POST photos/order') as {
      photoList: (PhotoRecord & { number: number })[];
    }[];
    // Numbers sent to the backend start at 0: from p1, p2, p3, p4, choosing p4 gives p4=0, p1=1,
    // p2=2, p3=3, and the profile flag moves from p1 to p4.
    expect(order.photoList.map((p) => [p.id, p.number, p.isProfilePicture])).toEqual([
      ['p4', 0, true],
      ['p1', 1, false],
      ['p2', 2, false],
      ['p3', 3, false],
    ]);
    await eventually(() => expect(root.authStore.currentUser?.imageUrl).toBe('small_p4.jpg'));
    // The profile picture's cell has no delete button. Gone on p4 and present on p1, it shows that
    // the cells were drawn again after the choice.
    expect(screen.queryByTestId('edit.photo-delete.p4')).toBeNull();
    expect(screen.getByTestId('edit.photo-delete.p1')).toBeOnTheScreen();
  });

  test.each([
    ['two faces', { facesCount: 2 }],
    ['a forbidden photo', { forbidden: true }],
  ])('%s cannot become the profile picture', async (_case, flaw) => {
    // Index 2 carries the flaw, which makes p3 the unsuitable photo; p1 stays the profile picture.
    const root = await openEditor(member({ photoList: photos(3, (i) => (i === 2 ? flaw : {})) }));
    activate('edit.photo-profile.p3');
    // The refusal happens before any request, so the alert can be checked without waiting.
    expect(alerts()).toEqual([['image.error', 'image.rules']]);
    // Without this wait an empty list of requests could just mean that the check came too early.
    await settled(backend);
    expect(backend.bodies('POST photos/order')).toEqual([]);
    expect(root.authStore.currentUser?.imageUrl).toBe('small_p1.jpg');
  });

  test('at 24 photos the add button goes; deleting one brings it back; the profile picture has no delete', async () => {
    await openEditor(member({ photoList: photos(24) }));
    expect(screen.queryByTestId('edit.photo-add')).toBeNull();
    expect(screen.queryByTestId('edit.photo-delete.p1')).toBeNull();
    activate('edit.photo-delete.p24');
    // The add button is hidden during a deletion as well as at the limit, so finding it proves
    // both that the work ended and that 23 photos leave room.
    await screen.findByTestId('edit.photo-add');
    expect(backend.received.map((r) => `${r.method} ${r.path}`)).toContain('DELETE /api/photos/p24');
    expect(screen.queryByTestId('edit.photo.p24')).toBeNull();
  });

  test('a failed deletion keeps the photo and ends the busy state', async () => {
    backend.scripts.set('DELETE photos/p2', { status: 500, body: {} });
    await openEditor();
    activate('edit.photo-delete.p2');
    await eventually(() => expect(screen.queryByTestId('edit.photos-busy')).toBeNull());
    // The spinner takes the grid's place while busy, so finding this cell also shows that the grid
    // came back.
    expect(screen.getByTestId('edit.photo.p2')).toBeOnTheScreen();
  });
});

describe('closing', () => {
  test('saves the edits with the photos as the session holds them, not as they were at opening', async () => {
    const root = await openEditor();
    fireEvent.changeText(screen.getByTestId('form.user.firstName'), 'Robyn');
    activate('edit.photo-delete.p2');
    // The deletion has to reach the session before the reorder below, which sends a list without
    // p2.
    await eventually(() => expect(ids(root.authStore.currentUser?.photoList)).toEqual(['p1', 'p3', 'p4']));
    // A drag elsewhere in the visit, and a change the session got meanwhile.
    await act(() =>
      root.authStore.photos.updatePhotoList(
        photos(4)
          .filter((p) => p.id !== 'p2')
          .reverse(),
      ),
    );
    // The record was opened with 7. Saving 8 proves that the form's older copy does not overwrite
    // what the session learned since.
    root.authStore.currentUser!.rainbowCount = 8;

    await close();
    await eventually(() => expect(routeNames()).toEqual(['Main']));
    const [saved] = saves();
    expect(saved.firstName).toBe('Robyn');
    expect(saved.description).toBe('Hiking and tea');
    // The form's copy still lists p1 to p4, as the deletion and the reorder went to the session
    // alone. The remaining p1, p3, p4, reversed, is what has to be saved.
    expect(ids(saved.photoList)).toEqual(['p4', 'p3', 'p1']);
    expect(saved.rainbowCount).toBe(8);
    expect(root.authStore.currentUser?.firstName).toBe('Robyn');
    expect(ids(root.authStore.currentUser?.photoList)).toEqual(['p4', 'p3', 'p1']);
  });

  test('a failed save says so and keeps the member here with the edits; trying again saves and leaves', async () => {
    backend.scripts.set('PUT users', { status: 500, body: {} });
    const root = await openEditor();
    fireEvent.changeText(screen.getByTestId('form.user.doing'), 'Carpentry');
    await close();
    await eventually(() => expect(alerts().at(-1)?.[0]).toBe('profile.edit.save-failed'));
    expect(routeNames()).toEqual(['Main', 'MemberEdit']);
    expect(screen.getByTestId('form.user.doing').props.value).toBe('Carpentry');
    // The session's record takes the edit after a successful save and not before, so `doing` is
    // still unset here.
    expect(root.authStore.currentUser?.doing).toBeUndefined();

    // Replacing the script lets the same PUT succeed on the second attempt.
    backend.scripts.set('PUT users', { body: {} });
    // Notice ids rise by one, with 0 standing for no notice yet. Exactly one more at the end means
    // that the failed attempt announced nothing.
    const noticeBefore = currentNotice()?.id ?? 0;
    await answerAlert('common.retry');
    await eventually(() => expect(routeNames()).toEqual(['Main']));
    expect(saves().map((s) => s.doing)).toEqual(['Carpentry', 'Carpentry']);
    expect(root.authStore.currentUser?.doing).toBe('Carpentry');
    // Said once it went through, and not before.
    expect(currentNotice()).toMatchObject({ id: noticeBefore + 1, text: 'profile.edit.saved' });
  });

  test('an invalid form asks: fix stays without saving, discard leaves without saving', async () => {
    await openEditor();
    // One character is below the minimum of two, which makes the whole form invalid.
    fireEvent.changeText(screen.getByTestId('form.user.firstName'), 'R');
    await close();
    await eventually(() => expect(alerts().at(-1)?.[0]).toBe('profile.edit.invalid'));
    await answerAlert('profile.edit.fix');
    // The check answered no and the fix button does nothing more, so the editor is still on the
    // stack with its error shown.
    expect(routeNames()).toEqual(['Main', 'MemberEdit']);
    expect(screen.getByTestId('form.user.firstName.error')).toHaveTextContent('*form.errors.min.2');

    await close();
    // Staying does not silence the question: the second attempt to leave raises a second alert,
    // which the discard answer then belongs to.
    await eventually(() => expect(alerts()).toHaveLength(2));
    await answerAlert('profile.edit.discard');
    await eventually(() => expect(routeNames()).toEqual(['Main']));
    expect(saves()).toEqual([]);
  });

  test.each([
    ['OK', 'common.ok', { comingOutStory: '', comingOutSharePermission: false, comingOutApproved: false }],
    [
      'cancel',
      'common.cancel',
      { comingOutStory: 'My story', comingOutSharePermission: true, comingOutApproved: true },
    ],
  ])(
    'deleting the coming-out story, answered %s, reaches the backend with the save',
    async (_c, button, fields) => {
      await openEditor(
        member({ comingOutStory: 'My story', comingOutSharePermission: true, comingOutApproved: true }),
      );
      fireEvent.press(screen.getByTestId('edit.delete-story'));
      expect(alerts().at(-1)?.slice(0, 2)).toEqual(['coming-out.delete', 'coming-out.delete-confirmation?']);
      await answerAlert(button);
      // The button stays after either answer, because whether to show it was decided when the form
      // opened.
      expect(screen.getByTestId('edit.delete-story')).toBeOnTheScreen();
      await close();
      // Confirming changes the form's copy alone; the cleared fields travel with the one PUT that
      // closing sends.
      await eventually(() => expect(saves()).toHaveLength(1));
      expect(saves()[0]).toMatchObject(fields);
    },
  );
});

describe('user name', () => {
  const checks = () => backend.bodies('POST users/checkusername').map((b) => b.term);

  /**
   * Types `text`, then `ms` pass on a clock the test turns, so that pauses are the test's alone:
   * the rules run up to their timers first, then the time passes at once.
   */
  async function typeThenPause(field: string, text: string, ms: number) {
    // These three stay real so that promises and the setImmediate below still move on while the
    // timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      fireEvent.changeText(screen.getByTestId(`form.user.${field}`), text);
      // Validation is asynchronous and sets its timer a few steps after the change. Advancing the
      // clock before this turn would find no timer to fire.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      act(() => jest.advanceTimersByTime(ms));
    } finally {
      // Runs even when a step throws; the waits elsewhere in the tests need a clock that moves.
      jest.useRealTimers();
    }
  }

  test('is checked once after a pause in typing, only when changed, and a taken name is refused', async () => {
    await openEditor();
    // Each of these is followed by just 20 ms, so the next keystroke arrives before the pause is
    // over. Only the full name gets NAME_CHECK_PAUSE, hence a single request, for 'taken'.
    for (const typed of ['t', 'ta', 'tak', 'take']) await typeThenPause('userName', typed, 20);
    await typeThenPause('userName', 'taken', NAME_CHECK_PAUSE);
    await eventually(() =>
      expect(screen.getByTestId('form.user.userName.error')).toHaveTextContent('*form.errors.unique'),
    );
    expect(checks()).toEqual(['taken']);

    // Other fields re-run every rule: the answered name is not asked again.
    await typeThenPause('firstName', 'Robyn', NAME_CHECK_PAUSE);
    // Gives an unwanted second check time to show up before the list is compared.
    await settled(backend);
    expect(checks()).toEqual(['taken']);

    // Back to the member's own name: valid without asking.
    await typeThenPause('userName', 'robin', NAME_CHECK_PAUSE);
    await eventually(() => expect(screen.queryByTestId('form.user.userName.error')).toBeNull());
    await settled(backend);
    expect(checks()).toEqual(['taken']);
  });
});

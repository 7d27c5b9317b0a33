/*
 * Runs the story screen inside a real navigation stack and root store against a scripted backend,
 * so each test sees the form, the session record and the route list together. openStory signs in,
 * renders, and walks from the member's profile to the form; write and postButton then drive it,
 * while saves and routeNames read the outcome. holdSaves keeps a PUT unanswered, which lets a test
 * look at the state in between. Validation and saving are asynchronous, so the tests wait for the
 * button to be enabled before they press it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';

import type { Reply } from '../../../api/testing/loopback';
import { config } from '../../../app/config';
import type { MemberRecord } from '../../../domain/records';
import { renderWithStores } from '../../../navigation/testing/appHarness';
import type { MainStackParamList } from '../../../navigation/types';
import type { RootStore } from '../../../stores/RootStore';
import { withScriptedBackend } from '../../../stores/testing/scriptedBackend';
import { aMember } from '../../../testing/factories';
import { eventually, flushed, settled } from '../../../testing/actWaits';
import { createRootStore } from '../../../testing/testApp';
import { MemberScreen } from '../../members/profile/MemberScreen';
import { silenceAlertsAndAnalytics } from '../../testing/renderScreen';
import { ComingOutScreen } from './ComingOutScreen';

const backend = withScriptedBackend({ otherwise: { body: {} } });
const navigation = createNavigationContainerRef<MainStackParamList>();
const Stack = createNativeStackNavigator<MainStackParamList>();
const Tabs = () => <View />;

const ME = aMember({ userId: 'me', firstName: 'Robin', city: { cityId: 'c1', name: 'Uppsala' } });
/**
 * The sentence with its closing space is 101 characters, so padEnd adds 49 x's to reach exactly
 * 150, the shortest story that passes. It ends in a letter, so trimming takes nothing off and a
 * slice of 149 is one short.
 */
const STORY =
  'I told my sister first, on a long walk by the sea, and she laughed and said she had known for years. '.padEnd(
    150,
    'x',
  );

beforeEach(() => {
  backend.scripts.set(`GET users/me/${config.APP_TYPE}`, { body: ME });
});
// Open requests are waited for first, so that their late effects still meet this test's mocks and
// do not run into the next test.
afterEach(async () => {
  await settled(backend);
  jest.restoreAllMocks();
});

/** Signed in as `member`, on their own profile, then on the story screen opened from it. */
async function openStory(member: MemberRecord = ME): Promise<RootStore> {
  const root = createRootStore();
  await backend.connect(root, member);
  silenceAlertsAndAnalytics(root);
  renderWithStores(
    root,
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Tabs} />
        <Stack.Screen name="Member" component={MemberScreen} />
        <Stack.Screen name="ComingOut" component={ComingOutScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('Member', { userId: 'me' }));
  // This button is offered only while the record has no story, so the member passed in must not
  // have one.
  fireEvent.press(await screen.findByTestId('member.add-story'));
  await screen.findByTestId('story.input');
  return root;
}

const write = (text: string) => fireEvent.changeText(screen.getByTestId('story.input'), text);
const postButton = () => screen.getByTestId('story.post');
const saves = () => backend.bodies('PUT users');
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

/** PUT users waits for the test to answer it. */
function holdSaves() {
  // Each PUT adds its resolver here, so the length counts the saves that arrived, and calling
  // answers[0] lets the first one finish.
  const answers: ((reply: Reply) => void)[] = [];
  backend.scripts.set('PUT users', () => new Promise<Reply>((resolve) => answers.push(resolve)));
  return answers;
}

test('the story needs 150 characters (not counting spaces) before it can be posted', async () => {
  await openStory();
  expect(postButton()).toBeDisabled();
  expect(screen.getByText('coming-out.questions')).toBeOnTheScreen();

  write(STORY.slice(0, 149));
  await eventually(() =>
    expect(screen.getByTestId('form.comingOutStory.error')).toHaveTextContent('*form.errors.min.150'),
  );
  expect(postButton()).toBeDisabled();
  expect(screen.getByTestId('form.comingOutStory.counter')).toHaveTextContent('149/10000');

  // 152 characters as typed but 149 once trimmed. The button is disabled already, so waiting for
  // that state would pass at once; flushing gives the validation time to run and perhaps wrongly
  // enable it.
  write(`${STORY.slice(0, 149)}   `);
  await flushed();
  expect(postButton()).toBeDisabled();

  write(STORY);
  await eventually(() => expect(postButton()).toBeEnabled());
  expect(screen.queryByTestId('form.comingOutStory.error')).toBeNull();

  write('');
  await eventually(() =>
    expect(screen.getByTestId('form.comingOutStory.error')).toHaveTextContent('*form.errors.required'),
  );
  expect(postButton()).toBeDisabled();
});

test.each([
  ['off', false],
  ['on', true],
])(
  'posting with sharing %s saves once, waits for the backend, then the profile shows the story',
  async (_, share) => {
    const root = await openStory();
    const answers = holdSaves();
    write(STORY);
    if (share) fireEvent(screen.getByTestId('story.share'), 'valueChange', true);
    await eventually(() => expect(postButton()).toBeEnabled());
    // A place resolved while the member wrote must not be undone by the story's save.
    act(() => runInAction(() => (root.authStore.currentUser!.city = { cityId: 'c2', name: 'Malmö' })));

    // Both presses come before the first save is answered; only one PUT may result.
    fireEvent.press(postButton());
    fireEvent.press(postButton());
    await eventually(() => expect(answers).toHaveLength(1));
    // The save is held open: the second press has done what it does once the queue is through.
    await flushed();
    expect(answers).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'coming-out.saving', busy: true })).toBeOnTheScreen();
    // The screen must not close on the press, only on the backend's answer.
    expect(routeNames()).toEqual(['Main', 'Member', 'ComingOut']);

    answers[0]!({ body: {} });
    await eventually(() => expect(routeNames()).toEqual(['Main', 'Member']));
    const [saved] = saves();
    // City c2 was set after the form opened, so finding it here shows that the record was built
    // from the session at the press and not from the one the form was given.
    expect(saved).toMatchObject({
      userId: 'me',
      firstName: 'Robin',
      city: { cityId: 'c2' },
      comingOutStory: STORY.trim(),
      comingOutSharePermission: share,
    });
    // The date is made during the save, so it is checked by its distance from now and not by a
    // fixed value.
    expect(Date.now() - Date.parse(String(saved!.comingOutDate))).toBeLessThan(5000);
    expect(root.authStore.currentUser?.comingOutStory).toBe(STORY.trim());
    await eventually(() =>
      expect(screen.getByTestId('member.story')).toHaveTextContent(new RegExp(STORY.trim().slice(0, 40))),
    );
    expect(screen.queryByTestId('member.add-story')).toBeNull();
  },
);

test('a failed save keeps the screen and the text, says so, and a second try goes through', async () => {
  const root = await openStory();
  backend.scripts.set('PUT users', { status: 500, body: { message: 'down' } });
  write(STORY);
  await eventually(() => expect(postButton()).toBeEnabled());

  // The 500 must leave three things alone: the route, the typed text and the session's record,
  // which still has no story.
  fireEvent.press(postButton());
  await eventually(() =>
    expect(screen.getByTestId('story.failed')).toHaveTextContent('coming-out.save-failed'),
  );
  expect(routeNames()).toEqual(['Main', 'Member', 'ComingOut']);
  expect(screen.getByTestId('story.input').props.value).toBe(STORY);
  expect(root.authStore.currentUser?.comingOutStory).toBeUndefined();
  expect(root.services.analyticsService.trackStoreError).toHaveBeenCalledWith(
    'AuthStore',
    'updateCurrentUser',
    expect.anything(),
  );
  // A failure does not lock the form: the text is still valid, so the member can press again
  // without editing.
  expect(postButton()).toBeEnabled();

  backend.scripts.set('PUT users', { body: {} });
  fireEvent.press(postButton());
  await eventually(() => expect(routeNames()).toEqual(['Main', 'Member']));
  // The refused PUT counts too, so the two bodies are the failed try and the one that went
  // through.
  expect(saves()).toHaveLength(2);
  expect(root.authStore.currentUser?.comingOutStory).toBe(STORY.trim());
});

test('leaving while the save is on its way does not take the member further back', async () => {
  const root = await openStory();
  const answers = holdSaves();
  write(STORY);
  await eventually(() => expect(postButton()).toBeEnabled());
  fireEvent.press(postButton());
  await eventually(() => expect(answers).toHaveLength(1));

  // The form is gone before its save is answered, yet the store still takes the story. The form's
  // own step back then runs for a screen that has already left the stack.
  act(() => navigation.goBack());
  answers[0]!({ body: {} });
  await eventually(() => expect(root.authStore.currentUser?.comingOutStory).toBe(STORY.trim()));
  // The late step back needs time to happen before the routes are read; a second pop would leave
  // only Main.
  await settled(backend);
  expect(routeNames()).toEqual(['Main', 'Member']);
});

/*
 * Drives the real screen inside a small two-route navigator, with the stores talking to a loopback
 * HTTP server. Each test sets the answers it needs in `backend.routes`, opens the screen with
 * `openPost`, and then checks what is shown, which route is current and which requests arrived.
 * Alerts and the picture picker are mocked, so their calls can be inspected and no native dialog
 * is needed. The expected texts are translation keys, not translated words.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert, View, type AlertButton } from 'react-native';

import { parseMultipart, type Received, type Reply } from '../../../api/testing/loopback';
import type { MainStackParamList } from '../../../navigation/types';
import {
  renderWithStores,
  rootStoreFor,
  settleTabs,
  startLoopback,
  type Loopback,
} from '../../../navigation/testing/appHarness';
import { imagePicker } from '../../../platform/imagePicker';
import type { RootStore } from '../../../stores/RootStore';
import { aGroup, aPost } from '../../../testing/factories';
import { eventually, ME, navigation, settled } from '../group/testing/groupsApp';
import { flushed } from '../../../testing/actWaits';
import { WritePostScreen } from './WritePostScreen';

// A loopback backend answering by "METHOD path"; anything else answers {}.
const backend = {
  routes: new Map<string, (request: Received) => Reply | Promise<Reply>>(),
  server: undefined as unknown as Loopback,
  /** JSON bodies sent to a route. */
  bodies: (route: string) =>
    backend.server.received.filter((r) => routeOf(r) === route).map((r) => JSON.parse(r.text) as unknown),
};
/**
 * Drops the leading "/api/", so a POST to "/api/posts/" is looked up as "POST posts/", trailing
 * slash included.
 */
const routeOf = (request: Received) => `${request.method} ${request.path.replace(/^\/api\//, '')}`;

// One server serves all tests. The route is looked up per request, so a test can change an answer
// midway.
beforeAll(async () => {
  backend.server = await startLoopback((request) => backend.routes.get(routeOf(request))?.(request) ?? {});
});
afterAll(() => backend.server.close());
// Requests from an earlier test would otherwise spoil the upload counts, and its routes would
// still answer.
beforeEach(() => {
  backend.routes.clear();
  backend.server.received.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Outstanding work is awaited before the mocks go, so that late calls do not reach the real alert
// or analytics.
afterEach(async () => {
  await settled(backend.server);
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator();
const Home = () => <View testID="home" />;
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

let root: RootStore;

/**
 * Signs a member in and puts the group in the store before rendering, because without a current
 * user the screen shows the setup error instead of a form. It starts on Home and navigates to
 * Post, so there is a screen to go back to, and `here()` returning "Home" proves that the form
 * closed.
 */
async function openPost(params: MainStackParamList['Post']) {
  root = await rootStoreFor(backend.server);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  root.authStore.setMany({ accessToken: 'a', refreshToken: 'r', currentUser: ME });
  runInAction(() => root.groupStore.groups.set('g1', aGroup({ id: 'g1', name: 'Readers', postCount: 4 })));
  renderWithStores(
    root,
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Post" component={WritePostScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settleTabs();
  await act(async () => navigation.navigate('Post', params));
  await settled(backend.server);
}

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const here = () => navigation.getCurrentRoute()?.name;
const uploads = () => backend.server.received.filter((r) => r.method === 'POST' && r.path === '/api/posts/');
/** The text parts of an upload by name, and the file part's name under "file". */
function partsOf(request: Received): Record<string, string> {
  return Object.fromEntries(
    parseMultipart(request).map((part) => [part.name, part.filename ?? part.value] as const),
  );
}
/**
 * The id differs from the draft's UUID, so finding "new1" in the feed shows that the backend's
 * record was stored, not the local draft.
 */
const saved = (): Reply => ({ body: aPost({ id: 'new1', groupId: 'g1', fromUserId: 'me', text: 'saved' }) });
const publish = () => screen.getByTestId('post.publish');
const isDisabled = () => publish().props.accessibilityState?.disabled === true;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Call it before pressing the add button; the mock is undone after each test.
 */
const pickPicture = () =>
  jest
    .spyOn(imagePicker, 'pickPostPicture')
    .mockResolvedValue({ uri: PICTURE, width: 800, height: 600, mimeType: 'image/png' });

/**
 * `fireEvent` turns the name "valueChange" into a call of the `onValueChange` handler.
 */
function pickKind(kind: number) {
  fireEvent(screen.getByTestId('post.type'), 'valueChange', kind, 1);
}

test('the screen is titled and names the group the post goes to; while the backend is away it says so', async () => {
  await openPost({ groupId: 'g1' });
  expect(screen.getByText('post.new')).toBeOnTheScreen();
  expect(screen.getByTestId('post.group')).toHaveTextContent('post.to-group');
  expect(screen.queryByTestId('offline.notice')).toBeNull();
  act(() => root.authStore.setMany({ offline: true }));
  expect(screen.getByTestId('offline.notice')).toBeOnTheScreen();
});

// With no usable kind the picker is left out. The codes 3 and 5 are dropped by `choosableKinds`,
// which makes that list equal to an empty one.
describe('which form shows', () => {
  test.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only kinds without a form', [3, 5]],
  ])('%s: the free post form', async (_, postTypes) => {
    await openPost({ groupId: 'g1', postTypes });
    expect(screen.getByTestId('post.free')).toBeOnTheScreen();
    expect(screen.queryByTestId('post.type')).toBeNull();
  });

  test('a list of kinds: the picker, and a form only once a kind is picked; a switch keeps what was written', async () => {
    await openPost({ groupId: 'g1', postTypes: [16, 17] });
    expect(screen.getByTestId('post.type')).toBeOnTheScreen();
    expect(screen.queryByTestId('post.presentation')).toBeNull();
    expect(screen.queryByTestId('post.experience')).toBeNull();
    expect(screen.queryByTestId('post.free')).toBeNull();

    pickKind(16);
    await settled(backend.server);
    type('form.post.text', 'About me');
    pickKind(17);
    await settled(backend.server);
    expect(screen.getByTestId('post.experience')).toBeOnTheScreen();
    // Hidden, not gone.
    expect(screen.queryByTestId('post.presentation')).toBeNull();
    pickKind(16);
    await settled(backend.server);
    expect(screen.queryByTestId('post.experience')).toBeNull();
    // Both forms are mounted by now and each has a field with this testID. The query finds a
    // single one because it skips hidden elements.
    expect(screen.getByTestId('form.post.text')).toHaveProp('value', 'About me');
  });

  // The picker is never touched: a lone kind is the default value of the screen's type form.
  test('a single kind is chosen already', async () => {
    await openPost({ groupId: 'g1', postTypes: [17] });
    expect(screen.getByTestId('post.experience')).toBeOnTheScreen();
  });
});

describe('validation', () => {
  const chars = (n: number) => 'x'.repeat(n);
  // The asterisk is part of the error as shown; the number is the field's minimum.
  const MIN_100 = '*common.min 100 common.chars';

  // The lengths sit on either side of the limits, 99 and 100 for the text, 9 and 10 for the
  // description. The 120 blanks are long enough untrimmed but count as 0, so they get the minimum
  // message, while an empty text fails `required` first.
  test.each([
    // kind, text, description, publishable, errors at [text, description]
    [16, chars(99), chars(10), false, [MIN_100, null]],
    [16, chars(100), chars(9), false, [null, '*common.min 10 common.chars']],
    [16, chars(100), chars(10), true, [null, null]],
    [16, ' '.repeat(120), chars(10), false, [MIN_100, null]],
    [16, '', chars(10), false, ['*form.errors.required', null]],
    [17, chars(99), undefined, false, [MIN_100, null]],
    [17, chars(100), undefined, true, [null, null]],
  ] as const)('kind %i, text of %#: publishable %s', async (kind, text, description, publishable, errors) => {
    await openPost({ groupId: 'g1', postTypes: [kind] });
    // Untouched required fields make the form invalid from the start, before any error is shown.
    expect(isDisabled()).toBe(true);
    // Typed, then changed to the case's text, so that an emptied field counts as touched.
    type('form.post.text', 'y');
    type('form.post.text', text);
    if (description !== undefined) type('form.post.description', description);
    await settled(backend.server);
    expect(isDisabled()).toBe(!publishable);
    const shown = (field: string) => screen.queryByTestId(`form.post.${field}.error`)?.props.children ?? null;
    // Kind 17 is tested without a description, so its place in the pair is null.
    expect([shown('text'), description === undefined ? null : shown('description')]).toEqual(errors);
  });

  // A picture is enough without text, but blanks are not. The hint has to show exactly when
  // publishing is disabled.
  test.each([
    ['nothing', '', false, false],
    ['blanks only', '   ', false, false],
    ['a text', 'Hello', false, true],
    ['a picture alone', '', true, true],
  ])('free post with %s: publishable %s', async (_, text, withPicture, publishable) => {
    pickPicture();
    await openPost({ groupId: 'g1' });
    if (text) type('post.mentions.input', text);
    if (withPicture) {
      fireEvent.press(screen.getByTestId('post.image.add'));
      await eventually(() => expect(screen.getByTestId('post.image.thumbnail')).toBeOnTheScreen());
    }
    await settled(backend.server);
    expect(isDisabled()).toBe(!publishable);
    expect(screen.queryByTestId('post.empty-hint') !== null).toBe(!publishable);
  });
});

test('a presentation: "post.sent" shows only once the backend has it, and says it is published; a second tap sends nothing more', async () => {
  let answer!: (reply: Reply) => void;
  // The reply stays open until the test calls `answer`, which leaves time to look at the sending
  // state and tap again.
  backend.routes.set('POST posts/', () => new Promise<Reply>((resolve) => (answer = resolve)));
  await openPost({ groupId: 'g1', postTypes: [16, 17] });
  pickKind(16);
  await settled(backend.server);
  type('form.post.text', 'a'.repeat(100));
  type('form.post.description', 'Friends to hike with');
  await settled(backend.server);
  fireEvent.press(publish());
  // `answer` is assigned when the request reaches the route, so this wait must come before
  // `answer(saved())`.
  await eventually(() => expect(uploads()).toHaveLength(1));
  expect(publish().props.accessibilityState).toEqual({ disabled: true, busy: true });
  fireEvent.press(publish());
  // The first upload is held open: what the second tap did has run once the queue is through.
  await flushed();
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(here()).toBe('Post');

  answer(saved());
  await eventually(() => expect(here()).toBe('Home'));
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  // Said as it is: the post is in the group now, not waiting for anyone.
  expect(Alert.alert).toHaveBeenCalledWith('post.sent', 'post.published');
  expect(uploads()).toHaveLength(1);
  // Exact equality also shows that no file part is sent when no picture was chosen.
  expect(partsOf(uploads()[0]!)).toEqual({
    fromUserId: 'me',
    appType: '2',
    id: expect.stringMatching(UUID),
    text: 'a'.repeat(100),
    groupId: 'g1',
    description: 'Friends to hike with',
    postType: '16',
  });
  // Placed in its group at once.
  expect(root.postStore.groupFeed('g1').items.map((p) => p.id)).toEqual(['new1']);
  // `openPost` set the count to 4, and the new post adds one.
  expect(root.groupStore.groups.get('g1')?.postCount).toBe(5);
});

// Both refusals appear in the same element and differ just in their text: a 429 with a wait time
// gets its own message instead of the general one.
test.each([
  ['a failed', { status: 500 }, 'post.send-failed'],
  ['a too frequent', { status: 429, headers: { 'Retry-After': '30' } }, 'error.too-often'],
])(
  '%s free post keeps its text and picture and says so; sent again, it goes through',
  async (_case, refusal, said) => {
    pickPicture();
    // Spied on without a replacement, so the real function still runs.
    const removed = jest.spyOn(imagePicker, 'removeTemporaryFile');
    backend.routes.set('POST posts/', () => refusal);
    await openPost({ groupId: 'g1' });
    type('post.mentions.input', 'Sunset at the lake');
    fireEvent.press(screen.getByTestId('post.image.add'));
    await eventually(() => expect(screen.getByTestId('post.image.thumbnail')).toBeOnTheScreen());

    fireEvent.press(publish());
    await eventually(() => expect(screen.getByTestId('post.send-failed')).toHaveTextContent(said));
    expect(screen.getByTestId('post.mentions.input')).toHaveProp('value', 'Sunset at the lake');
    expect(screen.getByTestId('post.image.thumbnail')).toBeOnTheScreen();
    expect(here()).toBe('Post');
    // The picture's file must outlive a refusal, since the second try uploads it again; removal is
    // expected after the success.
    expect(removed).not.toHaveBeenCalled();

    backend.routes.set('POST posts/', saved);
    fireEvent.press(publish());
    await eventually(() => expect(here()).toBe('Home'));
    // A free post is not announced: it is in the group at once.
    expect(Alert.alert).not.toHaveBeenCalled();
    // The try again is the same post: it carries the draft's id, which the backend stores once.
    const [first, again] = uploads().map(partsOf);
    expect(first).toEqual({
      fromUserId: 'me',
      appType: '2',
      id: expect.stringMatching(UUID),
      file: 'test',
      text: 'Sunset at the lake',
      groupId: 'g1',
    });
    // Covers the id as well as the content, so a retry that made a new id would fail here.
    expect(again).toEqual(first);
    expect(removed).toHaveBeenCalledWith(PICTURE);
  },
);

test('a picked mention replaces what was typed after the at sign with the whole user name', async () => {
  backend.routes.set('POST users/autocompleteusers', () => ({
    body: { items: [{ userId: 'u7', userName: 'annika', imageUrl: 'photos/small_a.jpg' }] },
  }));
  backend.routes.set('POST posts/', saved);
  await openPost({ groupId: 'g1' });
  // The text grows step by step, as with a keyboard, so each stage has its chance to start a
  // search.
  for (const text of ['Hi', 'Hi ', 'Hi @', 'Hi @a', 'Hi @an']) type('post.mentions.input', text);
  await eventually(() => expect(screen.getByTestId('post.mentions.suggestion.u7')).toBeOnTheScreen());
  // "@a" is too short to search for.
  expect(backend.bodies('POST users/autocompleteusers')).toEqual([{ term: 'an', appType: '2' }]);

  fireEvent.press(screen.getByTestId('post.mentions.suggestion.u7'));
  await settled(backend.server);
  expect(screen.getByTestId('post.mentions.input')).toHaveProp('value', 'Hi @annika ');
  expect(screen.queryByTestId('post.mentions.suggestions')).toBeNull();

  fireEvent.press(publish());
  await eventually(() => expect(here()).toBe('Home'));
  // The blank after the name is gone because the form trims the text before publishing.
  expect(partsOf(uploads()[0]!).text).toBe('Hi @annika');
});

describe('closing without publishing', () => {
  const question = () =>
    (Alert.alert as jest.Mock).mock.calls.find(([title]) => title === 'post.discard-title');
  // "Keep writing" has no `onPress`, so pressing it does nothing here; `onPress?.()` allows for
  // that.
  const button = (text: string) =>
    (question()?.[2] as AlertButton[]).find((b) => b.text === text)!.onPress?.();

  test('an empty form closes at once', async () => {
    await openPost({ groupId: 'g1' });
    expect(root.services.analyticsService.trackEvent).toHaveBeenCalledWith('Post screen');
    fireEvent.press(screen.getByTestId('page.modal.close'));
    await eventually(() => expect(here()).toBe('Home'));
    expect(question()).toBeUndefined();
  });

  test('with something written it asks: keep writing stays, discard leaves', async () => {
    await openPost({ groupId: 'g1', postTypes: [17] });
    type('form.post.text', 'Half a story');
    await settled(backend.server);
    fireEvent.press(screen.getByTestId('page.modal.close'));
    await settled(backend.server);
    expect(question()).toBeDefined();
    await act(async () => button('post.keep-writing'));
    expect(here()).toBe('Post');
    expect(screen.getByTestId('form.post.text')).toHaveProp('value', 'Half a story');

    // `question` returns the first matching call, so without clearing, the next press would use a
    // button of the earlier question.
    (Alert.alert as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId('page.modal.close'));
    await settled(backend.server);
    await act(async () => button('post.discard'));
    await eventually(() => expect(here()).toBe('Home'));
    // Discarding must not send the draft.
    expect(uploads()).toEqual([]);
  });
});

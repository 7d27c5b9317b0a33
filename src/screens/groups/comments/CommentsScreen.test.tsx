/*
 * Exercises the comments screen with real stores and a real stack navigator, while a scripted
 * backend answers its requests. A test usually fills the backend through `serve` or a failing
 * script, mounts the screen with `open`, and then presses and types by accessible name. It checks
 * what is on screen, what the store holds and which request bodies went out. The root store, the
 * backend and the navigation ref live at module level, so the hooks rebuild the store before each
 * test and drain waiting requests after it. Setting a script again replaces the earlier answer,
 * which is how a test goes from a refusal to a success.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import type { CommentRecord, PostRecord } from '../../../domain/records';
import { renderWithStores } from '../../../navigation/testing/appHarness';
import type { RootStore } from '../../../stores/RootStore';
import { withScriptedBackend, type Body } from '../../../stores/testing/scriptedBackend';
import { aMember, aPost } from '../../../testing/factories';
import { flushed, settled } from '../../../testing/actWaits';
import { createRootStore } from '../../../testing/testApp';
import { silenceAlertsAndAnalytics } from '../../testing/renderScreen';
import { CommentsScreen } from './CommentsScreen';

// There is no native layout under Jest, so the list's measuring module is replaced by fixed sizes;
// without them the list could not tell which rows to draw. The helper is loaded inside the factory
// because Jest hoists this call above the imports, where an imported name would not be ready.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../testing/flashListLayout')>('../../../testing/flashListLayout')
    .fakeLayout({ width: 390, height: 844 }, { width: 390, height: 60 }),
);

const ME = aMember({ userId: 'me', firstName: 'Robin', userName: 'robin', imageUrl: 'small_me.jpg' });
const KIM = aMember({ userId: 'kim', firstName: 'Kim', userName: 'kim' });
const ANNA = aMember({ userId: 'anna', firstName: 'Anna', userName: 'anna.k', imageUrl: 'small_a.jpg' });
/**
 * Reads the clock at each call, so ages are relative to the moment the record is built:
 * `MINUTES_AGO(5)` is now minus 300,000 ms, as an ISO string.
 */
const MINUTES_AGO = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

const backend = withScriptedBackend();
let root: RootStore;

beforeEach(async () => {
  root = createRootStore();
  await backend.connect(root, ME);
  silenceAlertsAndAnalytics(root);
});
afterEach(async () => {
  // A test may end with requests still unanswered, so they get an empty answer before `settled` is
  // awaited. `splice(0)` empties the waiting list in the same step, which leaves no request to be
  // answered twice.
  for (const waiting of backend.waiting.splice(0)) waiting.answer({ body: {} });
  await settled(backend);
  jest.restoreAllMocks();
});

/**
 * Builds comment `c<n>` by Kim under post p1. A higher number is newer: comment 1 is 99 minutes
 * old and comment 45 is 55 minutes old, so number order is also date order. `extra` is spread last
 * and can override any field.
 */
const comment = (n: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({
  id: `c${n}`,
  text: `Comment ${n}`,
  fromUserId: KIM.userId,
  fromUserUserName: KIM.userName,
  commentTypeId: 'p1',
  commentType: 2,
  date: MINUTES_AGO(100 - n),
  likeCount: 0,
  currentUserLiked: false,
  ...extra,
});

/**
 * A backend holding one post and its comments (oldest first), paging them newest first as
 * the real one does, and saving, deleting and liking them.
 */
function serve(post: PostRecord, comments: CommentRecord[]) {
  // A copy, so saving a comment changes the backend's list and not the caller's array.
  const held = [...comments];
  const likes: Body[] = [];
  // The count is worked out when the request arrives, so a post loaded again after a save or a
  // delete reports the new number.
  backend.scripts.set(`GET posts/${post.id}`, () => ({
    body: { ...post, commentCount: held.length },
  }));
  backend.scripts.set('POST comments/load', (body) => {
    // `reverse` works in place, hence the copy first. With 45 comments held, `currentItems` 20 and
    // `loadSize` 20, the answer is c25 down to c6; an offset past the end gives an empty page.
    const newestFirst = [...held].reverse();
    const from = Number(body.currentItems);
    return { body: { items: newestFirst.slice(from, from + Number(body.loadSize)) } };
  });
  backend.scripts.set('POST comments', (body) => {
    const saved = { ...(body as unknown as CommentRecord), date: new Date().toISOString(), likeCount: 0 };
    // A known id is not stored a second time, yet the request still succeeds. This lets a test
    // send the same comment twice and find it once.
    if (!held.some((c) => c.id === saved.id)) held.push(saved);
    return { body: saved };
  });
  backend.scripts.set('POST likes/', (body) => {
    likes.push(body);
    return { body: {} };
  });
  // Both arrays are live: later requests keep changing them, so a test can hold on to them and
  // look again after each step.
  return { held, likes };
}

const ref = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
const Blank = () => <View />;

/**
 * Mounts the screen as the first route of a stack. `Member` and `Users` are blank views, there so
 * that a navigation has somewhere to land and can be read from `ref`. An undefined id leaves the
 * route without params.
 */
async function open(id: string | undefined) {
  renderWithStores(
    root,
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen
          name="Comments"
          component={CommentsScreen as never}
          initialParams={id === undefined ? undefined : { id }}
        />
        <Stack.Screen name="Member" component={Blank} />
        <Stack.Screen name="Users" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The screen's first requests wait for the test to answer them.
  await flushed();
}

const route = () => ({ name: ref.getCurrentRoute()?.name, params: ref.getCurrentRoute()?.params });
/**
 * Gives undefined until the post is in the store; a length check inside `waitFor` then fails and
 * is tried again.
 */
const heldIds = () => root.postStore.posts.get('p1')?.commentList?.map((c) => c.id);
const input = () => screen.getByLabelText('comments.input');
/**
 * The pattern matches both `comments.send` and `comments.sending`, so the same helper finds the
 * button while a comment is on its way.
 */
const sendButton = () => screen.getByRole('button', { name: /^comments\.send/ });

const POST = aPost({
  id: 'p1',
  fromUserId: KIM.userId,
  fromUser: KIM,
  text: 'Pride on Saturday',
  likeCount: 0,
});

// Pages arrive newest first but are held oldest first. The first page is c26 to c45, the second
// puts c6 to c25 above it, and the third brings the remaining five, c1 to c5.
test('45 comments: 20 at once, then earlier pages above them on each tap, until all are held', async () => {
  const all = Array.from({ length: 45 }, (_, i) => comment(i + 1));
  serve(POST, all);
  await open('p1');

  await waitFor(() => expect(heldIds()).toHaveLength(20));
  // Oldest at the top: the newest 20, in order.
  expect(heldIds()).toEqual(all.slice(25).map((c) => c.id));
  fireEvent.press(await screen.findByRole('button', { name: 'common.load.earlier' }));
  await waitFor(() => expect(heldIds()).toHaveLength(40));
  fireEvent.press(await screen.findByRole('button', { name: 'common.load.earlier' }));
  await waitFor(() => expect(heldIds()).toHaveLength(45));

  expect(heldIds()).toEqual(all.map((c) => c.id));
  // The offset of each request equals the number of comments already held, so pages neither
  // overlap nor leave a gap.
  expect(backend.bodies('POST comments/load').map((b) => b.currentItems)).toEqual([0, 20, 40]);
  expect(screen.queryByRole('button', { name: 'common.load.earlier' })).toBeNull();
});

test('a post without comments asks for one page and offers no earlier ones', async () => {
  serve(POST, []);
  await open('p1');
  expect(await screen.findByText('comments.empty')).toBeOnTheScreen();
  // An empty first page must count as loaded; otherwise the screen would go on asking for it.
  expect(backend.bodies('POST comments/load')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'common.load.earlier' })).toBeNull();
});

test('own comments get the bin, others the heart; likes are counted and open the likers', async () => {
  const { likes } = serve(POST, [
    comment(1, { fromUserId: ME.userId, fromUserUserName: ME.userName, text: 'Mine' }),
    comment(2, { likeCount: 1 }),
    comment(3, { likeCount: 2, currentUserLiked: true }),
  ]);
  await open('p1');
  // Looks the row up anew at each use, so an expectation reads the row as it stands after the
  // latest change.
  const row = async (n: number) => within(await screen.findByTestId(`comment.c${n}`));

  const mine = await row(1);
  expect(mine.getByRole('button', { name: 'comments.delete' })).toBeOnTheScreen();
  expect(mine.queryByRole('button', { name: /^comments\.(un)?like$/ })).toBeNull();
  expect(mine.queryByTestId('comment.c1.likes')).toBeNull();
  expect((await row(2)).getByText('1 common.likes')).toBeOnTheScreen();
  expect((await row(2)).queryByRole('button', { name: 'comments.delete' })).toBeNull();
  expect((await row(3)).getByText('2 common.likes')).toBeOnTheScreen();

  // A like shows at once and goes out as a comment like to the comment's author.
  fireEvent.press((await row(2)).getByRole('button', { name: 'comments.like' }));
  expect((await row(2)).getByText('2 common.likes')).toBeOnTheScreen();
  await waitFor(() => expect(likes).toHaveLength(1));
  expect(likes[0]).toMatchObject({
    fromUserId: 'me',
    toUserId: 'kim',
    referenceTypeId: 'c2',
    referenceType: 1,
    actionType: 1,
  });

  // A refused unlike comes back and says so.
  backend.scripts.set('POST likes/', { status: 500 });
  // Comment 3 starts at 2 likes with mine among them. The unlike shows 1 before the backend has
  // answered, and the 500 puts back both the count of 2 and the unlike button.
  fireEvent.press((await row(3)).getByRole('button', { name: 'comments.unlike' }));
  expect((await row(3)).getByText('1 common.likes')).toBeOnTheScreen();
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('comments.unlike-failed'));
  expect((await row(3)).getByText('2 common.likes')).toBeOnTheScreen();
  expect((await row(3)).getByRole('button', { name: 'comments.unlike' })).toBeOnTheScreen();

  fireEvent.press((await row(3)).getByTestId('comment.c3.likes'));
  expect(route()).toEqual({ name: 'Users', params: { type: 19, typeId: 'c3' } });
});

test('deleting one of my comments takes it away at once; a refusal brings it back and says so', async () => {
  const { held } = serve(POST, [comment(1, { fromUserId: ME.userId }), comment(2)]);
  // The answer to the delete is scripted in the test itself: first a refusal, later a success that
  // also takes c1 out of `held`.
  backend.scripts.set('DELETE comments/c1/2', { status: 500 });
  await open('p1');

  fireEvent.press(
    within(await screen.findByTestId('comment.c1')).getByRole('button', { name: 'comments.delete' }),
  );
  // Checked without waiting, straight after the press, so it passes only if the row goes before
  // the backend answers.
  expect(screen.queryByTestId('comment.c1')).toBeNull();
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('comments.delete-failed'));
  expect(await screen.findByTestId('comment.c1')).toBeOnTheScreen();

  backend.scripts.set('DELETE comments/c1/2', () => {
    held.splice(0, 1);
    return { body: { deleted: true } };
  });
  fireEvent.press(within(screen.getByTestId('comment.c1')).getByRole('button', { name: 'comments.delete' }));
  // The backend's list is checked first and the requests are then left to settle. A late rollback
  // or reload that brought the row back would be caught by the checks after it.
  await waitFor(() => expect(held.map((c) => c.id)).toEqual(['c2']));
  await settled(backend);
  expect(screen.queryByTestId('comment.c1')).toBeNull();
  expect(heldIds()).toEqual(['c2']);
});

test('writing with a mention: the text stays until the backend has the comment, then shows at the bottom', async () => {
  const { held } = serve(POST, [comment(1)]);
  backend.scripts.set('POST users/autocompleteusers', (body) => ({
    body: { items: body.term === 'an' ? [ANNA] : [] },
  }));
  await open('p1');
  await screen.findByTestId('comment.c1');

  // Nothing to send yet.
  fireEvent.press(sendButton());
  for (const next of ['H', 'He', 'Hej', 'Hej ', 'Hej @', 'Hej @a', 'Hej @an'])
    fireEvent.changeText(input(), next);
  fireEvent.press(await screen.findByRole('button', { name: '@anna.k' }));
  expect(input().props.value).toBe('Hej @anna.k ');
  expect(backend.bodies('POST users/autocompleteusers')).toEqual([{ term: 'an', appType: '2' }]);
  expect(screen.queryByRole('button', { name: '@anna.k' })).toBeNull();

  // Refused: the text stays, and the screen says so.
  backend.scripts.delete('POST comments');
  fireEvent.press(sendButton());
  const refused = await backend.next('POST comments');
  expect(sendButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  expect(input().props.editable).toBe(false);
  refused.answer({ status: 500 });
  expect(await screen.findByTestId('comments.send-failed')).toBeOnTheScreen();
  expect(input().props.value).toBe('Hej @anna.k ');
  expect(held).toHaveLength(1);

  // Sent again: the same comment, kept once; the field empties and it shows last.
  const saved = serve(POST, held);
  fireEvent.press(sendButton());
  await waitFor(() => expect(input().props.value).toBe(''));
  // The first body belongs to the refused attempt and the second to the repeat. The press on the
  // empty field sent nothing, or it would take the first place here.
  const [first, second] = backend.bodies('POST comments');
  expect(second).toMatchObject({
    id: first.id,
    text: 'Hej @anna.k',
    fromUserId: 'me',
    toUserId: 'kim',
    commentTypeId: 'p1',
    commentType: 2,
    fromUserUserName: 'robin',
  });
  // The second `serve` made its own copy of the list, so the saved comment is looked for in
  // `saved.held` and not in the earlier `held`.
  expect(saved.held.map((c) => c.id)).toEqual(['c1', first.id]);
  expect(heldIds()).toEqual(['c1', first.id]);
  expect(await screen.findByTestId(`comment.${first.id}`)).toBeOnTheScreen();
  expect(screen.queryByTestId('comments.send-failed')).toBeNull();
});

test('a post that cannot be loaded offers a retry instead of spinning on', async () => {
  // `serve` comes later on purpose: the post has to fail first, and the script it sets then
  // replaces this refusal for the retry.
  backend.scripts.set('GET posts/p1', { status: 500 });
  await open('p1');
  const retry = await screen.findByTestId('comments.post-error.retry');
  expect(screen.queryByTestId('comments.post-loading')).toBeNull();

  serve(POST, []);
  fireEvent.press(retry);
  expect(await screen.findByTestId('post.p1')).toBeOnTheScreen();
  expect(screen.getByLabelText('comments.input')).toBeOnTheScreen();
});

test('without a post id the screen says there is nothing to show', async () => {
  // Without an id no post is requested, so the message is there right after mounting and needs no
  // waiting query.
  await open(undefined);
  expect(screen.getByTestId('comments.post-missing')).toBeOnTheScreen();
  expect(screen.queryByTestId('comments.post-loading')).toBeNull();
});

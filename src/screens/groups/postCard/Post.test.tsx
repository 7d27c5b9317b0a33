/*
 * Draws post cards from a root store connected to a scripted backend, then checks what each kind
 * of post shows, where taps lead, and how likes and menu entries react when the backend accepts or
 * refuses. Tests normally script their answers, put posts in the store through `showFeed`, press
 * something, and wait with `settled` before reading the outcome. The store, the navigation ref and
 * the last action sheet are module variables; setup replaces the store and clears the sheet, so no
 * like or follow carries over to the next test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActionSheetIOS, Alert, Platform, View } from 'react-native';

import { config } from '../../../app/config';
import type { PostRecord } from '../../../domain/records';
import { renderWithStores } from '../../../navigation/testing/appHarness';
import { appControl } from '../../../platform/appControl';
import type { RootStore } from '../../../stores/RootStore';
import { withScriptedBackend } from '../../../stores/testing/scriptedBackend';
import { aGroup, aMember, aPost } from '../../../testing/factories';
import { settled } from '../../../testing/actWaits';
import { createRootStore } from '../../../testing/testApp';
import { Post } from './Post';

/**
 * `scripts` holds ready answers by method and path. A request without one stays in `waiting` until
 * the test fetches it with `next` and answers it, which is how the tests look at the screen while
 * a request is still open.
 */
const backend = withScriptedBackend();

/**
 * The names and the picture are compared with the body of the like request further down, so a
 * change here has to be made there too.
 */
const ME = aMember({ userId: 'me', firstName: 'Robin', userName: 'robin', imageUrl: 'small_me.jpg' });
const AUTHOR = aMember({ userId: 'a1', firstName: 'Kim', imageUrl: 'small_kim.jpg' });
/**
 * Counted back from the current clock, so `HOURS_AGO(3)` is 10,800,000 ms ago and the header reads
 * "3 hours ago" on whatever day the tests run.
 */
const HOURS_AGO = (n: number) => new Date(Date.now() - n * 3_600_000).toISOString();

/**
 * Read by `showFeed` when it is called, so setup must have assigned it first.
 */
let root: RootStore;
/**
 * The last system sheet shown, with its labels as they were at that moment. Reopening the menu
 * replaces it, so a test that wants the current labels must open the menu again.
 */
let sheet: { options: string[]; choose(label: string): void } | undefined;

beforeEach(async () => {
  root = createRootStore();
  await backend.connect(root, ME);
  sheet = undefined;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // This spy sits on a service of the new root, so it can be placed only after `createRootStore`,
  // and again for every test.
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  // The system callback takes the index of the chosen entry, so `choose` turns a label into its
  // position: with follow, report and cancel on offer, `choose('report.title')` calls back with 1.
  // A label that is not offered gives -1.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, callback) => {
    sheet = { options: options.options, choose: (label) => callback(options.options.indexOf(label)) };
  });
});
afterEach(async () => {
  // A request a failed test left unanswered would end after the test environment.
  for (const waiting of backend.waiting.splice(0)) waiting.answer({ body: {} });
  // Has to come before the mocks are restored: work set off by the answers above can still reach
  // `Alert.alert` or the analytics call.
  await settled(backend);
  jest.restoreAllMocks();
});

/**
 * Author, age, counts and flags are fixed here, so a test names just the fields it is about.
 * `extra` is spread last and therefore wins, also with a null.
 */
const post = (extra: Partial<PostRecord>): PostRecord =>
  aPost({
    id: 'p1',
    fromUserId: AUTHOR.userId,
    fromUser: AUTHOR,
    date: HOURS_AGO(3),
    likeCount: 0,
    commentCount: 0,
    currentUserLiked: false,
    currentUserFollows: false,
    currentUserIsAdmin: false,
    ...extra,
  });

/**
 * Kept outside the tree so that `route` can ask where a tap has led without rendering anything.
 */
const ref = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
/**
 * The destinations stay empty because the tests look at the route's name and parameters, not at
 * the screen behind it.
 */
const Blank = () => <View />;

/** The posts as the feed store holds them after a feed load, each drawn by a card on a real stack. */
async function showFeed(posts: PostRecord[], fullPost = false) {
  // The answer must be in place before `load` is awaited; otherwise the request would stay in
  // `waiting` and the await would not end.
  backend.scripts.set('POST posts/load', { body: { items: posts, count: posts.length } });
  await root.postStore.load();
  // An observer, so that a post leaving `globalPosts` takes its card off the screen and a post put
  // back returns it; the delete test depends on both. It is created once per call, which keeps its
  // identity stable while the stack is mounted.
  const Feed = observer(() => (
    <>
      {root.postStore.globalPosts.map((held) => (
        <Post key={held.id} post={held} fullPost={fullPost} />
      ))}
    </>
  ));
  // A destination has to be registered in this stack before a tap can reach it, so a new target on
  // the card needs its name added to the list.
  renderWithStores(
    root,
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Feed" component={Feed} />
        {['Member', 'Group', 'Comments', 'Users', 'Reports'].map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settled(backend);
  // Returns the store's own records instead of the objects passed in, so a test can change a held
  // post and see the card follow.
  return root.postStore.globalPosts;
}

/**
 * Picks out name and parameters because the route object also carries a generated key, which would
 * defeat an exact comparison.
 */
const route = () => {
  const current = ref.getCurrentRoute();
  return { name: current?.name, params: current?.params };
};
/**
 * Bound to the post `p1`; cards with another id need their own query. The query form gives null
 * for a missing part, so absence can be asserted as well.
 */
const part = (id: string) => screen.queryByTestId(`post.p1.${id}`);
/**
 * Reads the raw `children`, and gives null both for a missing part and for one without children.
 * Translated texts come out as their keys here, hence expectations such as
 * `experience-post.title?`.
 */
const shownText = (id: string) => (part(id)?.props.children as unknown) ?? null;

describe('variants', () => {
  const link = { linkUrl: 'https://example.org/a', name: 'Pride week', description: 'All events' };
  test.each([
    // [case, fields, header name, header picture, heading, big picture, question, searching-for, added by, link preview]
    [
      'free post by a member, with a picture',
      { postType: 1, text: 'Hi', photoUrl: 'small_x.jpg' },
      'Kim',
      true,
      null,
      true,
      null,
      false,
      false,
      false,
    ],
    [
      'free post by a member without a picture: a placeholder figure',
      { postType: 1, text: 'Hi', fromUser: { ...AUTHOR, imageUrl: null } },
      'Kim',
      true,
      null,
      false,
      null,
      false,
      false,
      false,
    ],
    [
      'free post without text',
      { postType: 5, photoUrl: 'small_x.jpg' },
      'Kim',
      true,
      null,
      true,
      null,
      false,
      false,
      false,
    ],
    [
      'link post with its preview picture',
      { postType: 1, photoUrl: 'small_l.jpg', ...link },
      'Kim',
      true,
      null,
      false,
      null,
      false,
      false,
      true,
    ],
    [
      'presentation',
      {
        postType: 16,
        text: 'Me',
        description: 'Friends',
        group: aGroup({ id: 'g1', name: 'Pride', pictureUrl: 'small_g.jpg' }),
      },
      'Pride',
      true,
      'presentation-post.header',
      false,
      'presentation-post.title?',
      true,
      true,
      false,
    ],
    [
      'experience',
      { postType: 17, text: 'It went well', group: aGroup({ id: 'g1', name: 'Pride' }) },
      'Pride',
      false,
      'experience-post.header',
      false,
      'experience-post.title?',
      false,
      true,
      false,
    ],
    [
      'shared coming-out story',
      { postType: 15, text: 'I told my mum', group: aGroup({ id: 'g2', name: 'Stories' }) },
      'Stories',
      false,
      'coming.out.story',
      false,
      null,
      false,
      true,
      false,
    ],
    [
      'event post, named by the event group',
      {
        postType: 2,
        text: 'Tonight',
        event: { id: 'e1', group: aGroup({ id: 'g3', name: 'Hikers', pictureUrl: 'small_h.jpg' }) },
      },
      'Hikers',
      true,
      null,
      false,
      null,
      false,
      false,
      false,
    ],
    [
      'event joining: the name without a picture',
      { postType: 9, text: 'Joined' },
      'Kim',
      false,
      null,
      false,
      null,
      false,
      false,
      false,
    ],
    [
      'a kind with no header',
      { postType: 4, text: 'All' },
      null,
      false,
      null,
      false,
      null,
      false,
      false,
      false,
    ],
  ])(
    '%s',
    async (_case, fields, name, headerPicture, heading, picture, question, searching, addedBy, preview) => {
      // The rows have fields of different shapes, so the cast brings them back to one type. Row
      // values are matched to the parameters above by position: a new column must be added to
      // every row and to that list.
      await showFeed([post(fields as Partial<PostRecord>)]);
      // Collects the non-empty texts of the header in order, so the comparison also fails on an
      // extra text. A kind with no header name must leave the age alone.
      const header = within(screen.getByTestId('post.p1.header'))
        .queryAllByText(/.+/)
        .map((node) => node.props.children as unknown);
      expect(header).toEqual(name === null ? ['3 hours ago'] : [name, '3 hours ago']);
      // The placeholder counts as a header picture too: the row whose author has `imageUrl: null`
      // still expects true.
      expect(!!(part('header-picture') ?? part('header-picture.none'))).toBe(headerPicture);
      expect(shownText('heading')).toBe(heading);
      expect(!!part('picture')).toBe(picture);
      expect(shownText('question')).toBe(question);
      expect(!!part('searching-for')).toBe(searching);
      expect(!!part('author')).toBe(addedBy);
      expect(!!part('link')).toBe(preview);
      // Without a text, the body opens nothing; the comment counter still does.
      expect(!!part('open-text')).toBe('text' in fields);
    },
  );

  test('pictures: the big one names the extraLarge size, the link preview and header keep the path', async () => {
    await showFeed([post({ postType: 1, photoUrl: 'p/small_small_x.jpg' })]);
    // The doubled prefix shows that one `small_` is replaced and the rest of the name survives:
    // `p/small_small_x.jpg` becomes `p/extraLarge_small_x.jpg`.
    expect(part('picture')?.props.source).toMatchObject([
      { uri: `${config.IMAGE_URL}p/extraLarge_small_x.jpg` },
    ]);
    expect(part('header-picture')?.props.source).toMatchObject([{ uri: `${config.IMAGE_URL}small_kim.jpg` }]);
  });

  test('a link preview holds the picture unchanged; a link typed in a free post is a link and makes no preview', async () => {
    await showFeed([
      post({ id: 'p1', postType: 1, photoUrl: 'small_l.jpg', linkUrl: 'https://example.org', name: 'Page' }),
      post({ id: 'p2', postType: 1, text: 'See https://example.org/x today' }),
    ]);
    // The same `photoUrl` field feeds both pictures. With a link on the post it belongs to the
    // preview, so the big picture must be absent.
    expect(part('picture')).toBeNull();
    expect(part('link-picture')?.props.source).toMatchObject([{ uri: `${config.IMAGE_URL}small_l.jpg` }]);
    expect(screen.queryByTestId('post.p2.link')).toBeNull();
    // `getByRole` fails on no match and on several, so this also proves that the typed address is
    // the single link in the text.
    const typed = within(screen.getByTestId('post.p2.text')).getByRole('link');
    expect(typed).toHaveTextContent('https://example.org/x');
  });

  test('the list form shows ten lines and opens the thread from the text', async () => {
    // Twelve lines, two over the limit. The test reads the limit passed to the text, not a
    // measured layout.
    const long = Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n');
    await showFeed([post({ text: long })]);
    expect(part('text')?.props.numberOfLines).toBe(10);
    fireEvent.press(screen.getByTestId('post.p1.open-text'));
    expect(route()).toEqual({ name: 'Comments', params: { id: 'p1' } });
  });

  test('full form: the whole text, no tap target on it, and the comment counter only counts', async () => {
    await showFeed([post({ text: 'x\n'.repeat(12), commentCount: 4 })], true);
    expect(part('text')?.props.numberOfLines).toBeUndefined();
    expect(part('open-text')).toBeNull();
    // Asked by role because the counter keeps its test ID in both forms; what the full form loses
    // is the link.
    expect(screen.queryByRole('link', { name: '4 common.comments' })).toBeNull();
    expect(part('comments')).toHaveTextContent('4 common.comments');
  });
});

describe('taps', () => {
  // The dot after the mention and the letters å, ä, ö at the end of the hashtag test where each
  // marked span stops. The counts 2 and 1 differ from the zeros on the other cards, so `2
  // common.likes` names exactly one link in the feed.
  const inGroup = post({
    postType: 3,
    text: '@sam. look at #pride-åäö',
    likeCount: 2,
    commentCount: 1,
    group: aGroup({ id: 'g1', name: 'Pride' }),
  });
  const byMember = post({ id: 'p2', postType: 1, text: 'Hi' });
  // Its header belongs to a group while its author line belongs to the member, so the row that
  // presses the author line proves the two targets are separate.
  const presentation = post({ id: 'p3', postType: 16, text: 'Me', group: aGroup({ id: 'g2' }) });
  test.each([
    ['the header of a group post', 'Group', { id: 'g1' }, 'post.p1.header'],
    ['the header of a member post', 'Member', { userId: 'a1' }, 'post.p2.header'],
    ["a presentation's author line", 'Member', { userId: 'a1' }, 'post.p3.author'],
    ['a mention, without its trailing dot', 'Member', { userName: 'sam' }, '@sam'],
    ['the like counter', 'Users', { type: 3, typeId: 'p1' }, '2 common.likes'],
    ['the comment counter', 'Comments', { id: 'p1' }, '1 common.comments'],
  ])('%s opens %s', async (_case, name, params, target) => {
    await showFeed([inGroup, byMember, presentation]);
    // The form of the target picks the query: a `post.` prefix is a test ID, an `@` is visible
    // text, and anything else is the accessible name of a link.
    const pressed = target.startsWith('post.')
      ? screen.getByTestId(target)
      : target.startsWith('@')
        ? screen.getByText(target)
        : screen.getByRole('link', { name: target });
    fireEvent.press(pressed);
    expect(route()).toEqual({ name, params });
  });

  test('a hashtag is marked to its end with å, ä, ö and is not a link', async () => {
    await showFeed([inGroup]);
    // The whole string must match, so a hashtag cut off before `åäö` would not be found.
    expect(screen.getByText('#pride-åäö')).toBeOnTheScreen();
    expect(within(screen.getByTestId('post.p1.text')).queryAllByRole('link')).toHaveLength(1);
  });

  test.each([
    ['a javascript: address', 'nothing', 'javascript:alert(1)'],
    ['an intent: address', 'nothing', 'intent://scan/#Intent;scheme=x;end'],
    ['a file: address', 'nothing', 'file:///etc/passwd'],
    ['an https address', 'https://example.org/page', 'https://example.org/page'],
    ['a bare www address', 'https://www.example.org', 'www.example.org'],
  ])('a link post with %s opens %p ', async (_case, opened, linkUrl) => {
    // Must return a promise, because the card chains a `catch` onto the result.
    const open = jest.spyOn(appControl, 'openUrl').mockResolvedValue();
    await showFeed([post({ postType: 1, linkUrl, name: 'Page' })]);
    // The preview has the same test ID with and without a usable address. Without one it has no
    // press handler, so the press does nothing and `open` stays uncalled.
    fireEvent.press(screen.getByTestId('post.p1.link'));
    const opens = opened !== 'nothing';
    expect(open.mock.calls).toEqual(opens ? [[opened]] : []);
    expect(!!screen.queryByRole('link', { name: 'Page' })).toBe(opens);
  });
});

describe('likes', () => {
  // Functions rather than stored elements, so each check finds the heart and the counter as they
  // are after the last redraw.
  const heart = () => screen.getByTestId('post.p1.like');
  const counter = () => screen.getByTestId('post.p1.likes');

  test('a like shows at once; a refusal rolls it back and says so', async () => {
    await showFeed([post({ likeCount: 4 })]);
    fireEvent.press(heart());
    // No answer is scripted for the like, so the request is still open here: 5 is the count shown
    // ahead of the backend, and it returns to 4 after the refusal below.
    expect(counter()).toHaveTextContent('5 common.likes');
    expect(screen.getByRole('button', { name: 'post.unlike' })).toBeOnTheScreen();
    const sent = await backend.next('POST likes/');
    // Compares just the listed fields, so further ones in the body do not fail the test.
    expect(sent.body).toMatchObject({
      fromUserId: 'me',
      toUserId: 'a1',
      referenceTypeId: 'p1',
      referenceType: 3,
      actionType: 1,
      fromUserUrl: 'small_me.jpg',
      fromUserFirstName: 'Robin',
      fromUserUserName: 'robin',
    });
    sent.answer({ status: 400, body: { message: 'no' } });
    await settled(backend);
    expect(counter()).toHaveTextContent('4 common.likes');
    expect(screen.getByRole('button', { name: 'post.like' })).toBeOnTheScreen();
    expect(Alert.alert).toHaveBeenCalledWith('post.like-failed');
  });

  test('two quick taps send a like and then an unlike, and the counter comes back', async () => {
    // Scripted beforehand so that both requests are answered without the test stepping in.
    backend.scripts.set('POST likes/', { body: {} });
    await showFeed([post({ likeCount: 4 })]);
    fireEvent.press(heart());
    fireEvent.press(heart());
    await settled(backend);
    // Checks order as well as content: 1 is sent for the like and 2 for the unlike, while the
    // counter goes from 4 to 5 and back to 4.
    expect(backend.bodies('POST likes/').map((b) => b.actionType)).toEqual([1, 2]);
    expect(counter()).toHaveTextContent('4 common.likes');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a change made elsewhere to the held post shows on the card at once', async () => {
    const [held] = await showFeed([post({ likeCount: 1, commentCount: 0 })]);
    // `runInAction` groups the three changes into one MobX transaction, and `act` lets React
    // finish redrawing before the checks.
    act(() =>
      runInAction(() => Object.assign(held, { likeCount: 9, commentCount: 3, currentUserLiked: true })),
    );
    expect(counter()).toHaveTextContent('9 common.likes');
    expect(screen.getByTestId('post.p1.comments')).toHaveTextContent('3 common.comments');
    expect(screen.getByRole('button', { name: 'post.unlike' })).toBeOnTheScreen();
  });
});

describe('menu', () => {
  // Found by its accessible name, which works as long as the feed holds a single card.
  const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'post.menu' }));

  // The order of the labels is part of the expectation. The row for the member's own post has no
  // delete entry, which shows that the entry follows `currentUserIsAdmin` and not authorship.
  test.each([
    ["another member's post", ['common.follow', 'report.title', 'common.cancel'], {}],
    [
      'a followed post the member administers',
      ['common.unfollow', 'common.delete', 'report.title', 'common.cancel'],
      { currentUserFollows: true, currentUserIsAdmin: true },
    ],
    [
      "the member's own post that they do not administer",
      ['common.follow', 'report.title', 'common.cancel'],
      { fromUserId: 'me', fromUser: ME },
    ],
    [
      'a post the member is tagged in',
      ['common.follow', 'post.delete-tag', 'report.title', 'common.cancel'],
      { withList: [aMember({ userId: 'x' }), ME] },
    ],
  ])('%s offers %p', async (_case, labels, fields) => {
    await showFeed([post({ text: 'Hi', ...fields })]);
    openMenu();
    expect(sheet?.options).toEqual(labels);
    // The async `act` lets promises that follow the choice finish. A request sent by Cancel would
    // have no script and would show up in `waiting`.
    await act(async () => sheet?.choose('common.cancel'));
    expect(backend.waiting).toEqual([]);
  });

  test('Follow shows at once, then the sheet offers Unfollow; a refused unfollow rolls back and says so', async () => {
    backend.scripts.set('POST notes/follow', { body: {} });
    await showFeed([post({ text: 'Hi' })]);
    openMenu();
    await act(async () => sheet?.choose('common.follow'));
    expect(backend.bodies('POST notes/follow')).toEqual([
      { followerId: 'me', followTypeId: 'p1', followType: 6, actionType: 1 },
    ]);
    // Replaces the accepting answer only after the follow has gone through, so the next request to
    // the same path is refused.
    backend.scripts.set('POST notes/follow', { status: 500, body: {} });
    openMenu();
    expect(sheet?.options[0]).toBe('common.unfollow');
    await act(async () => sheet?.choose('common.unfollow'));
    await settled(backend);
    // The sheet captured earlier is a snapshot, so the menu is opened once more to read the follow
    // state after the rollback.
    openMenu();
    expect(sheet?.options[0]).toBe('common.unfollow');
    expect(Alert.alert).toHaveBeenCalledWith('post.unfollow-failed');
  });

  test('Delete takes the card away at once and brings it back when refused; Report opens the report', async () => {
    await showFeed([post({ text: 'Hi', currentUserIsAdmin: true })]);
    openMenu();
    await act(async () => sheet?.choose('common.delete'));
    // The delete request is still unanswered at this point, so the card is gone before the backend
    // has agreed.
    expect(screen.queryByTestId('post.p1')).toBeNull();
    // The scripted backend's endpoints send brand "2".
    (await backend.next('DELETE posts/p1/2')).answer({ status: 500 });
    await settled(backend);
    expect(screen.getByTestId('post.p1')).toBeOnTheScreen();
    expect(Alert.alert).toHaveBeenCalledWith('post.delete-failed');
    openMenu();
    await act(async () => sheet?.choose('report.title'));
    expect(route()).toEqual({ name: 'Reports', params: { postId: 'p1' } });
  });

  test('Delete tag sends the member and the post', async () => {
    backend.scripts.set('POST posts/removeTag', { body: {} });
    // Answers a fresh read of the post with an empty `withList`, the state in which the menu must
    // no longer offer to delete the tag.
    backend.scripts.set('GET posts/p1', { body: post({ text: 'Hi', withList: [] }) });
    await showFeed([post({ text: 'Hi', withList: [ME] })]);
    openMenu();
    await act(async () => sheet?.choose('post.delete-tag'));
    await settled(backend);
    expect(backend.bodies('POST posts/removeTag')).toEqual([{ taggedUserId: 'me', postId: 'p1' }]);
    openMenu();
    expect(sheet?.options).not.toContain('post.delete-tag');
  });

  test('without the system sheet: the same entries in a sheet of its own, closed by Cancel', async () => {
    // Sends the menu down the branch that does not use `ActionSheetIOS`. The replaced property is
    // put back by `restoreAllMocks` after the test.
    jest.replaceProperty(Platform, 'OS', 'android');
    await showFeed([post({ text: 'Hi', currentUserIsAdmin: true })]);
    openMenu();
    const menu = screen.getByTestId('post.menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['common.follow', 'common.delete', 'report.title', 'common.cancel']);
    fireEvent.press(within(menu).getByRole('menuitem', { name: 'common.cancel' }));
    // Cancel must close the menu alone, so the next check makes sure the card is still there.
    expect(screen.queryByTestId('post.menu')).toBeNull();
    expect(screen.getByTestId('post.p1')).toBeOnTheScreen();
  });
});

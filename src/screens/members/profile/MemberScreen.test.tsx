/*
 * Runs the profile screen against a real root store and a loopback backend, so a test covers the
 * path from a press through the store to the request and back to the screen. A test sets its
 * replies in the shared routes table, opens the screen with a fake navigation object, then checks
 * the text shown, the requests received and the navigation calls. The backend is started once and
 * shared, while routes, received requests and mocks are reset around each test. Expected texts are
 * mostly translation keys, not translated words.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import type { Reply } from '../../../api/testing/loopback';
import { config } from '../../../app/config';
import type { MemberRecord } from '../../../domain/records';
import {
  renderWithStores,
  rootStoreFor,
  startLoopback,
  type Handler,
  type Loopback,
} from '../../../navigation/testing/appHarness';
import type { MainScreenProps } from '../../../navigation/types';
import type { RootStore } from '../../../stores/RootStore';
import { aConversation, aMember, aPhoto } from '../../../testing/factories';
import { MemberScreen } from './MemberScreen';

/**
 * The signed-in viewer. The country decides the same-country message cases, and the names and
 * image are expected again in the body of the follow request.
 */
const ME: MemberRecord = aMember({
  userId: 'me',
  userName: 'alex',
  firstName: 'Alex',
  imageUrl: 'photos/small_alex.jpg',
  country: { id: 'se', name: 'Sweden' },
});

// The backend of a test: one handler per path, anything else answers {}.
let routes: Record<string, Handler> = {};
/**
 * One backend serves the whole run, but open() builds a new root store, so cached members do not
 * leak from one test to the next.
 */
let backend: Loopback;
let root: RootStore;
// The tests run as iOS: the menu is the system's action sheet, answered here.
let sheet: { options: string[]; choose(label: string): void } | undefined;

beforeAll(async () => {
  // The handler is looked up when a request arrives, not when the server starts. That is why a
  // test can replace a route after the screen has opened, for example to hold back a reply.
  backend = await startLoopback((request) => (routes[request.path] ?? (() => ({ body: {} })))(request));
});
afterAll(() => backend.close());

beforeEach(() => {
  routes = {};
  // Emptied in place because the array belongs to the harness; without this, the request counts
  // below would include those of earlier tests.
  backend.received.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  sheet = undefined;
  // Stands in for the iOS sheet: it records the options and lets a test choose by label. The
  // callback expects an index, so the label is turned into its position: with block, report and
  // cancel, choosing cancel answers 2. A label that is not offered would answer -1.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, callback) => {
    sheet = { options: options.options, choose: (label) => callback(options.options.indexOf(label)) };
  });
});
// Also puts back Platform.OS after the test that replaces it, so the tests that follow run as iOS
// again.
afterEach(() => jest.restoreAllMocks());

/**
 * The parsed bodies of the requests to one path, in order of arrival; a request without a body
 * gives undefined. Comparing the whole array checks the number of requests as well as their
 * content.
 */
const sent = (path: string) =>
  backend.received.filter((r) => r.path === path).map((r) => (r.text ? JSON.parse(r.text) : undefined));
const memberPath = (userId: string) => `/api/users/${userId}/${config.APP_TYPE}`;

/** Serves `member` by id and by name. */
function serve(member: MemberRecord) {
  // The screen can be opened with an id or a user name, and the two use different endpoints;
  // serving both lets a test pick either.
  routes[memberPath(member.userId)] = () => ({ body: member });
  routes['/api/users/fetch'] = () => ({ body: member });
}

/**
 * Signs the viewer in before rendering, because the screen reads the current user as it loads. The
 * analytics calls are stubbed so that they do nothing here. Routes have to be set before this
 * call, or the first load gets the empty default reply.
 */
async function open(params: MainScreenProps<'Member'>['route']['params'], me: MemberRecord = ME) {
  root = await rootStoreFor(backend);
  jest.spyOn(root.services.analyticsService, 'trackEvent').mockImplementation(() => undefined);
  jest.spyOn(root.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined);
  root.authStore.setMany({ accessToken: 'access', refreshToken: 'refresh', currentUser: me });
  const navigation = {
    navigate: jest.fn(),
    popTo: jest.fn(),
    goBack: jest.fn(),
    // Reports a screen to return to, so leaving the profile shows up as a goBack call.
    canGoBack: () => true,
  };
  // Only the navigation methods these tests use are present, hence the cast through unknown.
  const props = {
    navigation,
    route: { key: 'Member-1', name: 'Member', params },
  } as unknown as MainScreenProps<'Member'>;
  renderWithStores(root, <MemberScreen {...props} />);
  return navigation;
}

describe('a member who cannot be shown', () => {
  // The last column is the path expected to be asked. It is undefined for parameters that identify
  // nobody, where the page must appear without any request.
  test.each([
    ['no id and no user name', {}, undefined],
    ['an empty id', { userId: '' }, undefined],
    ['a member who no longer exists (or blocked the viewer)', { userId: 'gone' }, memberPath('gone')],
    ['a user name nobody has', { userName: 'nobody' }, '/api/users/fetch'],
  ])('%s: a "member not found" page with a way back, no endless spinner', async (_case, params, path) => {
    if (path) routes[path] = () => ({ status: 404, body: { message: 'Member not found' } });
    const navigation = await open(params);
    await screen.findByTestId('member.not-found');
    expect(screen.getByText('member.not-found-title')).toBeOnTheScreen();
    expect(screen.queryByTestId('member.loading')).toBeNull();
    // One request at most: a 404 is a final answer and must not be retried, and an empty id must
    // not reach the server.
    expect(backend.received.length).toBe(path ? 1 : 0);
    expect(Alert.alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('member.not-found-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a load that fails otherwise says so and goes back', async () => {
    // A 500 is treated differently from a 404: the member may exist, so the screen shows an alert
    // and leaves instead of saying that nobody was found.
    routes[memberPath('u1')] = () => ({ status: 500, body: {} });
    const navigation = await open({ userId: 'u1' });
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(Alert.alert).toHaveBeenCalledWith('member.error-title', 'member.error');
  });
});

test('a cached member shows at once without a request; a user name is always fetched', async () => {
  const kim = aMember({ userId: 'u1', userName: 'kim', firstName: 'Kim', age: 31 });
  serve(kim);
  await open({ userName: 'kim' });
  expect(await screen.findByTestId('member.name')).toHaveTextContent('Kim, 31');
  // The name lookup sends the user name as the term. It also fills the cache that the second half
  // of this test depends on.
  expect(sent('/api/users/fetch')).toEqual([{ term: 'kim', appType: config.APP_TYPE }]);

  // The same root, a second profile by id: the record fetched by name is cached under its id.
  screen.unmount();
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const props = {
    navigation,
    route: { key: 'Member-2', name: 'Member', params: { userId: 'u1' } },
  } as unknown as MainScreenProps<'Member'>;
  renderWithStores(root, <MemberScreen {...props} />);
  // getBy instead of findBy on purpose: the name has to be there in the first render, without
  // waiting for a load.
  expect(screen.getByTestId('member.name')).toHaveTextContent('Kim, 31');
  expect(backend.received.filter((r) => r.path === memberPath('u1'))).toHaveLength(0);
});

describe('details', () => {
  test('photos, name, every given fact, the self-descriptions and the story', async () => {
    // The values mix given and missing ones. Age 0 and gender 0 count as not given, doing is an
    // empty string and things is null, so those parts must be absent while the rest appears.
    serve(
      aMember({
        userId: 'u1',
        userName: 'kim',
        firstName: 'Kim',
        age: 0,
        photoList: [aPhoto({ url: 'photos/small_a.jpg' }), aPhoto({ url: 'photos/small_b.jpg' })],
        gender: 0,
        pronouns: 1,
        sexualOrientation: 5,
        relationshipStatus: 1,
        lookingFor: 1,
        city: { cityId: 'se-sto', name: 'Stockholm' },
        country: { id: 'se', name: 'Sweden' },
        online: true,
        description: 'Hiking and books',
        doing: '',
        things: null,
        thinking: 'Summer',
        comingOutStory: 'It was a summer day.',
      }),
    );
    await open({ userId: 'u1' });
    // Anchored at both ends, so a trailing ", 0" from the age would fail the test.
    expect(await screen.findByTestId('member.name')).toHaveTextContent(/^Kim$/);
    expect(screen.getByText('@kim')).toBeOnTheScreen();
    const photos = screen.getAllByTestId('member.photo');
    // The record holds the small file names; the pager must ask for the extraLarge ones, with the
    // image address in front and in the order of the list.
    expect(photos.map((p) => p.props.source)).toEqual([
      [expect.objectContaining({ uri: `${config.IMAGE_URL}photos/extraLarge_a.jpg` })],
      [expect.objectContaining({ uri: `${config.IMAGE_URL}photos/extraLarge_b.jpg` })],
    ]);
    // Pronouns without a gender: the row keeps its dash and has no icon.
    expect(screen.getByTestId('member.fact.gender')).toHaveTextContent(/^- enum\.pronoun\.she$/);
    expect(screen.getByTestId('member.fact.orientation')).toHaveTextContent(/^enum\.orientation\.\w+/);
    expect(screen.getByTestId('member.fact.looking-for')).toHaveTextContent(
      'settings.label.looking-for: enum.looking-for.friends',
    );
    expect(screen.getByTestId('member.fact.place')).toHaveTextContent('Stockholm, Sweden');
    expect(screen.getByTestId('member.fact.online')).toHaveTextContent('member.online-now');
    expect(screen.getByTestId('member.about.description')).toHaveTextContent(
      /^settings\.label\.description\s*Hiking and books$/,
    );
    expect(screen.getByTestId('member.about.thinking')).toBeOnTheScreen();
    // Empty string and null are tested separately, since both must remove the section together
    // with its heading.
    expect(screen.queryByTestId('member.about.doing')).toBeNull();
    expect(screen.queryByTestId('member.about.things')).toBeNull();
    expect(screen.getByTestId('member.story')).toHaveTextContent(
      /member\.my-coming-out-story.*It was a summer day\./,
    );
  });

  test('the page dots follow the pager, and a dot pages to its photo', async () => {
    serve(aMember({ userId: 'u1', firstName: 'Kim', photoList: [aPhoto(), aPhoto(), aPhoto()] }));
    await open({ userId: 'u1' });
    const pager = await screen.findByTestId('member.photo-pager');
    // The indexes of the dots marked as selected. Returning a list also catches two dots being
    // selected at once or none. The mark is read from either accessibility prop, whichever the
    // rendered element carries.
    const selected = () =>
      [0, 1, 2].filter((page) => {
        const dot = screen.getByTestId(`member.photo-dot.${page}`).props;
        return dot.accessibilityState?.selected ?? dot['aria-selected'];
      });
    expect(selected()).toEqual([0]);
    const side = screen.getAllByTestId('member.photo')[0]!.props.style.width as number;
    // A page is as wide as a photo, so an offset of two widths lands on index 2, the third photo.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: side * 2, y: 0 } } });
    expect(selected()).toEqual([2]);
    fireEvent.press(screen.getAllByRole('tab', { name: '3 member.photo' })[0]!);
    expect(selected()).toEqual([0]);
  });

  test('a member without photos or details: an empty photo square with the back arrow, no fact rows', async () => {
    // Null rather than an empty array: the server may send no list at all, and the screen must
    // still draw the square that holds the back arrow.
    serve(aMember({ userId: 'u1', firstName: 'Kim', photoList: null }));
    const navigation = await open({ userId: 'u1' });
    await screen.findByTestId('member.photos-empty');
    expect(screen.queryAllByTestId(/^member\.fact\./)).toHaveLength(0);
    expect(screen.queryByTestId('member.story')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'common.back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('the message button follows who may write to whom', () => {
  // The last column says whether the button is expected. The two settings widen each other: with
  // both on, a member from the viewer's country may be written to by the viewer even without
  // following them.
  test.each([
    ['accepts everybody', { messageFollow: false, messageCountry: false }, true],
    ['only followed members, and follows the viewer', { messageFollow: true, follows: true }, true],
    ['only followed members, and does not follow the viewer', { messageFollow: true, follows: false }, false],
    [
      'followed or same country, not following, same country',
      { messageFollow: true, messageCountry: true, country: { id: 'se', name: 'Sweden' } },
      true,
    ],
    [
      'same country only, same country',
      { messageCountry: true, country: { id: 'se', name: 'Sweden' } },
      true,
    ],
    [
      'same country only, another country',
      { messageCountry: true, country: { id: 'no', name: 'Norway' } },
      false,
    ],
  ])('a member who %s', async (_case, settings, shown) => {
    serve(aMember({ userId: 'u1', firstName: 'Kim', imageUrl: 'photos/small_kim.jpg', ...settings }));
    const navigation = await open({ userId: 'u1' });
    await screen.findByTestId('member.name');
    expect(screen.queryByRole('button', { name: 'member.send-message' }) !== null).toBe(shown);
    // Where the button is hidden there is nothing to press, so these cases end here.
    if (!shown) return;
    fireEvent.press(screen.getByRole('button', { name: 'member.send-message' }));
    // An empty conversationId goes along when the member record has none; the name and image are
    // passed too, so the message screen receives them with the route.
    expect(navigation.navigate).toHaveBeenCalledWith('Message', {
      conversationId: '',
      toUserId: 'u1',
      toUserImage: 'photos/small_kim.jpg',
      toUserFirstName: 'Kim',
    });
  });

  test('an existing conversation is opened by its id', async () => {
    serve(aMember({ userId: 'u1', firstName: 'Kim', conversationId: 'k7' }));
    const navigation = await open({ userId: 'u1' });
    fireEvent.press(await screen.findByRole('button', { name: 'member.send-message' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Message',
      expect.objectContaining({ conversationId: 'k7' }),
    );
  });
});

describe('the own profile', () => {
  // The last column is whether the add-story button is expected. A text or a video alone is enough
  // to hide it.
  test.each([
    ['without a story', {}, true],
    ['with a story', { comingOutStory: 'Once…' }, false],
    ['with a story video', { comingOutVideo: 'video.mp4' }, false],
  ])(
    '%s: editing, no follow, message or menu; the add-story button only while both are empty',
    async (_c, story, add) => {
      // The same record is served as the profile and set as the signed-in user, so the ids match
      // and the screen treats the profile as the viewer's own.
      const me = { ...ME, ...story };
      serve(me);
      const navigation = await open({ userId: 'me' }, me);
      await screen.findByTestId('member.name');
      expect(screen.queryByTestId('member.follow')).toBeNull();
      expect(screen.queryByTestId('member.message')).toBeNull();
      expect(screen.queryByTestId('member.more')).toBeNull();
      expect(screen.queryByTestId('member.add-story') !== null).toBe(add);
      fireEvent.press(screen.getByRole('button', { name: 'profile.change' }));
      expect(navigation.navigate).toHaveBeenCalledWith('MemberEdit');
    },
  );
});

describe('follow', () => {
  test('a follow that goes through sends the follower fields and keeps the new state', async () => {
    serve(aMember({ userId: 'u1', firstName: 'Kim', follow: false }));
    await open({ userId: 'u1' });
    fireEvent.press(await screen.findByText('common.follow'));
    await screen.findByText('common.unfollow');
    // The label changes before the server has answered, so seeing it does not prove that a request
    // went out; the arrival is awaited separately.
    await waitFor(() => expect(sent('/api/notes/follow')).toHaveLength(1));
    // followTypeId is the member being followed and followerId is the viewer. The from fields
    // carry the viewer's own image and names, taken from ME.
    expect(sent('/api/notes/follow')[0]).toEqual({
      followTypeId: 'u1',
      followerId: 'me',
      actionType: 1,
      followType: 1,
      fromUserUrl: 'photos/small_alex.jpg',
      fromUserFirstName: 'Alex',
      fromUserUserName: 'alex',
    });
    expect(screen.queryByTestId('member.follow-error')).toBeNull();
  });

  // The columns after the name are the state before the press, the label before it, the label
  // while the request is pending, and the error key expected in the end.
  test.each([
    ['follow', false, 'common.follow', 'common.unfollow', 'member.follow-failed'],
    ['unfollow', true, 'common.unfollow', 'common.follow', 'member.unfollow-failed'],
  ])(
    'a failed %s switches at once, then is rolled back and said',
    async (_c, following, before, during, said) => {
      let answer: (reply: Reply) => void = () => undefined;
      routes['/api/notes/follow'] = () => ({ status: 500, body: {} });
      serve(aMember({ userId: 'u1', firstName: 'Kim', follow: following }));
      await open({ userId: 'u1' });
      // Held until the test answers, to see the state in between.
      routes['/api/notes/follow'] = () => new Promise<Reply>((resolve) => (answer = resolve));
      // The reply is still held at this point, so the changed label can only come from the store
      // switching early.
      fireEvent.press(await screen.findByText(before));
      await screen.findByText(during);
      await waitFor(() => expect(sent('/api/notes/follow')).toHaveLength(1));
      // Wrapped in act so that the rollback and the renders it causes are finished before the
      // checks.
      await act(async () => answer({ status: 500, body: {} }));
      await screen.findByText(before);
      expect(screen.getByTestId('member.follow-error')).toHaveTextContent(said);
      // The record in the store is checked as well as the label, because other screens can read
      // the same record.
      expect(root.memberStore.members.get('u1')?.follow).toBe(following);
    },
  );
});

describe('the menu', () => {
  // The labels are compared as an ordered list: the first entry depends on the block state, and
  // the other two stay the same.
  test.each([
    ['not blocked', false, ['common.block', 'report.title', 'common.cancel']],
    ['blocked', true, ['common.unblock', 'report.title', 'common.cancel']],
  ])(
    'the system sheet of a member who is %s offers %p; Cancel sends nothing',
    async (_c, blocked, labels) => {
      serve(aMember({ userId: 'u1', firstName: 'Kim', memberBlocked: blocked }));
      await open({ userId: 'u1' });
      fireEvent.press(await screen.findByRole('button', { name: 'member.more' }));
      expect(sheet?.options).toEqual(labels);
      await act(async () => sheet?.choose('common.cancel'));
      expect(backend.received.filter((r) => r.path === '/api/reports')).toHaveLength(0);
    },
  );

  test('elsewhere the same entries in a sheet of its own, which Cancel closes', async () => {
    // Must be set before the menu opens, as the platform decides between the system sheet and one
    // drawn by the app.
    jest.replaceProperty(Platform, 'OS', 'android');
    serve(aMember({ userId: 'u1', firstName: 'Kim', memberBlocked: true }));
    const navigation = await open({ userId: 'u1' });
    fireEvent.press(await screen.findByRole('button', { name: 'member.more' }));
    const menu = screen.getByTestId('member.menu');
    const names = within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.props.accessibilityLabel as string);
    expect(names).toEqual(['common.unblock', 'report.title', 'common.cancel']);
    fireEvent.press(within(menu).getByRole('menuitem', { name: 'common.cancel' }));
    expect(screen.queryByTestId('member.menu')).toBeNull();
    // The menu is opened a second time to show that Cancel only closed it and left it usable.
    fireEvent.press(screen.getByRole('button', { name: 'member.more' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'report.title' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Reports', { memberId: 'u1' });
    // Still undefined, which proves that the system sheet was not used on this platform.
    expect(sheet).toBeUndefined();
  });

  test('Report opens the report screen for the member', async () => {
    serve(aMember({ userId: 'u1', firstName: 'Kim' }));
    const navigation = await open({ userId: 'u1' });
    fireEvent.press(await screen.findByRole('button', { name: 'member.more' }));
    await act(async () => sheet?.choose('report.title'));
    expect(navigation.navigate).toHaveBeenCalledWith('Reports', { memberId: 'u1' });
  });
});

describe('block and unblock wait for the answer', () => {
  // The columns are the entry to choose, the block state at the start and the block flag expected
  // in the request.
  test.each([
    ['common.block', false, true],
    ['common.unblock', true, false],
  ])('%s that fails stays on the profile and says so', async (entry, memberBlocked, block) => {
    routes['/api/reports'] = () => ({ status: 500, body: {} });
    serve(aMember({ userId: 'u1', firstName: 'Kim', memberBlocked }));
    const navigation = await open({ userId: 'u1' });
    fireEvent.press(await screen.findByRole('button', { name: 'member.more' }));
    await act(async () => sheet?.choose(entry));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(block ? 'member.block-failed' : 'member.unblock-failed'),
    );
    // Blocking and unblocking use the same endpoint and differ only in the block flag. Exactly one
    // request is expected, so a failure is not sent again.
    expect(sent('/api/reports')).toEqual([{ fromUserId: 'me', toId: 'u1', reportType: 2, block }]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.popTo).not.toHaveBeenCalled();
    // The busy sign has to go after a failure too, or the profile would stay covered.
    expect(screen.queryByTestId('member.busy')).toBeNull();
    // Nothing changed: the member is still cached and offers the same entry.
    expect(root.memberStore.members.get('u1')?.memberBlocked).toBe(memberBlocked);
  });

  test('a block that goes through: busy until the answer, then the member leaves every list and the tabs open', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    serve(aMember({ userId: 'u1', userName: 'kim', firstName: 'Kim', follow: true }));
    const navigation = await open({ userId: 'u1' });
    await screen.findByTestId('member.name');
    const directory = root.memberStore;
    // Fills the lists the member could appear in before the block is sent. The second member, u2,
    // must survive, which shows that the list is filtered and not simply emptied.
    directory.homeList.items = [aMember({ userId: 'u1' }), aMember({ userId: 'u2' })];
    directory.lastSeenMembers = [aMember({ userId: 'u1' })];
    root.inboxStore.list.conversationList = [aConversation({ toUserId: 'u1' })];
    root.inboxStore.list.conversationsTime = new Date();
    // Holding the reply gives time to check that the screen is busy and has not navigated before
    // the server agrees.
    routes['/api/reports'] = () => new Promise<Reply>((resolve) => (answer = resolve));

    fireEvent.press(screen.getByRole('button', { name: 'member.more' }));
    await act(async () => sheet?.choose('common.block'));
    await waitFor(() => expect(sent('/api/reports')).toHaveLength(1));
    expect(screen.getByTestId('member.busy')).toBeOnTheScreen();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.popTo).not.toHaveBeenCalled();

    await act(async () => answer({ body: { blocked: true } }));
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Main'));
    expect(Alert.alert).not.toHaveBeenCalled();
    // The entry under the id is gone, but the one under the user name remains with the new state:
    // blocked and no longer followed.
    expect(root.memberStore.members.has('u1')).toBe(false);
    expect(root.memberStore.members.get('kim')).toMatchObject({ memberBlocked: true, follow: false });
    expect(directory.homeList.items.map((m) => m.userId)).toEqual(['u2']);
    expect(directory.lastSeenMembers).toEqual([]);
    expect(root.inboxStore.list.conversationList).toEqual([]);
    // With its load time cleared, the inbox no longer counts as loaded, in contrast to the date
    // set above.
    expect(root.inboxStore.list.conversationsTime).toBeUndefined();
  });

  test('an unblock that goes through keeps the inbox list', async () => {
    serve(aMember({ userId: 'u1', firstName: 'Kim', memberBlocked: true }));
    const navigation = await open({ userId: 'u1' });
    // The conversation is with somebody else, so its survival shows that unblocking does not clear
    // the inbox list.
    const held = [aConversation({ toUserId: 'u3' })];
    root.inboxStore.list.conversationList = held;
    fireEvent.press(await screen.findByRole('button', { name: 'member.more' }));
    await act(async () => sheet?.choose('common.unblock'));
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Main'));
    expect(sent('/api/reports')).toEqual([{ fromUserId: 'me', toId: 'u1', reportType: 2, block: false }]);
    expect(root.inboxStore.list.conversationList).toHaveLength(1);
    // An unblocked member leaves the cache as well, so the next visit by id cannot show the old
    // blocked record.
    expect(root.memberStore.members.has('u1')).toBe(false);
  });
});

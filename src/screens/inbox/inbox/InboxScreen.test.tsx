/*
 * Exercises the inbox through the real tabs, navigation and root store, with a scripted backend
 * answering the requests. Before each test the held data is emptied and the default routes are
 * installed; a test then fills `state` or replaces a route, and calls openInbox, which creates
 * `root` and mounts the tree. Assertions read the rendered elements, the current route and the
 * request bodies the backend recorded. Many expected texts are translation keys rather than
 * wording.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { config } from '../../../app/config';
import { INVITE_STATUS, JOIN_STATUS, NOTE_TYPE } from '../../../domain/enums';
import type { ConversationRecord, MessageRecord, NoteRecord } from '../../../domain/records';
import { MainTabs } from '../../../navigation/MainTabs';
import { renderWithStores, settleTabs } from '../../../navigation/testing/appHarness';
import { DATA_EXPIRED_TIME } from '../../../stores/MemberStore';
import type { RootStore } from '../../../stores/RootStore';
import type { Reply } from '../../../api/testing/loopback';
import { withScriptedBackend, type Body } from '../../../stores/testing/scriptedBackend';
import { aConversation, aMessage, aNote } from '../../../testing/factories';
import { eventually, flushed, settled } from '../../../testing/actWaits';
import { createRootStore } from '../../../testing/testApp';
import { lightTheme } from '../../../theme/theme';
import { silenceAlertsAndAnalytics } from '../../testing/renderScreen';

// jest has no layout: FlashList gets a 390×844 window and 390×70 rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../testing/flashListLayout')>('../../../testing/flashListLayout')
    .fakeLayout({ width: 390, height: 844 }, { width: 390, height: 70 }),
);

/**
 * The signed-in member's id; messages from it count as own, and the request bodies are expected to
 * carry it.
 */
const ME = 'me';
const HOUR = 3_600_000;

/** What the backend holds; each test sets what it is about, and may script a route apart. */
interface Held {
  conversations: ConversationRecord<MessageRecord>[];
  notes: NoteRecord[];
}
let state: Held;
let root: RootStore;
const backend = withScriptedBackend({ otherwise: { body: {} } });

/** The backend's own answers: pages of what `state` holds. */
function serveState() {
  // Serves the slice a request asks for, while count is always the full total. With 25 items,
  // currentItems 0 and loadSize 20 give items 0 to 19; currentItems 20 gives the last five.
  const page = (items: unknown[], body: Body) => {
    const from = Number(body.currentItems ?? 0);
    return { body: { items: items.slice(from, from + Number(body.loadSize ?? 20)), count: items.length } };
  };
  // `state` is read inside the handler, at request time, so a test can assign new arrays after the
  // route was installed.
  backend.scripts.set('POST inbox/loadconversations', (body) => page(state.conversations, body));
  backend.scripts.set('POST notes/load', (body) => page(state.notes, body));
  backend.scripts.set('POST notes/seen', { body: { count: 0 } });
}
const count = (route: string) => backend.bodies(route).length;

beforeEach(() => {
  state = { conversations: [], notes: [] };
  serveState();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the Date.now spy of the staleness test, which would otherwise leave later tests with
// a frozen clock.
afterEach(() => jest.restoreAllMocks());

/**
 * One ref serves all the tests; it can navigate only once openInbox has mounted the container it
 * is attached to.
 */
const ref = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
const Blank = () => <View />;

/** The real tabs over a real root store; the inbox tab is opened, and its loads answered unless `held`. */
async function openInbox({ held = false } = {}) {
  // The store is created and connected before the render, so the tabs mount with a signed-in
  // member. The blank screens give a tap somewhere to land, and the tests then read the current
  // route.
  root = createRootStore();
  await backend.connect(root, { userId: ME, firstName: 'Me' });
  silenceAlertsAndAnalytics(root);
  renderWithStores(
    root,
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainTabs} />
        {['Message', 'Member', 'Comments', 'Group'].map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settleTabs();
  await act(async () => ref.navigate('Main', { screen: 'Inbox' }));
  // A held load has no answer yet, so that case only flushes pending work instead of waiting for
  // the backend to settle.
  await (held ? flushed() : settled(backend));
}

/** Inside act until `done` holds (the list re-renders on the store's change). */
const settleUntil = (done: () => boolean) => eventually(() => expect(done()).toBe(true));
const tab = (list: 'conversations' | 'notes') => screen.getByTestId(`inbox.tab.${list}`);
/**
 * The unseen count is part of the tab's accessibility label, as in "common.inbox (1)".
 */
const tabName = (list: 'conversations' | 'notes') => tab(list).props.accessibilityLabel as string;
/**
 * Looks for a badge by test id first and then for any text made of digits alone, so a null result
 * rules out both.
 */
const badge = () => screen.queryByTestId(/badge/i) ?? screen.queryByText(/^\d+$/);

async function chooseNotes() {
  fireEvent.press(tab('notes'));
  await settled(backend);
}

/**
 * Waits for the backend after the return, so that requests caused by the focus are recorded before
 * a test counts them.
 */
async function leaveAndComeBack() {
  await act(async () => ref.navigate('Main', { screen: 'Home' }));
  await act(async () => ref.navigate('Main', { screen: 'Inbox' }));
  await settled(backend);
}

/**
 * The row's background is how these tests tell seen from unseen; flattening resolves a style given
 * as an array.
 */
const background = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`note-${id}`).props.style).backgroundColor;

describe('the conversations list', () => {
  test('shows the spinner during the first load, then the empty picture and text', async () => {
    // Assigned only when the load request reaches the handler, so the reply can be given after the
    // spinner has been checked and not before the inbox is opened.
    let answer!: (reply: Reply) => void;
    backend.scripts.set(
      'POST inbox/loadconversations',
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    await openInbox({ held: true });
    expect(screen.getByTestId('inbox.conversations.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('inbox.empty-picture')).toBeNull();

    answer({ body: { items: [], count: 0 } });

    await waitFor(() => expect(screen.getByTestId('inbox.empty-picture')).toBeOnTheScreen());
    expect(screen.getByTestId('inbox.conversations.empty')).toHaveTextContent('inbox.empty');
    expect(screen.queryByTestId('inbox.conversations.loading')).toBeNull();
    // Comparing the whole array also proves that the empty answer did not set off a second load.
    expect(backend.bodies('POST inbox/loadconversations')).toEqual([
      { currentItems: 0, loadSize: 20, currentUserId: ME, appType: config.APP_TYPE },
    ]);
    expect(root.services.analyticsService.trackEvent).toHaveBeenCalledWith('Inbox screen');
  });

  test('a failed load offers a retry, which loads the list', async () => {
    backend.scripts.set('POST inbox/loadconversations', () => ({ status: 500, body: { message: 'down' } }));
    await openInbox();
    await waitFor(() => expect(screen.getByTestId('inbox.conversations.error')).toBeOnTheScreen());
    expect(screen.queryByTestId('inbox.empty-picture')).toBeNull();

    // Puts the working route back in place of the failing one; both this and the data must be
    // ready before the retry is pressed.
    serveState();
    state.conversations = [aConversation({ id: 'c1', toUserFirstName: 'Kim', messageList: [aMessage()] })];
    fireEvent.press(screen.getByTestId('inbox.conversations.retry'));
    await waitFor(() => expect(screen.getByTestId('conversation-c1')).toBeOnTheScreen());
  });

  test('rows show the member, the newest message or a photo label, the time in words, and bold while unread', async () => {
    // A single reading of the clock anchors all the dates, so the offsets of five minutes and
    // three hours match the expected words.
    const now = Date.now();
    const at = (ms: number) => new Date(now - ms).toISOString();
    // The first conversation has an older message from Kim and a newer own one, so its preview
    // must use the own one with the "you" wording. The second has an image and empty text, which
    // calls for the photo label.
    state.conversations = [
      aConversation({
        id: 'read',
        toUserId: 'kim',
        toUserFirstName: 'Kim',
        toUserImage: 'u/small_kim.jpg',
        updated: at(5 * 60_000),
        messageList: [
          aMessage({ text: 'Older', fromUserId: 'kim', toUserId: ME, seen: true, date: at(HOUR) }),
          aMessage({ text: 'See you!', fromUserId: ME, toUserId: 'kim', seen: false, date: at(5 * 60_000) }),
        ],
      }),
      aConversation({
        id: 'unread',
        toUserId: 'ari',
        toUserFirstName: 'Ari',
        updated: at(3 * HOUR),
        messageList: [
          aMessage({
            text: '',
            image: 'm/small_p.jpg',
            fromUserId: 'ari',
            toUserId: ME,
            seen: false,
            date: at(3 * HOUR),
          }),
        ],
      }),
    ];
    await openInbox();
    await waitFor(() => expect(screen.getByTestId('conversation-read')).toBeOnTheScreen());

    const row = (id: string, part: string) => screen.getByTestId(`conversation-${id}.${part}`);
    // Bold is a separate font family in this theme, so the check compares families and not a font
    // weight.
    const font = (id: string, part: string) => StyleSheet.flatten(row(id, part).props.style).fontFamily;
    expect(row('read', 'name')).toHaveTextContent('Kim');
    expect(row('read', 'message')).toHaveTextContent('inbox.you');
    expect(row('read', 'time')).toHaveTextContent('5 minutes ago');
    expect(row('unread', 'message')).toHaveTextContent('inbox.photo');
    expect(row('unread', 'time')).toHaveTextContent('3 hours ago');
    expect(font('unread', 'name')).toBe(lightTheme.fontFamilyBold);
    expect(font('unread', 'message')).toBe(lightTheme.fontFamilyBold);
    // The member's own unseen message is not unread for the member.
    expect(font('read', 'name')).toBe(lightTheme.fontFamilyMedium);
    expect(row('read', 'picture').props.source).toEqual([
      expect.objectContaining({ uri: `${config.IMAGE_URL}u/small_kim.jpg` }),
    ]);

    fireEvent.press(screen.getByTestId('conversation-read'));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'Message',
      params: {
        conversationId: 'read',
        toUserId: 'kim',
        toUserFirstName: 'Kim',
        toUserImage: 'u/small_kim.jpg',
      },
    });
  });

  test('the end of the list asks for the next page, from the number held', async () => {
    // Twenty-five entries exceed one page of 20, so a second request is needed to hold them all.
    // Each is an hour older than the one before, which makes c0 the newest.
    state.conversations = Array.from({ length: 25 }, (_, i) =>
      aConversation({
        id: `c${i}`,
        toUserFirstName: `M${i}`,
        updated: new Date(Date.now() - i * HOUR).toISOString(),
      }),
    );
    await openInbox();
    await waitFor(() => expect(screen.getByTestId('conversation-c0')).toBeOnTheScreen());
    // Nothing scrolls by itself under jest, so the event carries its own geometry: offset 1000
    // plus a viewport of 600 gives 1600, past the content height of 1480, which means the end was
    // reached.
    fireEvent.scroll(screen.getByTestId('inbox.conversations'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        contentSize: { width: 390, height: 1480 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    // The second request starts at 20, the number already held, and brings the remaining five: 20
    // + 5 = 25.
    await waitFor(() => expect(count('POST inbox/loadconversations')).toBe(2));
    expect(backend.bodies('POST inbox/loadconversations')[1]).toMatchObject({
      currentItems: 20,
      loadSize: 20,
    });
    await waitFor(() => expect(root.inboxStore.list.conversationList).toHaveLength(25));
  });
});

describe('counts and the notes list', () => {
  test('the titles and the badge count unseen messages and notes; choosing the notes zeroes theirs', async () => {
    state.notes = [
      aNote({ id: 'n1', noteType: NOTE_TYPE.VISIT, fromUserFirstName: 'Kim', fromUserId: 'kim' }),
    ];
    await openInbox();
    expect(tabName('conversations')).toBe('common.inbox');
    expect(badge()).toBeNull();

    // Feeds the stores directly, as items arriving from the server would, before the notes have
    // been loaded. The note n1 is still only on the backend and so is not part of the count.
    await act(async () => {
      root.inboxStore.list.newConversationFromServer(
        aConversation({
          id: 'new',
          toUserId: 'ari',
          messageList: [aMessage({ fromUserId: 'ari', toUserId: ME })],
        }),
      );
      root.notificationStore.newNoteFromServer(
        aNote({ id: 'hub1', noteType: NOTE_TYPE.FOLLOW, fromUserId: 'ari' }),
      );
      root.notificationStore.newNoteFromServer(
        aNote({ id: 'hub2', noteType: NOTE_TYPE.LIKE, fromUserId: 'ari' }),
      );
    });
    expect(tabName('conversations')).toBe('common.inbox (1)');
    expect(tabName('notes')).toBe('common.notes (2)');
    // The badge adds both lists: one conversation and two notes make 3.
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(tab('conversations')).toBeSelected();

    await chooseNotes();
    await waitFor(() => expect(tabName('notes')).toBe('common.notes'));
    expect(tab('notes')).toBeSelected();
    // Showing the notes clears their two, so only the unseen conversation is left in the badge.
    expect(screen.getByText('1')).toBeOnTheScreen();
    // The two notes that had already arrived must not shift the first page: the load still starts
    // at 0, or n1 would be skipped.
    expect(backend.bodies('POST notes/load')).toEqual([
      { currentItems: 0, loadSize: 20, currentUserId: ME, appType: config.APP_TYPE },
    ]);
    expect(backend.bodies('POST notes/seen')).toEqual([{ fromUserId: ME }]);
    for (const id of ['n1', 'hub1', 'hub2']) expect(background(id)).toBe(lightTheme.backgroundColor);
  });

  test('an unseen note is grey until the notes are shown; a note arriving while they are shown is marked seen', async () => {
    state.notes = [aNote({ id: 'n1', seen: false, fromUserId: 'kim' })];
    // Seen requests fail until the test lets them through, so the grey can be seen.
    let seenWorks = false;
    // The handler reads the flag on each request, so changing the variable is enough to turn
    // failures into successes.
    backend.scripts.set('POST notes/seen', () => (seenWorks ? { body: { count: 0 } } : { status: 500 }));
    await openInbox();
    await chooseNotes();
    await waitFor(() => expect(screen.getByTestId('note-n1')).toBeOnTheScreen());
    expect(background('n1')).toBe(lightTheme.colorGrayLighter);

    seenWorks = true;
    // The arriving note prompts a new seen request, the second after the failed one. Its success
    // also clears n1, whose grey had stayed because the first request was refused.
    await act(async () => root.notificationStore.newNoteFromServer(aNote({ id: 'hub', fromUserId: 'ari' })));
    await waitFor(() => expect(root.notificationStore.unseenCount).toBe(0));
    expect(count('POST notes/seen')).toBe(2);
    await waitFor(() => expect(background('n1')).toBe(lightTheme.backgroundColor));
  });

  test('with no notes: the picture and the empty text', async () => {
    await openInbox();
    await chooseNotes();
    await waitFor(() =>
      expect(screen.getByTestId('inbox.notes.empty')).toHaveTextContent('notifications.empty..'),
    );
    expect(screen.getByTestId('inbox.empty-picture')).toBeOnTheScreen();
  });

  test('each element of a note leads to its own target; event elements are not buttons', async () => {
    // Three kinds with different behaviour: a comment with separate targets, an event invitation
    // without buttons, and a message note that renders no text.
    state.notes = [
      aNote({
        id: 'c',
        noteType: NOTE_TYPE.COMMENT,
        fromUserId: 'kim',
        fromUserFirstName: 'Kim',
        noteTypeId: 'post1',
      }),
      aNote({
        id: 'e',
        noteType: NOTE_TYPE.INVITE,
        noteTypeId: 'ev1',
        noteTypeObject: { currentUserInvited: INVITE_STATUS.SENT, coverUrl: 'e/small_e.jpg' },
      }),
      aNote({ id: 'm', noteType: NOTE_TYPE.MESSAGE, fromUserId: 'kim' }),
    ];
    await openInbox();
    await chooseNotes();
    await waitFor(() => expect(screen.getByTestId('note-c')).toBeOnTheScreen());

    expect(screen.getByTestId('note-c.text')).toHaveTextContent('Kim notifications.comment');
    // The sender leads to the member, while the text and the icon lead to the commented post.
    const cases: [string, object][] = [
      ['note-c.sender', { name: 'Member', params: { userId: 'kim' } }],
      ['note-c.text', { name: 'Comments', params: { id: 'post1' } }],
      ['note-c.icon', { name: 'Comments', params: { id: 'post1' } }],
    ];
    for (const [element, route] of cases) {
      fireEvent.press(screen.getByTestId(element));
      expect(ref.getCurrentRoute()).toMatchObject(route);
      // Returns to the list so that the next element is pressed from the same starting point.
      await act(async () => ref.goBack());
    }

    const invite = within(screen.getByTestId('note-e'));
    expect(invite.getByTestId('note-e.text')).toHaveTextContent('notifications.event-invitation');
    expect(invite.queryAllByRole('button')).toEqual([]);
    // getByTestId throws if the row is absent, so this checks that the row exists and is without
    // text.
    expect(within(screen.getByTestId('note-m')).queryAllByText(/./)).toEqual([]);
  });
});

describe('answering a join request', () => {
  // Builds a new record on each call, so one test's changes to it cannot reach another.
  const request = () =>
    aNote({
      id: 'jr',
      noteType: NOTE_TYPE.GROUP_REQUEST,
      fromUserId: 'applicant',
      fromUserFirstName: 'Ari',
      noteTypeId: 'g1',
      noteTypeObject: { joinStatus: JOIN_STATUS.PENDING },
    });

  test('yes sends the answer, shows it busy, and removes the note once accepted', async () => {
    state.notes = [request(), aNote({ id: 'other', fromUserId: 'kim' })];
    // The delay of 150 ms leaves the request in flight long enough for the busy state to be
    // observed.
    backend.scripts.set('POST groups/updateJoin', () => ({ body: {}, delayMs: 150 }));
    await openInbox();
    await chooseNotes();
    const yes = await screen.findByTestId('note-jr.yes');
    expect(yes).toHaveAccessibleName('common.yes');
    expect(screen.getByTestId('note-jr.no')).toHaveAccessibleName('common.no');
    fireEvent.press(yes);
    await waitFor(() => expect(count('POST groups/updateJoin')).toBe(1));
    expect(screen.getByTestId('note-jr.yes')).toBeBusy();
    // The other button is blocked while an answer is under way, so a member cannot send both.
    expect(screen.getByTestId('note-jr.no')).toBeDisabled();

    await settleUntil(() => screen.queryByTestId('note-jr') === null);
    expect(screen.getByTestId('note-other')).toBeOnTheScreen();
    expect(backend.bodies('POST groups/updateJoin')).toEqual([
      { groupId: 'g1', userId: 'applicant', joinStatus: JOIN_STATUS.APPROVED, appType: config.APP_TYPE },
    ]);
  });

  test('a refused answer keeps the note with its buttons and says so; a second try can succeed', async () => {
    state.notes = [request()];
    // The status 500 makes the answer fail, after which the note must stay and its buttons become
    // usable again.
    backend.scripts.set('POST groups/updateJoin', () => ({ status: 500, body: { message: 'down' } }));
    await openInbox();
    await chooseNotes();
    fireEvent.press(await screen.findByTestId('note-jr.no'));
    await settleUntil(() => screen.queryByTestId('note-jr.failed') !== null);
    expect(screen.getByTestId('note-jr.failed')).toHaveTextContent('notifications.answer-failed');
    expect(backend.bodies('POST groups/updateJoin')[0]).toMatchObject({ joinStatus: JOIN_STATUS.REJECTED });
    expect(screen.getByTestId('note-jr.yes')).toBeEnabled();

    // Without a script of its own the route falls back to the backend's default empty reply, which
    // counts as accepted.
    backend.scripts.delete('POST groups/updateJoin');
    fireEvent.press(screen.getByTestId('note-jr.no'));
    await settleUntil(() => screen.queryByTestId('note-jr') === null);
  });
});

describe('staleness', () => {
  test('a return within the interval asks for nothing (the notes are only marked seen); later the list comes again', async () => {
    await openInbox();
    await waitFor(() => expect(count('POST inbox/loadconversations')).toBe(1));
    await leaveAndComeBack();
    expect(count('POST inbox/loadconversations')).toBe(1);

    await chooseNotes();
    expect(count('POST notes/load')).toBe(1);
    // The notes are the chosen tab now, so coming back marks them seen a second time without
    // loading them again.
    await leaveAndComeBack();
    expect(count('POST notes/load')).toBe(1);
    expect(count('POST notes/seen')).toBe(2);

    // DATA_EXPIRED_TIME is in seconds, hence the factor of 1000; one extra second puts the clock
    // just beyond the limit. From here on Date.now keeps returning this value.
    const later = Date.now() + (DATA_EXPIRED_TIME + 1) * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await leaveAndComeBack();
    await waitFor(() => expect(count('POST notes/load')).toBe(2));
    // An expired list starts over at 0 instead of asking for the page after the items it holds.
    expect(backend.bodies('POST notes/load')[1]).toMatchObject({ currentItems: 0 });
    // Only the list on show is refreshed; the conversations are just as old, but wait until their
    // tab is chosen.
    expect(count('POST inbox/loadconversations')).toBe(1);

    fireEvent.press(tab('conversations'));
    await waitFor(() => expect(count('POST inbox/loadconversations')).toBe(2));
  });
});

/*
 * Exercises the home tab inside real stack and tab navigators, against a scripted backend that
 * records each request. Requests for member lists are answered by kind from shared fixtures,
 * unless a test installs an override for the kind it cares about. Opening the screen creates a new
 * root store, connects a user and renders, after which tests compare the cards on screen with the
 * kinds of list requested. The override is reset before each test, and mocks are restored after
 * it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { config } from '../../../app/config';
import { USERS_LOAD_TYPE } from '../../../domain/enums';
import type { MemberRecord, UsersLoadRequest } from '../../../domain/records';
import { renderWithStores, settleTabs } from '../../../navigation/testing/appHarness';
import type { Reply } from '../../../api/testing/loopback';
import { DATA_EXPIRED_TIME } from '../../../stores/MemberStore';
import type { RootStore } from '../../../stores/RootStore';
import { withScriptedBackend } from '../../../stores/testing/scriptedBackend';
import { aMember } from '../../../testing/factories';
import { settled } from '../../../testing/actWaits';
import { createRootStore } from '../../../testing/testApp';
import { silenceAlertsAndAnalytics } from '../../testing/renderScreen';
import { HomeScreen } from './HomeScreen';

// jest has no layout: FlashList gets a 390×844 window and 390×100 rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../testing/flashListLayout')>('../../../testing/flashListLayout')
    .fakeLayout({ width: 390, height: 844 }, { width: 390, height: 100 }),
);

const ME = 'me';
/**
 * The default user of openHome. Nearby needs a place, so tests of the other paths pass a user
 * without these fields.
 */
const withPlace: Partial<MemberRecord> = {
  country: { id: 'se', name: 'Sweden' },
  city: { cityId: 'se-sto', name: 'Stockholm' },
  latitude: 59.3,
  longitude: 18.1,
};

/**
 * An age of 0 stands for a hidden age, so the second member is shown by name alone.
 */
const lastSeen = [
  aMember({ userId: 'seen1', firstName: 'Ana', age: 30 }),
  aMember({ userId: 'seen2', firstName: 'Bo', age: 0 }),
];
/** Members of each list kind, by `referenceType`. */
const lists: Record<number, MemberRecord[]> = {
  [USERS_LOAD_TYPE.NEAREST]: [aMember({ userId: 'near1', firstName: 'Nea' })],
  [USERS_LOAD_TYPE.VISITORS]: [aMember({ userId: 'visit1', firstName: 'Vic' })],
  [USERS_LOAD_TYPE.FOLLOWERS]: [aMember({ userId: 'fan1', firstName: 'Fay' })],
  [USERS_LOAD_TYPE.FOLLOWS]: [aMember({ userId: 'idol1', firstName: 'Ida' })],
};

/**
 * Requests without a script of their own succeed with an empty body.
 */
const backend = withScriptedBackend({ otherwise: { body: {} } });
/**
 * Assigned by openHome, so it is only valid after that call.
 */
let root: RootStore;
/** Replaces the answer to one list kind; the default answers every kind from `lists`. */
let answer: (request: UsersLoadRequest) => Reply | undefined;

/**
 * The test's override goes first, and undefined from it means "use the default". A kind without a
 * fixture gets an empty list, not an error.
 */
function reply(request: UsersLoadRequest): Reply {
  const special = answer(request);
  if (special) return special;
  if (request.referenceType === USERS_LOAD_TYPE.LAST_SEEN) return { body: { items: lastSeen } };
  return { body: { items: lists[request.referenceType] ?? [] } };
}

/**
 * Read afresh from the recorded requests at each call, in the order they were sent, so a test can
 * compare the list before and after an action.
 */
const loads = () => backend.bodies('POST users/load') as unknown as UsersLoadRequest[];
const kinds = () => loads().map((r) => r.referenceType);

beforeEach(() => {
  // Without this reset, a failure or delay set up by one test would carry over into the next.
  answer = () => undefined;
  // The script looks up the override at each request, so a test can change it halfway, for
  // instance between a failure and its retry.
  backend.scripts.set('POST users/load', (body) => reply(body as unknown as UsersLoadRequest));
});
// Also puts the real clock back after the staleness test.
afterEach(() => jest.restoreAllMocks());

/**
 * Lets tests navigate and read the current route from outside the rendered tree.
 */
const ref = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Blank = () => <View />;
/**
 * The blank second tab gives tests somewhere to go, so that Home can lose and regain focus while
 * it stays in the navigator.
 */
function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="Elsewhere" component={Blank} />
    </Tabs.Navigator>
  );
}

/**
 * The argument replaces the default place rather than adding to it: openHome({ visitCount: 1 })
 * opens for a user with no country, city or position.
 */
async function openHome(user: Partial<MemberRecord> = withPlace) {
  root = createRootStore();
  // The user is connected and analytics silenced before rendering, because the screen sends its
  // event and first requests as it opens.
  await backend.connect(root, { userId: ME, firstName: 'Me', ...user });
  silenceAlertsAndAnalytics(root);
  renderWithStores(
    root,
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={TabScreens} />
        <Stack.Screen name="Member" component={Blank} />
        <Stack.Screen name="Members" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settleTabs();
}

/** Ids of the cards on screen, sorted: recycled cells do not stand in list order. */
const cards = () =>
  screen
    .queryAllByTestId(/^usercard\.[^.]+$/)
    .map((node) => String(node.props.testID).slice('usercard.'.length))
    .sort();
const tab = (name: string) => screen.getByTestId(`home.tab.${name}`);

async function chooseTab(name: string) {
  fireEvent.press(tab(name));
  await settled(backend);
}

/**
 * Two separate acts, so the tab change away is processed before the change back. In a single act
 * the screen might not see that it lost focus.
 */
async function leaveAndComeBack() {
  await act(async () => ref.navigate('Elsewhere'));
  await act(async () => ref.navigate('Home'));
  await settled(backend);
}

describe('opening the home tab', () => {
  test('loads the last-seen row and the nearby list with the member place and position', async () => {
    await openHome();
    await screen.findByTestId('userbox.seen1');
    await waitFor(() => expect(cards()).toEqual(['near1']));
    expect(root.services.analyticsService.trackEvent).toHaveBeenCalledWith('Home screen');

    // Looked up by kind, so this test does not depend on which of the two requests goes out first.
    const [row, nearby] = [
      loads().find((r) => r.referenceType === 18),
      loads().find((r) => r.referenceType === 23),
    ];
    // The whole body is compared: a position or a reference id sent with the row would fail here.
    expect(row).toEqual({
      currentItems: 0,
      loadSize: 20,
      currentUserId: ME,
      referenceType: 18,
      appType: config.APP_TYPE,
    });
    expect(nearby).toEqual({
      currentItems: 0,
      loadSize: 20,
      currentUserId: ME,
      referenceTypeId: ME,
      referenceType: 23,
      latitude: 59.3,
      longitude: 18.1,
      appType: config.APP_TYPE,
    });
    // Guards against a list being loaded twice while the screen opens.
    expect(loads()).toHaveLength(2);
    expect(tab('nearby')).toBeSelected();
    expect(tab('visitors')).not.toBeSelected();
    // The row names members with their age, and without one when it is hidden.
    expect(within(screen.getByTestId('userbox.seen1')).getByText('Ana, 30')).toBeOnTheScreen();
    expect(within(screen.getByTestId('userbox.seen2')).getByText('Bo')).toBeOnTheScreen();
  });

  // These cases fix the order of choice when there is no place: visitors win over followers, as
  // with counts 2 and 3, followers come next, and nearby is left when both are missing. The last
  // column holds the list kinds expected besides the row.
  test.each([
    ['with visitors', 'visitors', { visitCount: 2, followersCount: 3 }, [22]],
    ['with followers only', 'followers', { visitCount: 0, followersCount: 3 }, [1]],
    ['with nothing', 'nearby', {}, []],
  ])('without a place, %s, opens on the %s tab', async (_, selected, counts, sent) => {
    await openHome(counts);
    await screen.findByTestId('userbox.seen1');
    await settled(backend);
    expect(tab(selected)).toBeSelected();
    // The last-seen row is loaded in every case, so its kind is filtered out. For nearby the
    // remainder must be empty, since no request is sent without a place.
    expect(kinds().filter((k) => k !== 18)).toEqual(sent);
    if (sent.length === 0) expect(screen.getByTestId('home.no-location')).toBeOnTheScreen();
  });

  test('nearby without a place shows the notice and an empty list, without a request', async () => {
    // One visitor makes the screen open on the visitors tab, so picking nearby afterwards is a
    // real change of tab, and the card already shown has to disappear.
    await openHome({ visitCount: 1 });
    await waitFor(() => expect(cards()).toEqual(['visit1']));
    expect(screen.queryByTestId('home.no-location')).toBeNull();
    await chooseTab('nearby');
    expect(screen.getByTestId('home.no-location')).toBeOnTheScreen();
    // The notice must also stand inside the list as its empty text, not just somewhere on the
    // screen.
    expect(within(screen.getByTestId('home.list')).getByText('home.no-location')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    expect(kinds()).not.toContain(23);
  });

  test('a tile opens the member; "see all" opens the member grid', async () => {
    await openHome();
    await waitFor(() => expect(cards()).toEqual(['near1']));
    fireEvent.press(screen.getByTestId('usercard.near1'));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Member', params: { userId: 'near1' } });
    // Returns to the home tab first, since the next press needs the screen underneath.
    await act(async () => ref.goBack());
    fireEvent.press(screen.getByTestId('userbox.seen2'));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Member', params: { userId: 'seen2' } });
    await act(async () => ref.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'common.see.all' }));
    expect(ref.getCurrentRoute()?.name).toBe('Members');
  });
});

describe('choosing a tab', () => {
  test.each([
    ['visitors', 22, 'visit1'],
    ['followers', 1, 'fan1'],
    ['follows', 2, 'idol1'],
  ])('%s asks for its own list kind from the start', async (name, kind, shown) => {
    await openHome();
    await waitFor(() => expect(cards()).toEqual(['near1']));
    await chooseTab(name);
    await waitFor(() => expect(cards()).toEqual([shown]));
    // The last request belongs to the tab just chosen. Its currentItems of 0 shows that paging
    // starts again instead of continuing from the nearby list's count.
    expect(loads().at(-1)).toMatchObject({ referenceType: kind, currentItems: 0, referenceTypeId: ME });
  });

  test('choosing the selected tab again sends nothing', async () => {
    await openHome();
    await waitFor(() => expect(cards()).toEqual(['near1']));
    // Counted after the first lists are in, so only requests caused by the second tap can change
    // the number.
    const before = loads().length;
    await chooseTab('nearby');
    expect(loads()).toHaveLength(before);
  });

  test('a slow answer for a tab left behind does not replace the list of the tab chosen after it', async () => {
    await openHome();
    await waitFor(() => expect(cards()).toEqual(['near1']));
    // Only the followers answer is delayed; other kinds fall through to the default and come back
    // without a delay. If the late answer were taken, the cards would show fan1 in place of idol1.
    answer = (r) =>
      r.referenceType === USERS_LOAD_TYPE.FOLLOWERS ? { body: { items: lists[1] }, delayMs: 200 } : undefined;
    await chooseTab('followers');
    await chooseTab('follows');
    await waitFor(() => expect(cards()).toEqual(['idol1']));
    // The slow answer arrives and is read.
    await settled(backend);
    expect(cards()).toEqual(['idol1']);
    expect(tab('follows')).toBeSelected();
  });
});

describe('staleness', () => {
  test('coming back within the interval sends nothing; after it, both lists load again', async () => {
    await openHome();
    await waitFor(() => expect(cards()).toEqual(['near1']));
    await leaveAndComeBack();
    // These two kinds come from opening the screen; the round trip through the other tab has added
    // none.
    expect(kinds()).toEqual([18, 23]);

    // The interval is in seconds and the clock in milliseconds, hence the factor of 1000. The
    // extra second puts the time just past the limit.
    const later = Date.now() + (DATA_EXPIRED_TIME + 1) * 1000;
    // The clock stands still at this moment from here on, so lists loaded now count as fresh
    // again.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await leaveAndComeBack();
    await waitFor(() => expect(kinds()).toEqual([18, 23, 18, 23]));
    expect(cards()).toEqual(['near1']);
  });

  test('pull to refresh reloads both lists even when they are fresh', async () => {
    await openHome();
    await waitFor(() => expect(cards()).toEqual(['near1']));
    // Changes the shared fixture, so the finally block has to restore it even when an expectation
    // fails; later tests expect near1 alone.
    lists[USERS_LOAD_TYPE.NEAREST] = [aMember({ userId: 'near2' }), aMember({ userId: 'near1' })];
    try {
      // Calls the refresh handler directly instead of imitating a pull gesture.
      await act(async () => screen.getByTestId('home.list').props.refreshControl.props.onRefresh());
      // The backend sends near2 first, but the card ids are sorted before the comparison.
      await waitFor(() => expect(cards()).toEqual(['near1', 'near2']));
      expect(kinds()).toEqual([18, 23, 18, 23]);
    } finally {
      lists[USERS_LOAD_TYPE.NEAREST] = [aMember({ userId: 'near1', firstName: 'Nea' })];
    }
  });
});

describe('empty and failed lists', () => {
  test('a failed last-seen row offers a retry instead of spinning for ever', async () => {
    // Only the row fails. The nearby list must still load, which the check for near1 confirms.
    answer = (r) => (r.referenceType === USERS_LOAD_TYPE.LAST_SEEN ? { status: 500 } : undefined);
    await openHome();
    await screen.findByTestId('home.last-seen.retry');
    expect(screen.queryByTestId('home.busy')).toBeNull();
    await waitFor(() => expect(cards()).toEqual(['near1']));
    // The override has to go before the retry is pressed, or the second request would fail as
    // well.
    answer = () => undefined;
    fireEvent.press(screen.getByTestId('home.last-seen.retry'));
    await screen.findByTestId('userbox.seen1');
    expect(root.services.analyticsService.trackStoreError).toHaveBeenCalledWith(
      'AuthStore',
      'loadLastSeenMembers',
      expect.anything(),
    );
  });

  test('shows the spinner alone while the row is on its way', async () => {
    // The delay keeps the row unanswered long enough for the checks after openHome to see the
    // spinner.
    answer = (r) =>
      r.referenceType === USERS_LOAD_TYPE.LAST_SEEN ? { body: { items: lastSeen }, delayMs: 150 } : undefined;
    await openHome();
    expect(screen.getByTestId('home.busy')).toBeOnTheScreen();
    // The tabs are held back until the row has been answered, so the two are not shown together.
    expect(screen.queryByTestId('home.tabs')).toBeNull();
    await screen.findByTestId('userbox.seen1');
    expect(screen.queryByTestId('home.busy')).toBeNull();
  });

  test('an empty last-seen answer still shows the lists', async () => {
    // An empty list is a successful answer: it must end the waiting state and show its own text,
    // unlike the failure above, which offers a retry.
    answer = (r) => (r.referenceType === USERS_LOAD_TYPE.LAST_SEEN ? { body: { items: [] } } : undefined);
    await openHome();
    await screen.findByText('home.last-seen-empty');
    await waitFor(() => expect(cards()).toEqual(['near1']));
  });

  test('a failed tab list shows the error with a retry, and an empty one says so', async () => {
    // Fails the nearby list alone, so the row still arrives and the screen gets past its spinner
    // to show the list's error.
    answer = (r) => (r.referenceType === USERS_LOAD_TYPE.NEAREST ? { status: 500 } : undefined);
    await openHome();
    await screen.findByTestId('home.list.error');
    expect(root.services.analyticsService.trackStoreError).toHaveBeenCalledWith(
      'AuthStore',
      'loadHomeScreenMembers',
      expect.anything(),
    );
    // Replacing the override does two things: nearby falls back to its fixture, so the retry
    // succeeds, and visitors now answers with nothing for the empty text checked at the end.
    answer = (r) => (r.referenceType === USERS_LOAD_TYPE.VISITORS ? { body: { items: [] } } : undefined);
    fireEvent.press(screen.getByTestId('home.list.retry'));
    await waitFor(() => expect(cards()).toEqual(['near1']));
    await chooseTab('visitors');
    await screen.findByText('home.empty.visitors');
  });
});

/*
 * Runs the groups tab on real navigators and stores against a scripted backend, and judges it by
 * the requests it sent and by what is on screen. Each test sets its scripts before opening the
 * app, because the tab asks for its groups and its feed as soon as it gains focus. Replacing a
 * script later changes only the answers still to come, which is how the retry tests turn a failure
 * into a success. Request counts carry much of the proof: they show when coming back, scrolling or
 * pulling may ask again and when it must not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../../app/config';
import { DATA_EXPIRED_TIME } from '../../../stores/MemberStore';
import { aGroup } from '../../../testing/factories';
import {
  cards,
  eventually,
  navigation,
  openApp,
  pagesOf,
  settled,
  somePosts,
  withGroupsBackend,
} from '../group/testing/groupsApp';

// jest has no layout: FlashList gets a 390×844 window and 390×300 rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../testing/flashListLayout')>('../../../testing/flashListLayout')
    .fakeLayout({ width: 390, height: 844 }, { width: 390, height: 300 }),
);

/**
 * Has to come before the beforeEach below: hooks run in the order they are registered, so the
 * groups scripted here by default are then replaced by the two of this file.
 */
const backend = withGroupsBackend();
const GROUPS = [
  aGroup({ id: 'g1', name: 'Book club', about: 'We read', coverUrl: 'covers/g1.jpg' }),
  aGroup({ id: 'g2', name: 'Hikers', about: 'We walk' }),
];
/**
 * With 20 posts a page, 45 posts make pages of 20, 20 and 5, which are asked for at offsets 0, 20
 * and 40.
 */
const FEED = somePosts('f', 45);

beforeEach(() => {
  backend.scripts.set('POST groups/load', () => ({ body: { items: GROUPS } }));
  backend.scripts.set('POST posts/load', pagesOf(FEED));
});

/**
 * A function rather than a constant, so that each look inside a wait sees the requests sent up to
 * then.
 */
const feedLoads = () => backend.bodies('POST posts/load');
const groupLoads = () => backend.bodies('POST groups/load');

/**
 * Takes focus away from the tab and gives it back, which runs the screen's focus effect again.
 * Waiting for the backend to settle makes the request counts read afterwards final.
 */
async function leaveAndComeBack() {
  await act(async () => navigation.navigate('Elsewhere'));
  await act(async () => navigation.navigate('Groups'));
  await settled(backend);
}

/**
 * Lets three animation frames pass inside act, so that state changed in those frames is rendered
 * before the test goes on.
 */
const frames = () =>
  act(async () => {
    for (let i = 0; i < 3; i += 1)
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });

/** Scrolls past every card held: 300 high each in the fake layout. */
const scrollToEnd = async () => {
  // With 20 cards on screen the content is said to be 20 * 300 + 2000 = 8000 high; the offset of
  // 100,000 lies far beyond that, so the list takes itself to be at its end.
  const height = 300 * cards().length + 2000;
  fireEvent.scroll(screen.getByTestId('groups.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 100_000 },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
  await frames();
};

describe('opening the groups tab', () => {
  test('shows the group tiles and the first feed page, asked for once each', async () => {
    const root = await openApp(backend);
    await eventually(() => expect(screen.getByTestId('groupbox.g1')).toBeOnTheScreen());
    await eventually(() => expect(cards()).toContain('f0'));
    expect(screen.getByTestId('groupbox.g1.cover').props.source).toEqual([
      { uri: `${config.IMAGE_URL}covers/g1.jpg` },
    ]);
    // A tile is a button named by the texts it shows.
    expect(screen.getByRole('button', { name: /Book club/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Hikers/ })).toBeOnTheScreen();
    // Comparing the whole array checks the number of requests as well as the body: a second load
    // would fail here.
    expect(groupLoads()).toEqual([
      { currentItems: 0, loadSize: 50, feedFilter: 0, pro: false, appType: config.APP_TYPE },
    ]);
    expect(feedLoads()).toEqual([
      {
        currentItems: 0,
        loadSize: 20,
        currentUserId: 'me',
        appType: config.APP_TYPE,
        feedFilter: 2,
        type: 3,
      },
    ]);
    expect(root.services.analyticsService.trackEvent).toHaveBeenCalledWith('Groups screen');

    fireEvent.press(screen.getByTestId('groupbox.g2'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Group', params: { id: 'g2' } });
  });

  test('scrolling to the end loads the next pages, and no more after the last', async () => {
    await openApp(backend);
    await eventually(() => expect(cards()).toContain('f0'));
    // Two further pages are left after the first, so four rounds are more than needed; the spare
    // ones show that no request follows once all 45 posts are held.
    for (let i = 0; i < 4; i += 1) {
      await scrollToEnd();
      await settled(backend);
    }
    expect(feedLoads().map((b) => b.currentItems)).toEqual([0, 20, 40]);
  });
});

describe('staleness', () => {
  test('coming back within the interval asks for nothing; after it, the feed only', async () => {
    await openApp(backend);
    await eventually(() => expect(cards()).toContain('f0'));
    await leaveAndComeBack();
    expect([groupLoads().length, feedLoads().length]).toEqual([1, 1]);

    // The interval is in seconds and the clock in milliseconds, so this is one second past expiry.
    // The mocked clock then stands still until the shared afterEach restores it.
    const later = Date.now() + (DATA_EXPIRED_TIME + 1) * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await leaveAndComeBack();
    await eventually(() => expect(feedLoads()).toHaveLength(2));
    expect(feedLoads()[1]).toMatchObject({ currentItems: 0 });
    // Groups do not go stale on focus: as long as some are held, coming back leaves them alone.
    expect(groupLoads()).toHaveLength(1);
  });

  test('pull to refresh asks for both again, even when fresh', async () => {
    await openApp(backend);
    await eventually(() => expect(cards()).toContain('f0'));
    // Calls the handler of the refresh control directly, in place of a pull gesture.
    await act(async () => screen.getByTestId('groups.list').props.refreshControl.props.onRefresh());
    await eventually(() => expect([groupLoads().length, feedLoads().length]).toEqual([2, 2]));
    await settled(backend);
  });
});

describe('empty and failed loads', () => {
  test('an empty feed says so instead of spinning for ever', async () => {
    backend.scripts.set('POST posts/load', () => ({ body: { items: [], count: 0 } }));
    await openApp(backend);
    await eventually(() => expect(screen.getByText('groups.feed-empty')).toBeOnTheScreen());
    expect(screen.queryByTestId('groups.list.loading')).toBeNull();
  });

  test('a failed feed shows the error with a retry that loads it', async () => {
    backend.scripts.set('POST posts/load', () => ({ status: 500 }));
    await openApp(backend);
    await eventually(() => expect(screen.getByTestId('groups.list.error')).toBeOnTheScreen());
    // The groups came all the same.
    expect(screen.getByTestId('groupbox.g1')).toBeOnTheScreen();
    // The new script has to be in place before the press, or the retry would meet the 500 again.
    backend.scripts.set('POST posts/load', pagesOf(FEED));
    fireEvent.press(screen.getByTestId('groups.list.retry'));
    await eventually(() => expect(cards()).toContain('f0'));
  });

  test('failed groups leave a retry in the row while the feed loads; an empty answer says so', async () => {
    backend.scripts.set('POST groups/load', () => ({ status: 500 }));
    await openApp(backend);
    await eventually(() => expect(screen.getByTestId('groups.row.retry')).toBeOnTheScreen());
    await eventually(() => expect(cards()).toContain('f0'));
    backend.scripts.set('POST groups/load', () => ({ body: { items: [] } }));
    fireEvent.press(screen.getByTestId('groups.row.retry'));
    await eventually(() => expect(screen.getByText('groups.empty')).toBeOnTheScreen());
    // None held: coming back asks again.
    await leaveAndComeBack();
    // The three are the failed load on opening, the retry, and the return to the tab, which asks
    // again because the empty answer left no groups in the store.
    expect(groupLoads()).toHaveLength(3);
    await eventually(() => expect(screen.getByText('groups.empty')).toBeOnTheScreen());
  });
});

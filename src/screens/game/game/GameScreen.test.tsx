/*
 * Drives the game tab from the outside: each test scripts the backend's answers, opens the app,
 * waits for the screen to catch up, then checks shown text, recorded requests or the current
 * route. Scripts have to be set before openGameApp, because both loads start as soon as the tab
 * opens; what a test leaves unscripted keeps the defaults of withGameBackend. Texts appear as
 * their translation keys, so expected strings mix keys such as game.play with real counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../../app/config';
import { GAME_TYPE, TOPLIST_TYPE } from '../../../domain/enums';
import {
  aGame,
  aMe,
  aToplist,
  entry,
  eventually,
  navigation,
  openGameApp,
  settled,
  shownToplist,
  textOf,
  TOPLIST_KEY,
  withGameBackend,
} from './testing/gameApp';
import { toplistKey } from '../../../domain/toplistKey';

// jest has no layout: FlashList gets a 390×844 window and 390×60 rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../../testing/flashListLayout')>('../../../testing/flashListLayout')
    .fakeLayout({ width: 390, height: 844 }, { width: 390, height: 60 }),
);

/**
 * Called at module level because it registers beforeEach and afterEach; the three default answers
 * are set again before each test, so an override does not reach the next one.
 */
const backend = withGameBackend();
// The pictures beside the counts and inside the named member buttons are hidden from screen readers.
const hidden = { includeHiddenElements: true };
/**
 * One entry is recorded per request, so the length of these lists counts the loads.
 */
const gameLoads = () => backend.bodies('POST games/getforuser');
const toplistLoads = () => backend.bodies(`GET toplists/${TOPLIST_KEY}`);

/**
 * The tab navigator keeps Game mounted while Elsewhere is shown, so coming back runs its focus
 * effect again but not its mount effect. Settling last lets requests caused by the focus be
 * counted.
 */
async function leaveAndComeBack() {
  await act(async () => navigation.navigate('Elsewhere'));
  await act(async () => navigation.navigate('Game'));
  await settled(backend);
}

// Date counts months from 0: month 2 of 2024 is March and gives 2024_3_1, and month 11 of 2025
// gives 12, not 11.
test('the top-list key is the year, the month without a leading zero and the brand', () => {
  expect(toplistKey(new Date(2024, 2, 15), '1')).toBe('2024_3_1');
  expect(toplistKey(new Date(2025, 11, 31), '2')).toBe('2025_12_2');
  expect(TOPLIST_KEY).toBe(toplistKey(new Date(), config.APP_TYPE));
});

describe('opening the game tab', () => {
  test('shows the games in order, the own counts and the month’s list by monthly count', async () => {
    // The entries arrive out of order, and their two counts disagree on purpose: by all-time count
    // a would lead with 90, by monthly count b leads with 12.
    backend.scripts.set(`GET toplists/${TOPLIST_KEY}`, {
      body: aToplist([
        entry('a', 4, 90),
        entry('b', 12, 12, { imageUrl: 'photos/small_b.jpg' }),
        entry('c', 7, 1),
      ]),
    });
    const root = await openGameApp(backend);
    await eventually(() => expect(shownToplist()).toHaveLength(3));

    // The pattern ends right after the digit, so ids nested in a box, such as game.box.1.open, do
    // not match.
    expect(screen.getAllByTestId(/^game\.box\.\d$/).map((n) => n.props.testID)).toEqual([
      'game.box.1',
      'game.box.3',
      'game.box.4',
      'game.box.5',
    ]);
    expect(textOf('game.score.monthly')).toBe('game.monthly-score 2');
    expect(textOf('game.score.all-time')).toBe('game.all-time-score 10');
    // The record holds photos/small_me.jpg; the score box asks for the medium rendition, so the
    // file name changes with it.
    expect(screen.getByTestId('game.score.picture', hidden).props.source).toEqual([
      { uri: `${config.IMAGE_URL}photos/medium_me.jpg` },
    ]);
    // The month's list is named by the app, in the member's language.
    expect(textOf('toplist.heading')).toBe('⭐ game.toplist ⭐');
    // Positions come from the row index and the screen does not sort, so this also proves that the
    // list reached the screen already ranked 12, 7, 4.
    expect(shownToplist()).toEqual(['1. b 12 🌈', '2. c 7 🌈', '3. a 4 🌈']);
    // Only b has a picture; the others show their position and name alone.
    expect(screen.queryByTestId('toplist.row.a.picture', hidden)).toBeNull();
    expect(screen.getByTestId('toplist.row.b.picture', hidden).props.source).toEqual([
      { uri: `${config.IMAGE_URL}photos/small_b.jpg` },
    ]);

    // The screen passes only the flag and the user id; the app type is added on the way to the
    // backend.
    expect(gameLoads()).toEqual([{ onlyEnabled: true, userId: 'me', appType: config.APP_TYPE }]);
    expect(toplistLoads()).toHaveLength(1);
    expect(root.services.analyticsService.trackEvent).toHaveBeenCalledWith('Game screen');

    // Held for the run: coming back asks for neither again.
    await leaveAndComeBack();
    // The games are not asked for again because the store holds them, the top list because its
    // load runs on mount and not on focus.
    expect([gameLoads().length, toplistLoads().length]).toEqual([1, 1]);
  });

  test('an all-time list shows each entry’s all-time count', async () => {
    // Ranked by month, b would come first with 12 against 4; as an all-time list a leads with 90.
    backend.scripts.set(`GET toplists/${TOPLIST_KEY}`, {
      body: aToplist([entry('a', 4, 90), entry('b', 12, 12)], TOPLIST_TYPE.ALL_TIME),
    });
    await openGameApp(backend);
    await eventually(() => expect(shownToplist()).toEqual(['1. a 90 🌈', '2. b 12 🌈']));
    // Only a monthly list gets the translated heading; this one keeps the name aToplist gave it.
    expect(textOf('toplist.heading')).toBe('⭐ Top of the month ⭐');
  });

  test('an empty list shows the member’s own place', async () => {
    // The default script answers with an empty userList, which is a loaded list and not a failed
    // one, so the screen fills it with the signed-in member. The count of 0 must still be shown.
    await openGameApp(backend, aMe({ monthlyRainbowCount: 0 }));
    await eventually(() => expect(shownToplist()).toEqual(['1. me 0 🌈']));
    expect(screen.queryByTestId('toplist.empty')).toBeNull();
  });

  test('a tap on a place opens that member above the tab', async () => {
    backend.scripts.set(`GET toplists/${TOPLIST_KEY}`, { body: aToplist([entry('a', 4)]) });
    await openGameApp(backend);
    await eventually(() => expect(shownToplist()).toHaveLength(1));
    // getByRole throws on more than one match, so the list holds a single entry here.
    expect(screen.getByRole('button', { name: 'member.open' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('toplist.row.a.member'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Member', params: { userId: 'a' } });
  });
});

describe('the game boxes', () => {
  // Where opens is 'Game' the tap must change nothing: a finished box is disabled, and the
  // followers and review games have no route to open. Those two still carry the open icon, since
  // the icon depends on done alone.
  test.each([
    {
      label: 'an open wheel',
      game: aGame(GAME_TYPE.RAINBOW_WHEEL),
      icon: 'open',
      picture: true,
      opens: 'GameWheel',
    },
    {
      label: 'an open profile challenge',
      game: aGame(GAME_TYPE.PROFILE),
      icon: 'open',
      picture: true,
      opens: 'GameProfile',
    },
    {
      label: 'an open invitation',
      game: aGame(GAME_TYPE.INVITES),
      icon: 'open',
      picture: true,
      opens: 'GameInvites',
    },
    {
      label: 'an open coming-out challenge',
      game: aGame(GAME_TYPE.COMING_OUT),
      icon: 'open',
      picture: true,
      opens: 'GameComingOut',
    },
    {
      label: 'a finished challenge',
      game: aGame(GAME_TYPE.PROFILE, { done: true }),
      icon: 'done',
      picture: true,
      opens: 'Game',
    },
    {
      label: 'the followers game',
      game: aGame(GAME_TYPE.FOLLOWERS),
      icon: 'open',
      picture: false,
      opens: 'Game',
    },
    { label: 'the review game', game: aGame(GAME_TYPE.REVIEW), icon: 'open', picture: false, opens: 'Game' },
  ])(
    '$label: the $icon icon, a picture: $picture, a tap opens $opens',
    async ({ game, icon, picture, opens }) => {
      backend.scripts.set('POST games/getforuser', { body: { items: [game] } });
      await openGameApp(backend);
      await eventually(() => expect(screen.getByTestId(`game.box.${game.type}`)).toBeOnTheScreen());
      expect(screen.getByTestId(`game.box.${game.type}.${icon}`)).toBeOnTheScreen();
      // GameBox gives its background this id only when the game has a picture, so finding the id
      // stands for having one.
      expect(screen.queryByTestId(`game.box.${game.type}.picture`) !== null).toBe(picture);
      fireEvent.press(screen.getByTestId(`game.box.${game.type}`));
      // getCurrentRoute returns the innermost focused route, which is Game inside the tabs as long
      // as nothing was opened on top.
      expect(navigation.getCurrentRoute()?.name).toBe(opens);
    },
  );

  // aGame leaves rainbows at 0, so the 3 and 5 of the open games come from prizeLine and not from
  // the record. The record's own count shows once a game is done or an invitation has paid.
  test.each([
    [
      'a finished game, what it earned',
      GAME_TYPE.PROFILE,
      { rainbows: 3, done: true },
      '3 game.earned, game.done',
    ],
    ['the open wheel, its best prize', GAME_TYPE.RAINBOW_WHEEL, {}, '3 game.prize-up-to, game.play'],
    ['the open profile challenge, its prize', GAME_TYPE.PROFILE, {}, '3 game.prize, game.play'],
    ['the open story challenge, its prize', GAME_TYPE.COMING_OUT, {}, '5 game.prize, game.play'],
    ['invitations without a friend yet', GAME_TYPE.INVITES, {}, 'game.invites.instruction-2, game.play'],
    ['invitations that have paid', GAME_TYPE.INVITES, { rainbows: 10 }, '10 game.earned, game.play'],
  ])(
    'a box is named by its game, its rainbows and whether it is finished: %s',
    async (_case, type, extra, rest) => {
      backend.scripts.set('POST games/getforuser', {
        body: { items: [aGame(type, { name: 'Named', ...extra })] },
      });
      await openGameApp(backend);
      await eventually(() => expect(screen.getByTestId(`game.box.${type}`)).toBeOnTheScreen());
      // The label joins three parts with commas, for example 'Named, 3 game.prize, game.play'.
      expect(screen.getByTestId(`game.box.${type}`).props.accessibilityLabel).toBe(`Named, ${rest}`);
    },
  );
});

describe('failed and empty loads', () => {
  test('failed games say so with a retry; the next focus tries again as well', async () => {
    backend.scripts.set('POST games/getforuser', { status: 500 });
    await openGameApp(backend);
    await eventually(() => expect(screen.getByTestId('game.none')).toBeOnTheScreen());
    // Without games the screen returns before it builds its header, so the score box is missing
    // too.
    expect(screen.queryByTestId('game.score')).toBeNull();

    await leaveAndComeBack();
    // The failed load left the store without games, so the focus asks again: one request from
    // opening and one from coming back.
    expect(gameLoads()).toHaveLength(2);

    // The good answer has to be in place before the press, which sends the third request at once.
    backend.scripts.set('POST games/getforuser', { body: { items: [aGame(GAME_TYPE.PROFILE)] } });
    fireEvent.press(screen.getByTestId('game.retry'));
    await eventually(() => expect(screen.getByTestId('game.score')).toBeOnTheScreen());
    expect(gameLoads()).toHaveLength(3);
  });

  test('no enabled games show the same text rather than a spinner for ever', async () => {
    // A successful answer with no items must end the wait as a failure does; otherwise the spinner
    // would stay, as the game list remains empty.
    backend.scripts.set('POST games/getforuser', { body: { items: [] } });
    await openGameApp(backend);
    await eventually(() => expect(screen.getByTestId('game.none')).toBeOnTheScreen());
    expect(screen.queryByTestId('game.loading')).toBeNull();
  });

  test('a failed top list leaves the rest and a retry that loads it', async () => {
    backend.scripts.set(`GET toplists/${TOPLIST_KEY}`, { status: 500 });
    await openGameApp(backend);
    await eventually(() => expect(screen.getByTestId('toplist.error')).toBeOnTheScreen());
    // The games and the score sit in the list's header, which stays while the list itself shows
    // its error.
    expect(screen.getByTestId('game.score')).toBeOnTheScreen();
    expect(screen.queryByTestId('toplist.heading')).toBeNull();

    backend.scripts.set(`GET toplists/${TOPLIST_KEY}`, { body: aToplist([entry('a', 4)]) });
    fireEvent.press(screen.getByTestId('toplist.retry'));
    await eventually(() => expect(shownToplist()).toEqual(['1. a 4 🌈']));
  });
});

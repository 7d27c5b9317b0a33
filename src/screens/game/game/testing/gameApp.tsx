// The game tab and the challenge screens on real navigators over a real root store whose
// endpoints talk to a loopback backend; each test says how the backend answers.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { GAME_TYPE, TOPLIST_TYPE } from '../../../../domain/enums';
import type { GameRecord, MemberRecord, ToplistRecord } from '../../../../domain/records';
import { renderWithStores, settleTabs } from '../../../../navigation/testing/appHarness';
import type { RootStore } from '../../../../stores/RootStore';
import { withScriptedBackend, type ScriptedBackend } from '../../../../stores/testing/scriptedBackend';
import { eventually, settled } from '../../../../testing/actWaits';
import { aMember, aPhoto } from '../../../../testing/factories';
import { createRootStore } from '../../../../testing/testApp';
import { silenceAlertsAndAnalytics } from '../../../testing/renderScreen';
import { GameComingOutScreen } from '../../challenges/GameComingOutScreen';
import { GameInvitesScreen } from '../../challenges/GameInvitesScreen';
import { GameProfileScreen } from '../../challenges/GameProfileScreen';
import { TOPLIST_KEY } from '../../../../stores/GameStore';
import { GameScreen } from '../GameScreen';

/**
 * Passed on so that tests script the very key the screen loads.
 */
export { TOPLIST_KEY };

/** A member who has filled in everything the profile challenge asks for. */
export const COMPLETE: Partial<MemberRecord> = {
  photoList: [aPhoto({ id: 'p1' }), aPhoto({ id: 'p2' }), aPhoto({ id: 'p3' })],
  sexualOrientation: 2,
  relationshipStatus: 1,
  country: { id: 'se', name: 'Sweden' },
  city: { cityId: 'sthlm', name: 'Stockholm' },
  description: 'Hiking and books',
};

/**
 * The two counts differ, 10 in all and 2 this month, so a test can tell which one is shown. Extra
 * fields are spread last and win.
 */
export const aMe = (extra: Partial<MemberRecord> = {}): MemberRecord =>
  aMember({
    userId: 'me',
    firstName: 'Robin',
    imageUrl: 'photos/small_me.jpg',
    rainbowCount: 10,
    monthlyRainbowCount: 2,
    ...extra,
  });

/**
 * The id follows from the type, so two games of one type in a list need different ids through
 * extra: the screen uses the id as its React key.
 */
export const aGame = (type: number, extra: Partial<GameRecord> = {}): GameRecord => ({
  id: `g${type}`,
  type,
  name: `Game ${type}`,
  rainbows: 0,
  done: false,
  challengeList: [],
  ...extra,
});

/**
 * Leaves out the followers and review games; a test that needs one scripts its own list.
 */
export const ALL_GAMES = [
  aGame(GAME_TYPE.RAINBOW_WHEEL),
  aGame(GAME_TYPE.PROFILE),
  aGame(GAME_TYPE.INVITES, { rainbows: 10, challengeList: [{ id: 'c1' }, { id: 'c2' }] }),
  aGame(GAME_TYPE.COMING_OUT),
];

/**
 * The all-time count defaults to the monthly one: entry('a', 4) has 4 for both, while entry('a',
 * 4, 90) tells them apart.
 */
export const entry = (
  userId: string,
  monthly: number,
  allTime = monthly,
  extra: Partial<MemberRecord> = {},
) =>
  aMember({
    userId,
    firstName: `Name ${userId}`,
    monthlyRainbowCount: monthly,
    rainbowCount: allTime,
    ...extra,
  });

/**
 * The name reaches the heading only for a list that is not monthly.
 */
export const aToplist = (userList: MemberRecord[], type: number = TOPLIST_TYPE.MONTHLY): ToplistRecord => ({
  type,
  name: 'Top of the month',
  userList,
});

/** The backend of a file: games, an empty top list and accepted saves unless a test says otherwise. */
export function withGameBackend(): ScriptedBackend {
  // A request without a script of its own is answered with an empty object.
  const backend = withScriptedBackend({ otherwise: { body: {} } });
  beforeEach(() => {
    backend.scripts.set('POST games/getforuser', { body: { items: ALL_GAMES } });
    backend.scripts.set(`GET toplists/${TOPLIST_KEY}`, { body: aToplist([]) });
    backend.scripts.set('POST challenges/', { body: { failure: '' } });
  });
  afterEach(async () => {
    // Answers still on their way land inside the test that caused them.
    await settled(backend);
    // Comes after the wait, so that late answers still meet the mocks of their own test.
    jest.restoreAllMocks();
  });
  // Tests share this one object and may replace a script midway, for instance before pressing
  // retry.
  return backend;
}

export { eventually, settled };

/**
 * Lets tests navigate and read the route from outside the components; it works only after
 * openGameApp has rendered the container that takes it.
 */
export const navigation = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Enough for routes where a test looks only at the name and the params.
 */
const Blank = () => <View />;

/**
 * The tabs are a single screen of the stack, so a pushed Member covers them and Game stays mounted
 * underneath.
 */
function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Game" component={GameScreen} />
      <Tabs.Screen name="Elsewhere" component={Blank} />
    </Tabs.Navigator>
  );
}

/** The app's game screens on a stack whose first screen is the tabs, signed in as `member`. */
export async function openGameApp(
  backend: ScriptedBackend,
  member: MemberRecord = aMe(),
  first: 'Main' | 'GameProfile' | 'GameComingOut' | 'GameInvites' = 'Main',
): Promise<RootStore> {
  // A new store per call, so no games or top list held by an earlier test can suppress a request.
  const root = createRootStore();
  // The member has to be there before the first render, because the game load does nothing without
  // a user id.
  await backend.connect(root, member);
  // Must come before rendering, as opening the tab already tracks an event.
  silenceAlertsAndAnalytics(root);
  renderWithStores(
    root,
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={TabScreens} />
        <Stack.Screen name="GameProfile" component={GameProfileScreen} />
        <Stack.Screen name="GameComingOut" component={GameComingOutScreen} />
        <Stack.Screen name="GameInvites" component={GameInvitesScreen} />
        {['GameWheel', 'Member'].map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the navigators settle before the test goes on; tests still wait for loaded data with
  // eventually.
  await settleTabs();
  return root;
}

/**
 * Text built from several pieces has an array of children, joined here without separators. Only
 * strings and numbers read well; a nested element would not.
 */
export const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

/** The top list as shown: "position name count" per row, in screen order of positions. */
export const shownToplist = () =>
  screen
    .queryAllByTestId(/^toplist\.row\.[^.]+\.position$/)
    .map((node) => {
      // In toplist.row.b.position the third part is b, so a user id containing a dot would not
      // work here, nor match the pattern above.
      const id = String(node.props.testID).split('.')[2];
      // Gives for example "1. b 12 🌈", with the id in place of the shown name. The sort reads the
      // leading number, since sorted as text "10." would come before "2.".
      return `${textOf(`toplist.row.${id}.position`)} ${id} ${textOf(`toplist.row.${id}.count`)}`;
    })
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));

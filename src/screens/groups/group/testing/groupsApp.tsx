// The groups screens on real navigators over a real root store whose endpoints talk to a
// loopback backend; each test says how the backend answers, route by route.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Received, Reply } from '../../../../api/testing/loopback';
import type { MemberRecord, PostRecord } from '../../../../domain/records';
import { renderWithStores, settleTabs } from '../../../../navigation/testing/appHarness';
import type { RootStore } from '../../../../stores/RootStore';
import {
  withScriptedBackend,
  type Body,
  type ScriptedBackend,
} from '../../../../stores/testing/scriptedBackend';
import { aGroup, aMember, aPost } from '../../../../testing/factories';
import { eventually, settled } from '../../../../testing/actWaits';
import { createRootStore } from '../../../../testing/testApp';
import { silenceAlertsAndAnalytics } from '../../../testing/renderScreen';
import { GroupsScreen } from '../../groups/GroupsScreen';
import { JoinScreen } from '../../join/JoinScreen';
import { GroupScreen } from '../GroupScreen';

export const ME: MemberRecord = aMember({
  userId: 'me',
  firstName: 'Robin',
  userName: 'robin',
  imageUrl: 'photos/small_me.jpg',
});

export type { Route } from '../../../../stores/testing/scriptedBackend';
export { eventually, settled };
/** A script that answers from the request. */
export type Answer = (body: Body, request: Received) => Reply | Promise<Reply>;
/** Answers by route from `scripts`; any other request answers {}. */
export type GroupsBackend = ScriptedBackend;

/** Starts the backend before the tests of a file and silences analytics and alerts. */
export function withGroupsBackend(): GroupsBackend {
  const backend = withScriptedBackend({ otherwise: { body: {} } });
  beforeEach(() => {
    // A group on the tab, so that coming back to it does not ask for the groups again.
    backend.scripts.set('POST groups/load', { body: { items: [aGroup({ id: 'g0', name: 'Hikers' })] } });
  });
  afterEach(async () => {
    // Answers still on their way land inside the test that caused them.
    await settled(backend);
    jest.restoreAllMocks();
  });
  return backend;
}

/** `count` posts numbered from 0, newest first. */
export function somePosts(prefix: string, count: number, extra: Partial<PostRecord> = {}): PostRecord[] {
  const start = Date.parse('2024-05-01T12:00:00Z');
  return Array.from({ length: count }, (_, i) =>
    aPost({
      id: `${prefix}${i}`,
      text: `Post ${prefix}${i}`,
      date: new Date(start - i * 60_000).toISOString(),
      fromUserId: 'a1',
      fromUser: aMember({ userId: 'a1', firstName: 'Kim' }),
      likeCount: 0,
      commentCount: 0,
      ...extra,
    }),
  );
}

/** Pages of `posts` the way the backend pages them, with the total. */
export const pagesOf =
  (posts: PostRecord[], delayMs = 0): Answer =>
  (body) => {
    const from = Number(body.currentItems ?? 0);
    const size = Number(body.loadSize ?? 20);
    return { body: { items: posts.slice(from, from + size), count: posts.length }, delayMs };
  };

export const navigation = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Blank = () => <View />;

function TabScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Groups" component={GroupsScreen} />
      <Tabs.Screen name="Elsewhere" component={Blank} />
    </Tabs.Navigator>
  );
}

/** The app's groups screens on a stack whose first screen is the tabs, signed in as ME. */
export async function openApp(backend: GroupsBackend): Promise<RootStore> {
  const root = createRootStore();
  await backend.connect(root, ME);
  silenceAlertsAndAnalytics(root);
  renderWithStores(
    root,
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={TabScreens} />
        <Stack.Screen name="Group" component={GroupScreen as never} />
        <Stack.Screen name="Join" component={JoinScreen as never} />
        {['Member', 'Users', 'Post', 'Comments', 'Reports'].map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settleTabs();
  // The tab asks for the groups at once; their answer lands before the test goes on.
  await eventually(() => expect(screen.queryByTestId('groups.row.loading')).toBeNull());
  return root;
}

/** Ids of the post cards on screen, sorted: recycled cells do not stand in list order. */
export const cards = () =>
  screen
    .queryAllByTestId(/^post\.[^.]+$/)
    .map((node) => String(node.props.testID).slice('post.'.length))
    .sort();

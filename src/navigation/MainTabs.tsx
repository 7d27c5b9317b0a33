import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, type ViewStyle } from 'react-native';

import { useStores } from '../app/StoresContext';
import { Icon, type Glyph } from '../components/icons/Icon';
import { homeIcon } from '../components/icons/glyphs/home';
import { mailIcon } from '../components/icons/glyphs/mail';
import { menuIcon } from '../components/icons/glyphs/menu';
import { peopleIcon } from '../components/icons/glyphs/people';
import { trophyIcon } from '../components/icons/glyphs/trophy';
import { GameScreen } from '../screens/game';
import { GroupsScreen } from '../screens/groups';
import { InboxScreen } from '../screens/inbox';
import { HomeScreen } from '../screens/members';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { useTheme } from '../theme/ThemeProvider';
import { MainTabRoutes } from './routes';
import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

// react-native-web takes the CSS value, which React Native's style types do not list.
const hiddenScene = { visibility: 'hidden' } as unknown as ViewStyle;

const isChosen = (state: { index: number; routes: { key: string }[] }, key: string) =>
  state.routes[state.index]?.key === key;

/**
 * The component prop is optional in the navigator's typing, so undefined is stripped to make every
 * table row supply a screen.
 */
type TabScreen = NonNullable<ComponentProps<typeof Tab.Screen>['component']>;

/**
 * The order of the rows is the order of the tabs in the bar. Labels are translation keys, not
 * texts, because this table is built once when the module loads, while the language is known only
 * at render.
 */
const tabs: { name: keyof MainTabParamList; label: string; icon: Glyph; screen: TabScreen }[] = [
  { name: MainTabRoutes.Home, label: 'home.title', icon: homeIcon, screen: HomeScreen },
  { name: MainTabRoutes.Groups, label: 'groups.title', icon: peopleIcon, screen: GroupsScreen },
  { name: MainTabRoutes.Game, label: 'game.title', icon: trophyIcon, screen: GameScreen },
  { name: MainTabRoutes.Inbox, label: 'inbox.title', icon: mailIcon, screen: InboxScreen },
  { name: MainTabRoutes.Profile, label: 'profile.title', icon: menuIcon, screen: ProfileScreen },
];

/** The five tabs of "Main"; the inbox badge counts unseen messages and notes. */
export const MainTabs = observer(function MainTabs() {
  const { t } = useTranslation();
  const { theme, designSystem } = useTheme();
  const spacing = designSystem.spacings;
  const { inboxStore, notificationStore, lockStore } = useStores();
  const unseen = inboxStore.list.unseenCount + notificationStore.unseenCount;

  return (
    <Tab.Navigator
      initialRouteName={MainTabRoutes.Groups}
      // A long press anywhere on the bar hides the app at once.
      screenListeners={{ tabLongPress: lockStore.hide }}
      screenOptions={({ route, navigation }) => ({
        // In the browser the tabs left stay laid out under the one shown: hidden, so that the
        // keyboard's focus cannot walk into them. Chosen by the tabs' own state: a screen
        // stacked over the tabs leaves the chosen one as it was.
        sceneStyle:
          Platform.OS === 'web' && !isChosen(navigation.getState(), route.key) ? hiddenScene : undefined,
        headerShown: false,
        tabBarActiveTintColor: theme.colorPrimary,
        // The labels are text: the lighter grey is below 4.5:1 on the bar.
        tabBarInactiveTintColor: theme.colorGray,
        tabBarLabelStyle: { fontFamily: theme.fontFamilyMedium },
        tabBarStyle: {
          height: 70,
          paddingBottom: Platform.OS === 'ios' ? spacing.xxl : spacing.lg,
          paddingTop: spacing.xxs,
          backgroundColor: theme.backgroundColor,
        },
      })}
    >
      {tabs.map(({ name, label, icon, screen }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screen}
          options={{
            title: t(label),
            tabBarIcon: ({ color }) => <Icon glyph={icon} size={26} color={color} />,
            ...(name === MainTabRoutes.Inbox && {
              tabBarBadge: unseen > 0 ? unseen : undefined,
              tabBarBadgeStyle: { backgroundColor: theme.colorGrayDarker },
            }),
          }}
        />
      ))}
    </Tab.Navigator>
  );
});

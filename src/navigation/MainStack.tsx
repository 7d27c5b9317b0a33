import { Ionicons } from '@expo/vector-icons';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { config } from '../app/config';
import { OfflineNotice } from '../components/OfflineNotice';
import { Text } from '../components/Text';
import { ContactScreen } from '../screens/auth/ContactScreen';
import { GameComingOutScreen, GameInvitesScreen, GameProfileScreen, GameWheelScreen } from '../screens/game';
import { CommentsScreen, GroupScreen, JoinScreen, PostScreen } from '../screens/groups';
import { MessageScreen } from '../screens/inbox';
import { FilterScreen, MemberScreen, MembersScreen, ReportScreen, UsersScreen } from '../screens/members';
import { ComingOutScreen, MemberEditScreen, RatingScreen } from '../screens/profile/placeholders';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { SettingsScreen } from '../screens/profile/SettingsScreen';
import { useTheme } from '../theme/ThemeProvider';
import { MainTabs } from './MainTabs';
import { MainRoutes } from './routes';
import { SplashScreen } from './SplashScreen';
import type { AuthScreenProps, MainScreenProps, MainStackParamList } from './types';

const Stack = createNativeStackNavigator<MainStackParamList>();

const AVATAR = 36;

// The contact form only goes back, and its params are the same in both stacks.
function MainContactScreen(props: MainScreenProps<'Contact'>) {
  return <ContactScreen {...(props as unknown as AuthScreenProps<'Contact'>)} />;
}

function MessageHeader({ navigation, route }: MainScreenProps<'Message'>) {
  const { toUserId, toUserFirstName, toUserImage } = route.params;
  return (
    <Pressable
      testID="message.header"
      accessibilityRole="button"
      style={styles.messageHeader}
      onPress={() => navigation.navigate(MainRoutes.Member, { userId: toUserId })}
    >
      <Image
        testID="message.avatar"
        source={{ uri: `${config.IMAGE_URL}${toUserImage ?? ''}` }}
        style={styles.avatar}
      />
      <Text preset="mediumBold" text={toUserFirstName ?? ''} style={styles.firstName} />
    </Pressable>
  );
}

const noHeader = { headerShown: false } as const;
const modal = { headerShown: false, presentation: 'modal' } as const;

const modalScreens = [
  [MainRoutes.Report, ReportScreen],
  [MainRoutes.Join, JoinScreen],
  [MainRoutes.Post, PostScreen],
  [MainRoutes.Rating, RatingScreen],
] as const;

// Screens under a stack header, with the translation key of its title.
const titledScreens = [
  [MainRoutes.MemberEdit, MemberEditScreen, 'profile.change'],
  [MainRoutes.Comments, CommentsScreen, 'common.comments'],
  [MainRoutes.Users, UsersScreen, 'common.members'],
  [MainRoutes.Filter, FilterScreen, 'common.filter.members'],
  [MainRoutes.ComingOut, ComingOutScreen, 'member.add-coming-out-story'],
  [MainRoutes.GameWheel, GameWheelScreen, 'game.wheel'],
  [MainRoutes.GameInvites, GameInvitesScreen, 'game.invites'],
  [MainRoutes.GameProfile, GameProfileScreen, 'game.profile'],
  [MainRoutes.GameComingOut, GameComingOutScreen, 'game.coming-out'],
] as const;

/** The signed-in app: the tabs and every screen that opens above them. */
export function MainStack() {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const titled = (key: string) => ({ title: t(key) });

  return (
    <View style={styles.root}>
      <OfflineNotice />
      <Stack.Navigator
        initialRouteName={MainRoutes.Splash}
        screenOptions={{
          headerBackButtonDisplayMode: 'minimal',
          headerTintColor: theme.colorText,
          headerTitleStyle: { fontFamily: theme.fontFamilyMedium },
        }}
      >
        <Stack.Screen name={MainRoutes.Splash} component={SplashScreen} options={noHeader} />
        <Stack.Screen name={MainRoutes.Main} component={MainTabs} options={noHeader} />
        {modalScreens.map(([name, screen]) => (
          <Stack.Screen key={name} name={name} component={screen} options={modal} />
        ))}
        <Stack.Screen name={MainRoutes.Member} component={MemberScreen} options={noHeader} />
        <Stack.Screen name={MainRoutes.Group} component={GroupScreen} options={noHeader} />
        <Stack.Screen name={MainRoutes.Profile} component={ProfileScreen} options={noHeader} />
        <Stack.Screen name={MainRoutes.Contact} component={MainContactScreen} options={modal} />
        <Stack.Screen
          name={MainRoutes.Settings}
          component={SettingsScreen}
          options={titled('settings.screen.header')}
        />
        {titledScreens.map(([name, screen, title]) => (
          <Stack.Screen key={name} name={name} component={screen} options={titled(title)} />
        ))}
        <Stack.Screen
          name={MainRoutes.Members}
          component={MembersScreen}
          options={({ navigation }) => ({
            ...titled('common.members'),
            headerRight: () => (
              <Pressable
                testID="members.filter"
                accessibilityRole="button"
                accessibilityLabel={t('common.filter.members')}
                onPress={() => navigation.navigate(MainRoutes.Filter)}
              >
                <Ionicons name="filter" size={22} color={theme.colorGray} style={styles.filterIcon} />
              </Pressable>
            ),
          })}
        />
        <Stack.Screen
          name={MainRoutes.Message}
          component={MessageScreen}
          options={(props) => ({ headerTitle: () => <MessageHeader {...props} /> })}
        />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  messageHeader: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  firstName: { marginLeft: 10 },
  filterIcon: { margin: 5 },
});

/*
 * Lays out the signed-in app as a single native stack. It begins at the splash screen, holds the
 * tabs as one route, and opens the other screens as modals, as pages without the stack's header,
 * or under that header with a title. The notices sit beside the navigator instead of inside a
 * route, so moving between screens doesn't unmount them. The conversation's header is built from
 * route params first and the member store second, which lets a route opened by ids alone fill in
 * its name and picture later.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, View } from 'react-native';

import { useStores } from '../app/StoresContext';

import { useHideGestures } from '../components/hide/useHideGestures';
import { Icon } from '../components/icons/Icon';
import { personIcon } from '../components/icons/glyphs/person';
import { OfflineNotice } from '../components/OfflineNotice';
import { Text } from '../components/Text';
import { ContactScreen } from '../screens/auth/ContactScreen';
import { GameComingOutScreen, GameInvitesScreen, GameProfileScreen, GameWheelScreen } from '../screens/game';
import { CommentsScreen, GroupScreen, JoinScreen, PostScreen } from '../screens/groups';
import { MessageScreen } from '../screens/inbox';
import { FilterScreen, MemberScreen, MembersScreen, ReportScreen, UsersScreen } from '../screens/members';
import { FilterButton } from '../screens/members/filter/FilterButton';
import { ComingOutScreen, MemberEditScreen, RatingScreen } from '../screens/profile/placeholders';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { imageAddress } from '../domain/member';
import { BlockedMembersScreen } from '../screens/profile/BlockedMembersScreen';
import { SettingsScreen } from '../screens/profile/SettingsScreen';
import { TravelNoticeGate } from '../screens/safety/TravelNotice';
import { useTheme } from '../theme/ThemeProvider';
import { makeStyles } from '../theme/makeStyles';
import { MainTabs } from './MainTabs';
import { MainRoutes } from './routes';
import { SignedInGestureRoot } from './SignedInGestureRoot';
import { SplashScreen } from './SplashScreen';
import type { AuthScreenProps, MainScreenProps, MainStackParamList } from './types';

/**
 * One navigator object for all the routes: the probe below is handed the same one, so that its
 * screen belongs to this stack. When the probe is off it is null, which the navigator skips among
 * its children.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

// The start-size check's build (scripts/growth-check.mjs) adds a signed-in screen here.
const growthProbe: ReactNode =
  process.env.EXPO_PUBLIC_GROWTH_PROBE === '1'
    ? (
        require('../screens/testing/growthProbe') as typeof import('../screens/testing/growthProbe')
      ).growthProbeRoute(Stack)
    : null;

/**
 * Side of the round picture in points; the radius is half of it, 18, and the icon that stands in
 * for a picture takes 0.6 of it, 21.6.
 */
const AVATAR = 36;

// The contact form only goes back, and its params are the same in both stacks.
function MainContactScreen(props: MainScreenProps<'Contact'>) {
  // The cast goes through `unknown`, so the compiler compares nothing here: a change to the params
  // of `Contact` in one stack has to be made in the other by hand.
  return <ContactScreen {...(props as unknown as AuthScreenProps<'Contact'>)} />;
}

/**
 * An observer, so that it redraws when the member's record arrives. Opened with `{ toUserId: 'u9'
 * }` alone and no record yet, it shows an empty name and the person icon; once the directory has
 * u9, the name and picture take their place. The id is the one param it can't do without, as both
 * the lookup and the press use it.
 */
const MessageHeader = observer(function MessageHeader({ navigation, route }: MainScreenProps<'Message'>) {
  const styles = useStyles();
  const { theme } = useTheme();
  const { memberStore } = useStores();
  const { toUserId } = route.params;
  // A discreet push carries ids only: the directory, which the conversation fills, has the rest.
  const known = memberStore.members.get(toUserId);
  // Params win over the directory. `??` passes on null and undefined only, so an empty string in
  // the params stays and is not replaced by the stored name.
  const toUserFirstName = route.params.toUserFirstName ?? known?.firstName ?? undefined;
  // The same order as for the name, but chosen separately: a name from the params can stand beside
  // a picture from the directory. With no address the icon is drawn, under the same test id as the
  // picture.
  const picture = imageAddress(route.params.toUserImage ?? known?.imageUrl, 'small');
  return (
    <Pressable
      testID="message.header"
      accessibilityRole="button"
      accessibilityLabel={toUserFirstName ?? undefined}
      style={styles.messageHeader}
      onPress={() => navigation.navigate(MainRoutes.Member, { userId: toUserId })}
    >
      {picture ? (
        <Image testID="message.avatar" source={{ uri: picture }} style={styles.avatar} />
      ) : (
        // Without a picture, a person in a circle rather than a broken image.
        <View
          testID="message.avatar"
          style={[styles.avatar, styles.noPicture, { backgroundColor: theme.colorGrayLighter }]}
        >
          <Icon glyph={personIcon} size={AVATAR * 0.6} color={theme.colorGray} />
        </View>
      )}
      <Text preset="mediumBold" text={toUserFirstName ?? ''} style={styles.firstName} />
    </Pressable>
  );
});

/**
 * These two are made once, outside the component, so each render passes the same objects. Both
 * turn the stack's header off; `modal` also changes how the screen is presented.
 */
const noHeader = { headerShown: false } as const;
const modal = { headerShown: false, presentation: 'modal' } as const;

/** The signed-in app: the tabs and every screen that opens above them. */
export function MainStack() {
  // `AppContainer` mounts this stack only when `signedInOpen` is true, so the signed-in stores are
  // open before any screen here reads them. The translation and theme hooks are called at this
  // level because the header options are built during this render: a new language or theme renders
  // again and gives the headers their new titles and colours.
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Takes a key, not a text. The resulting `title` serves twice: in the header, and in the browser
  // tab, where `documentTitleFormatter` prefers it to the route's name.
  const titled = (key: string) => ({ title: t(key) });
  useHideGestures();

  return (
    <SignedInGestureRoot style={styles.root}>
      <OfflineNotice />
      <TravelNoticeGate />
      <Stack.Navigator
        initialRouteName={MainRoutes.Splash}
        screenOptions={({ navigation }) => ({
          headerBackButtonDisplayMode: 'minimal',
          // Shown nowhere (minimal), but read out: else readers hear the route's name ("Main, back").
          headerBackTitle: t('common.back'),
          headerTintColor: theme.colorText,
          headerTitleStyle: { fontFamily: theme.fontFamilyMedium },
          // The web's back button is 30 points square; phones keep their own native one.
          ...(Platform.OS === 'web' && {
            // Replaces the header's back button on the web alone; elsewhere the spread of `false`
            // adds nothing and the native button stays. With nothing to go back to it returns
            // null, so the first route of the stack shows no button. `styles.target` widens the
            // pressable area to at least 44 by 44.
            headerLeft: ({ canGoBack, label, tintColor, href }) =>
              canGoBack ? (
                <HeaderBackButton
                  label={label}
                  // Its own name would be "<label>, back", English whatever the language.
                  accessibilityLabel={t('common.go-back')}
                  tintColor={tintColor}
                  href={href}
                  displayMode="minimal"
                  style={styles.target}
                  onPress={navigation.goBack}
                />
              ) : null,
          }),
        })}
      >
        <Stack.Screen name={MainRoutes.Splash} component={SplashScreen} options={noHeader} />
        <Stack.Screen name={MainRoutes.Main} component={MainTabs} options={noHeader} />
        {growthProbe}
        {/* Each screen spelled out: its own props type goes with its route. */}
        <Stack.Screen name={MainRoutes.Report} component={ReportScreen} options={modal} />
        <Stack.Screen name={MainRoutes.Join} component={JoinScreen} options={modal} />
        <Stack.Screen name={MainRoutes.Post} component={PostScreen} options={modal} />
        <Stack.Screen name={MainRoutes.Rating} component={RatingScreen} options={modal} />
        <Stack.Screen name={MainRoutes.Member} component={MemberScreen} options={noHeader} />
        <Stack.Screen name={MainRoutes.Group} component={GroupScreen} options={noHeader} />
        <Stack.Screen name={MainRoutes.Profile} component={ProfileScreen} options={noHeader} />
        <Stack.Screen name={MainRoutes.Contact} component={MainContactScreen} options={modal} />
        <Stack.Screen
          name={MainRoutes.Settings}
          component={SettingsScreen}
          options={titled('settings.screen.header')}
        />
        <Stack.Screen
          name={MainRoutes.BlockedMembers}
          component={BlockedMembersScreen}
          options={titled('settings.blocked-members')}
        />
        {/* Screens under a stack header, titled by the translation of their key. */}
        <Stack.Screen
          name={MainRoutes.MemberEdit}
          component={MemberEditScreen}
          options={titled('profile.change')}
        />
        <Stack.Screen
          name={MainRoutes.Comments}
          component={CommentsScreen}
          options={titled('common.comments')}
        />
        <Stack.Screen name={MainRoutes.Users} component={UsersScreen} options={titled('common.members')} />
        <Stack.Screen
          name={MainRoutes.Filter}
          component={FilterScreen}
          options={titled('common.filter.members')}
        />
        <Stack.Screen
          name={MainRoutes.ComingOut}
          component={ComingOutScreen}
          options={titled('member.add-coming-out-story')}
        />
        <Stack.Screen
          name={MainRoutes.GameWheel}
          component={GameWheelScreen}
          options={titled('game.wheel')}
        />
        <Stack.Screen
          name={MainRoutes.GameInvites}
          component={GameInvitesScreen}
          options={titled('game.invites')}
        />
        <Stack.Screen
          name={MainRoutes.GameProfile}
          component={GameProfileScreen}
          options={titled('game.profile')}
        />
        <Stack.Screen
          name={MainRoutes.GameComingOut}
          component={GameComingOutScreen}
          options={titled('game.coming-out')}
        />
        <Stack.Screen
          name={MainRoutes.Members}
          component={MembersScreen}
          options={({ navigation }) => ({
            ...titled('common.members'),
            // The options are a function here because the button needs this screen's own
            // `navigation`. `titled` is spread in beside it, so the header keeps its title as well
            // as the filter button.
            headerRight: () => <FilterButton onPress={() => navigation.navigate(MainRoutes.Filter)} />,
          })}
        />
        <Stack.Screen
          name={MainRoutes.Message}
          component={MessageScreen}
          options={(props) => ({ headerTitle: () => <MessageHeader {...props} /> })}
        />
      </Stack.Navigator>
    </SignedInGestureRoot>
  );
}

/**
 * The header row is at least 44 high although the avatar is 36, which gives the press that opens
 * the profile the same minimum height as the web's back button. `root` needs its `flex: 1` to fill
 * the screen, since the navigator takes its room from it. `noPicture` is laid over `avatar`, so
 * the icon's circle has the same size as a picture.
 */
const useStyles = makeStyles(({ spacing }) => ({
  root: { flex: 1 },
  messageHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  firstName: { marginLeft: spacing.md },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));

/*
 * Shows the signed-in member's picture with buttons to the public profile, the editor and the
 * settings. Everything is drawn from `authStore.currentUser`: without a user there is only a
 * spinner, and with one the picture address decides what the round button shows, how it is
 * labelled and where it leads. The link buttons use the same two handlers as the picture, so both
 * ways to a screen behave alike. As an observer, the component redraws when the user or the fields
 * it reads change.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Icon } from '../../components/icons/Icon';
import { accountEditOutlineIcon } from '../../components/icons/glyphs/accountEditOutline';
import { eyeOutlineIcon } from '../../components/icons/glyphs/eyeOutline';
import { settingsOutlineIcon } from '../../components/icons/glyphs/settingsOutline';
import { useStores } from '../../app/StoresContext';
import { Text } from '../../components/Text';
import { imageAddress } from '../../domain/member';
import { MainRoutes } from '../../navigation/routes';
import type { MainStackParamList } from '../../navigation/types';
import { DefaultPage } from '../../theme/DefaultPage';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { lightTheme } from '../../theme/theme';

/**
 * Used for both width and height, and halved for the corner radius: 100 by 100 with a radius of 50
 * makes a full circle.
 */
const PICTURE = 100;

/** The member's own corner: their picture and the ways to their profile, the editor and the settings. */
export const ProfileScreen = observer(function ProfileScreen() {
  const styles = useStyles();
  // Registered as a tab and as a stack route: both reach the main stack's routes.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { authStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const user = authStore.currentUser;

  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render, whether or not there is a user yet. It also lets the code below read `user` without
  // further checks.
  if (!user) {
    return (
      <DefaultPage page="Profile">
        <ActivityIndicator
          testID="profile.busy"
          style={styles.busy}
          size="large"
          color={theme.colorPrimary}
        />
      </DefaultPage>
    );
  }

  // Passes the member's own id, because the same route also shows other members. The handler is
  // shared by the "view" link and, when there is a picture, the picture button.
  const openMember = () => navigation.navigate(MainRoutes.Member, { userId: user.userId });
  const openEditor = () => navigation.navigate(MainRoutes.MemberEdit);
  // The result is tested for being empty in three places below, which have to agree: with a
  // picture the button is called "view" and opens the profile, without one it is called "add" and
  // opens the editor.
  const picture = imageAddress(user.imageUrl, 'large');
  const iconColor = theme.colorTextDark;

  // Without a picture the circle shows the first character of the first name. A missing name
  // becomes an empty string, whose `charAt(0)` is empty too, so the circle is then blank but the
  // "add" ribbon remains. The ribbon text takes its white from the light theme whichever theme is
  // active, because it sits on the primary colour and not on the page background.
  return (
    <DefaultPage page="Profile">
      <View style={styles.top}>
        <Pressable
          testID="profile.settings"
          accessibilityRole="button"
          accessibilityLabel={t('settings.screen.header')}
          onPress={() => navigation.navigate(MainRoutes.Settings)}
          style={styles.iconButton}
        >
          <Icon glyph={settingsOutlineIcon} size={27} color={iconColor} />
        </Pressable>
      </View>
      <View style={styles.block}>
        <Pressable
          testID="profile.picture"
          accessibilityRole="button"
          accessibilityLabel={t(picture ? 'profile.view' : 'image.add')}
          onPress={picture ? openMember : openEditor}
        >
          {picture ? (
            // The button says what the picture is for; the picture itself adds nothing to hear.
            <Image
              testID="profile.image"
              source={{ uri: picture }}
              style={styles.picture}
              accessible={false}
              aria-hidden
            />
          ) : (
            <View style={[styles.picture, styles.placeholder, { backgroundColor: theme.colorGrayLight }]}>
              <Text preset="xxlargeBold" text={(user.firstName ?? '').charAt(0)} />
              <View style={[styles.ribbon, { backgroundColor: theme.colorPrimary }]}>
                <Text preset="xsmallBold" tx="image.add" style={{ color: lightTheme.colorWhite }} />
              </View>
            </View>
          )}
        </Pressable>
        <View style={styles.links}>
          <Pressable
            testID="profile.view"
            accessibilityRole="button"
            style={styles.link}
            onPress={openMember}
          >
            <Icon glyph={eyeOutlineIcon} size={24} color={iconColor} />
            <Text preset="xsmall" tx="profile.view" />
          </Pressable>
          <Pressable
            testID="profile.edit"
            accessibilityRole="button"
            style={styles.link}
            onPress={openEditor}
          >
            <Icon glyph={accountEditOutlineIcon} size={24} color={iconColor} />
            <Text preset="xsmall" text={` ${t('profile.change')}`} />
          </Pressable>
        </View>
      </View>
    </DefaultPage>
  );
});

/**
 * The ribbon is positioned absolutely along the lower edge of the circle, and `overflow: 'hidden'`
 * on `picture` trims its corners to the round shape; without it they would stick out. In `links`,
 * two buttons at their minimum of 44 plus the gap of 24 need only 112, so within the minimum width
 * of 220 `space-between` pushes them to the two ends. The 44 minimums keep the icon buttons large
 * enough to touch.
 */
const useStyles = makeStyles(({ spacing }) => ({
  busy: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.rowInset },
  block: { alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  ribbon: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    paddingVertical: spacing.xxxs,
    alignItems: 'center',
  },
  // At least as wide as before, wider when large text needs it.
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    minWidth: 220,
    gap: 24,
    marginTop: spacing.xxl,
  },
  link: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));

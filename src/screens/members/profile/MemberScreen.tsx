/*
 * Shows one member's profile and lets the viewer edit, message, follow, report, block or unblock
 * from it. MemberScreen turns the route params into a key, starts from the cached record when
 * there is one, and still runs a load whose answer replaces what is shown. That single state picks
 * the profile, the not-found page or a spinner. Profile draws the member and hands menu taps back
 * up, where the chosen action navigates away or runs the block call under a busy overlay. Back
 * handling is shared by the corner arrow, the not-found button and the failed load.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Icon, type Glyph } from '../../../components/icons/Icon';
import { accountEditOutlineIcon } from '../../../components/icons/glyphs/accountEditOutline';
import { arrowBackIcon } from '../../../components/icons/glyphs/arrowBack';
import { ellipsisVerticalIcon } from '../../../components/icons/glyphs/ellipsisVertical';
import { mailIcon } from '../../../components/icons/glyphs/mail';
import { sadOutlineIcon } from '../../../components/icons/glyphs/sadOutline';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import { canMessage, displayName } from '../../../domain/member';
import type { MemberRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import type { MainScreenProps } from '../../../navigation/types';
import { DefaultPage } from '../../../theme/DefaultPage';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';
import { FollowButton } from './FollowButton';
import { MemberAbout, MemberFacts } from './MemberDetails';
import { MemberMenu, menuEntries, type MenuAction } from './MemberMenu';
import { asked, cached, loadShown, type Asked, type Shown } from './memberLoad';
import { PhotoPager } from './PhotoPager';

type Navigation = MainScreenProps<'Member'>['navigation'];

const SHADE = lightTheme.overlayHeaderShade;
// The corner buttons sit on a dark shade over the photo in both appearances, so their icons
// stay light (the dark theme turns the light greys into dark ones).
const ON_SHADE = lightTheme.colorGrayLightest;
const BACK_ON_SHADE = lightTheme.colorGrayLight;

/**
 * The icon has no text, so the label is the only thing a screen reader can announce. With the
 * 44-point circle and a hitSlop of 8 on each side, the touch area reaches 60 by 60.
 */
function RoundButton({
  testID,
  label,
  glyph,
  size,
  color,
  onPress,
}: {
  testID: string;
  label: string;
  glyph: Glyph;
  /**
   * Sizes the glyph alone; the circle stays 44 wide, so values from 22 to 36 fit inside it.
   */
  size: number;
  color: string;
  onPress(): void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <Icon glyph={glyph} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The returned function must keep its identity between renders, because the load effect depends on
 * it: a new one each time would cancel and restart the load. With no history to go back to, it
 * lands on the main route instead.
 */
function useBack(navigation: Navigation) {
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.popTo(MainRoutes.Main);
  }, [navigation]);
}

/**
 * Positioned absolutely, so it takes no room in the layout and has to be rendered after whatever
 * it should lie on top of. The caller supplies the top offset because it depends on the safe area.
 */
function BackArrow({ onPress, top }: { onPress(): void; top: number }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={[styles.backCorner, { top }]}>
      <RoundButton
        testID="member.back"
        label={t('common.back')}
        glyph={arrowBackIcon}
        size={36}
        color={BACK_ON_SHADE}
        onPress={onPress}
      />
    </View>
  );
}

/** No member to show: none was named, it no longer exists, or it blocked the viewer. */
function NotFound({ onBack }: { onBack(): void }) {
  const styles = useStyles();
  const { theme } = useTheme();
  return (
    <View testID="member.not-found" style={styles.notFound}>
      <Icon glyph={sadOutlineIcon} size={64} color={theme.colorGray} />
      <Text
        preset="largeBold"
        tx="member.not-found-title"
        accessibilityRole="header"
        style={styles.centred}
      />
      <Text preset="small" tx="member.not-found" style={styles.centred} />
      <Button
        testID="member.not-found-back"
        tx="common.back"
        onPress={onBack}
        style={styles.notFoundButton}
      />
    </View>
  );
}

interface ProfileProps {
  member: MemberRecord;
  navigation: Navigation;
  onBack(): void;
  onMenu(): void;
}

/**
 * Wrapped in observer so that a change to observable data read here, such as the current user,
 * redraws the profile.
 */
const Profile = observer(function Profile({ member, navigation, onBack, onMenu }: ProfileProps) {
  const styles = useStyles();
  const { authStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Read through the hook so that a rotation or window resize gives the photo area a new side
  // length.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const me = authStore.currentUser;
  // With nobody signed in this is false, so the page takes the branch meant for other people's
  // profiles. It decides between the edit button and the message, menu and follow controls.
  const own = !!me && me.userId === member.userId;
  const messageable = canMessage(me, member);
  // Either a story or a video is enough to hide the add button; null and empty values both count
  // as absent.
  const storyMissing = !member.comingOutStory && !member.comingOutVideo;
  const iconColor = ON_SHADE;

  // The record's image and name may be null, and those become undefined before they go into the
  // route params.
  const openMessage = () =>
    navigation.navigate(MainRoutes.Message, {
      conversationId: member.conversationId ?? '',
      toUserId: member.userId,
      toUserImage: member.imageUrl ?? undefined,
      toUserFirstName: member.firstName ?? undefined,
    });

  // Both corner offsets switch from their minimum to the inset at the same point, 36, so the right
  // buttons stay 10 below the arrow. An inset of 20 gives 40 and 50; an inset of 59 gives 63 and
  // 73.
  return (
    <ScrollView testID="member.profile" contentContainerStyle={styles.scroll}>
      <View>
        <PhotoPager photos={member.photoList} size={width} />
        <BackArrow onPress={onBack} top={Math.max(40, insets.top + 4)} />
        <View style={[styles.rightCorner, { top: Math.max(50, insets.top + 14) }]}>
          {own ? (
            <RoundButton
              testID="member.edit"
              label={t('profile.change')}
              glyph={accountEditOutlineIcon}
              size={27}
              color={iconColor}
              onPress={() => navigation.navigate(MainRoutes.MemberEdit)}
            />
          ) : (
            <>
              {messageable ? (
                <RoundButton
                  testID="member.message"
                  label={t('member.send-message')}
                  glyph={mailIcon}
                  size={27}
                  color={iconColor}
                  onPress={openMessage}
                />
              ) : null}
              <RoundButton
                testID="member.more"
                label={t('member.more')}
                glyph={ellipsisVerticalIcon}
                size={22}
                color={iconColor}
                onPress={onMenu}
              />
            </>
          )}
        </View>
      </View>

      <View style={styles.nameBlock}>
        <Text
          testID="member.name"
          preset="xlargeBold"
          accessibilityRole="header"
          text={displayName(member)}
          style={[styles.centred, { color: theme.colorTextDark }]}
        />
        {member.userName ? (
          <Text
            testID="member.username"
            preset="small"
            text={`@${member.userName}`}
            style={[styles.centred, { color: theme.colorGrayDark }]}
          />
        ) : null}
      </View>

      {own ? null : <FollowButton userId={member.userId} />}
      {own && storyMissing ? (
        <View style={styles.storyButtonRow}>
          <Button
            testID="member.add-story"
            tx="member.add-coming-out-story"
            textStyle={styles.smallButtonText}
            style={styles.storyButton}
            onPress={() => navigation.navigate(MainRoutes.ComingOut)}
          />
        </View>
      ) : null}

      <MemberFacts member={member} />
      <MemberAbout member={member} />
    </ScrollView>
  );
});

/** One member's profile, opened by id or, from a mention, by user name. */
export const MemberScreen = observer(function MemberScreen({ navigation, route }: MainScreenProps<'Member'>) {
  const styles = useStyles();
  const { memberStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const key = asked(route.params);
  // The key is a new object on every render, so its strings are taken out for the effect to
  // compare by value. Depending on the object itself would reload after each state change, without
  // end.
  const userId = key?.by === 'id' ? key.userId : undefined;
  const userName = key?.by === 'name' ? key.userName : undefined;
  const first = (): Shown => {
    if (!key) return { kind: 'missing' };
    const member = cached(memberStore, key);
    return member ? { kind: 'member', member } : { kind: 'loading' };
  };
  // The function is passed uncalled, so React runs it for the first render only. A cached id shows
  // its member at once, a user name starts with the spinner, and no key starts as missing.
  const [shown, setShown] = useState<Shown>(first);
  const [menuOpen, setMenuOpen] = useState(false);
  const blocking = useAction((memberId: string, block: boolean) => memberStore.block(memberId, block));
  // Taken out on its own so that choose depends on this function rather than on the whole blocking
  // object.
  const block = blocking.run;
  const back = useBack(navigation);

  useEffect(() => {
    // Each run of the effect owns its flag. An answer arriving after unmount, or after another
    // member was asked for, is dropped and can neither overwrite the state nor navigate.
    let live = true;
    const target: Asked = userId ? { by: 'id', userId } : userName ? { by: 'name', userName } : undefined;
    // No catch is needed for a failed request, since loadShown turns it into a missing or failed
    // result.
    void loadShown(memberStore, target).then((next) => {
      if (!live) return;
      setShown(next);
      // This applies even when a cached record was on screen: the failure replaces it, and the
      // spinner shows until the screen is left. A 404 arrives as missing and stays on the
      // not-found page.
      if (next.kind === 'failed') {
        Alert.alert(t('member.error-title'), t('member.error'));
        back();
      }
    });
    return () => {
      live = false;
    };
  }, [memberStore, userId, userName, t, back]);

  const member = shown.kind === 'member' ? shown.member : undefined;
  const blocked = member?.memberBlocked;
  const entries = useMemo(() => menuEntries(blocked), [blocked]);

  // The menu closes before anything else, cancel included, so it is gone while the block request
  // runs.
  const choose = useCallback(
    async (action: MenuAction) => {
      setMenuOpen(false);
      if (!member || action === 'cancel') return;
      if (action === 'report') {
        navigation.navigate(MainRoutes.Report, { memberId: member.userId });
        return;
      }
      // Cancel and report have already returned, so whatever is not block here means unblock.
      const blocks = action === 'block';
      const done = await block(member.userId, blocks);
      // Without a result there is neither navigation nor an alert.
      if (!done) return;
      // Back to the tabs below, not a second copy of them on top.
      if (done.ok) navigation.popTo(MainRoutes.Main);
      else Alert.alert(t(blocks ? 'member.block-failed' : 'member.unblock-failed'));
    },
    [block, member, navigation, t],
  );

  // Loading and failed share the last branch. The arrow is drawn in every state, so the viewer can
  // leave during a slow load. The busy overlay comes last to lie above the page.
  return (
    <DefaultPage page="Member" header>
      {member ? (
        <Profile member={member} navigation={navigation} onBack={back} onMenu={() => setMenuOpen(true)} />
      ) : shown.kind === 'missing' ? (
        <>
          <NotFound onBack={back} />
          <BackArrow onPress={back} top={Math.max(40, insets.top + 4)} />
        </>
      ) : (
        <>
          <ActivityIndicator
            testID="member.loading"
            size="large"
            color={theme.colorPrimary}
            style={styles.loading}
          />
          <BackArrow onPress={back} top={Math.max(40, insets.top + 4)} />
        </>
      )}
      {member ? <MemberMenu visible={menuOpen} entries={entries} onChoose={(a) => void choose(a)} /> : null}
      {blocking.busy ? (
        <View testID="member.busy" style={styles.busy} accessibilityLiveRegion="polite">
          <View style={[styles.busyCard, { backgroundColor: theme.backgroundColor }]}>
            <ActivityIndicator size="large" color={theme.colorPrimary} />
            <Text preset="small" tx="member.busy" style={styles.busyText} />
          </View>
        </View>
      ) : null}
    </DefaultPage>
  );
});

/**
 * The components above can use this later constant because they call it only when rendering, after
 * the module has been evaluated. In round, the radius must stay half the width to keep a circle.
 */
const useStyles = makeStyles(({ spacing }) => ({
  scroll: { paddingBottom: spacing.scrollEnd },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SHADE,
  },
  pressed: { opacity: 0.7 },
  backCorner: { position: 'absolute', left: 20 },
  rightCorner: { position: 'absolute', right: 20, flexDirection: 'row', gap: 20 },
  nameBlock: { alignItems: 'center', paddingTop: spacing.xl, paddingHorizontal: spacing.xxxl, gap: 2 },
  centred: { textAlign: 'center' },
  storyButtonRow: { alignItems: 'center', marginTop: spacing.lg },
  storyButton: { minHeight: 44, borderRadius: 22, paddingHorizontal: spacing.xl },
  smallButtonText: { fontSize: 13 },
  loading: { marginTop: spacing.loadingTop },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.blockInset,
    gap: 12,
  },
  notFoundButton: { marginTop: spacing.lg, minWidth: 160 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightTheme.overlayShade,
  },
  busyCard: {
    alignItems: 'center',
    paddingHorizontal: spacing.blockInset,
    paddingVertical: spacing.xxxl,
    borderRadius: 14,
  },
  busyText: { marginTop: spacing.lg },
}));

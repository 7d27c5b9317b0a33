import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, Pressable, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import { ACTION_TYPE, FOLLOW_TYPE, JOIN_STATUS } from '../../../domain/enums';
import { failureText } from '../../../domain/errors';
import type { GroupRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';
import type { GroupNavigation } from './navigation';

/**
 * Joins or leaves the group; a private group is applied to on the join screen. The store
 * shows the new standing at once and rolls it back when the backend refuses, which is
 * said here. One request at a time, so that two quick taps cannot undo each other.
 */
export const MembershipButton = observer(function MembershipButton({
  group,
  navigation,
}: {
  group: GroupRecord;
  navigation: GroupNavigation;
}) {
  const styles = useStyles();
  const { authStore, groupStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const following = useAction((follow: Parameters<typeof groupStore.follow>[0]) => groupStore.follow(follow));
  const busy = following.busy;
  const [failed, setFailed] = useState<'groups.follow-failed' | 'groups.unfollow-failed'>();

  const approved = group.joinStatus === JOIN_STATUS.APPROVED;
  const pending = group.joinStatus === JOIN_STATUS.PENDING;
  const label = approved ? 'common.unfollow' : pending ? 'groups.membership-pending' : 'common.follow';
  const outlined = approved || pending;

  const change = async () => {
    const me = authStore.currentUser;
    if (!me || busy) return;
    setFailed(undefined);
    const done = await following.run({
      followTypeId: group.id,
      followerId: me.userId,
      followType: FOLLOW_TYPE.GROUP,
      actionType: approved ? ACTION_TYPE.DELETE : ACTION_TYPE.ADD,
      fromUserUrl: me.imageUrl,
      fromUserFirstName: me.firstName,
      fromUserUserName: me.userName,
    });
    if (done && !done.ok) setFailed(approved ? 'groups.unfollow-failed' : 'groups.follow-failed');
  };

  const press = () => {
    if (busy) return;
    if (group.private && !approved) {
      navigation.navigate(MainRoutes.Join, { groupId: group.id });
      return;
    }
    if (!group.private || !approved) {
      void change();
      return;
    }
    // Back into a private group only by applying again: the member says so first.
    Alert.alert(
      t('groups.leave-private-title'),
      t('groups.leave-private'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('groups.leave'), style: 'destructive', onPress: () => void change() },
      ],
      { cancelable: true },
    );
  };

  // White on the primary colour in both variants, as on every filled button.
  const textColor = outlined ? theme.colorPrimary : lightTheme.colorWhite;
  return (
    <View style={styles.block}>
      <Pressable
        testID="group.membership"
        accessibilityRole="button"
        accessibilityLabel={t(label)}
        accessibilityState={{ busy }}
        onPress={press}
        style={({ pressed }) => [
          styles.pill,
          outlined
            ? { backgroundColor: theme.backgroundColor, borderColor: theme.colorPrimary }
            : { backgroundColor: theme.colorPrimary, borderColor: theme.colorPrimary },
          pressed && styles.pressed,
        ]}
      >
        {/* The label stays for its width; the spinner covers it while the request runs. */}
        <Text preset="smallBold" tx={label} style={[{ color: textColor }, busy && styles.hidden]} />
        {busy ? (
          <ActivityIndicator testID="group.membership.busy" color={textColor} style={styles.spinner} />
        ) : null}
      </Pressable>
      {failed ? (
        <Text
          testID="group.membership.error"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          preset="xsmall"
          text={failureText(t, following.error, failed)}
          style={[styles.error, { color: theme.colorDanger }]}
        />
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  block: { alignItems: 'center', marginTop: spacing.lg },
  pill: {
    borderRadius: 22,
    borderWidth: 1,
    minHeight: 44,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.joinButtonInset,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute' },
  error: { marginTop: spacing.sm, textAlign: 'center', paddingHorizontal: spacing.xxxl },
}));

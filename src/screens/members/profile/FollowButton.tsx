import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { failureText } from '../../../domain/errors';
import type { MemberRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

/**
 * Follow or unfollow a member. The store switches the button at once; a request that fails
 * is rolled back by the store and said here. One request at a time, so that two quick
 * presses cannot roll each other back.
 */
export const FollowButton = observer(function FollowButton({ userId }: { userId: string }) {
  const styles = useStyles();
  const { authStore, memberStore } = useStores();
  const { theme } = useTheme();
  const [member, setMember] = useState<MemberRecord | undefined>(() => memberStore.members.get(userId));
  const sending = useRef(false);
  const { t } = useTranslation();
  const [failed, setFailed] = useState<{ key: string; error: unknown }>();

  useEffect(() => {
    let live = true;
    memberStore.loadMember(userId).then(
      () => live && setMember(memberStore.members.get(userId)),
      // The profile around the button says when the member cannot be loaded.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [memberStore, userId]);

  if (!member) return null;
  const following = !!member.follow;

  const toggle = async () => {
    // A press while a request runs does nothing (no dimmed flash for a quick request).
    if (!authStore.currentUser || sending.current) return;
    setFailed(undefined);
    sending.current = true;
    const sent = await memberStore.follow(userId, !following);
    sending.current = false;
    if (!sent.ok)
      setFailed({ key: following ? 'member.unfollow-failed' : 'member.follow-failed', error: sent.error });
  };

  return (
    <View style={styles.block}>
      <Button
        testID="member.follow"
        preset={following ? 'secondary' : 'primary'}
        tx={following ? 'common.unfollow' : 'common.follow'}
        onPress={() => void toggle()}
        style={[styles.button, following && { backgroundColor: theme.colorWhite }]}
      />
      {failed ? (
        <Text
          testID="member.follow-error"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          preset="xsmall"
          text={failureText(t, failed.error, failed.key)}
          style={[styles.error, { color: theme.colorDanger }]}
        />
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  block: { alignItems: 'center', marginTop: spacing.lg },
  button: { minWidth: 170, paddingHorizontal: spacing.profileButtonInset },
  error: { marginTop: spacing.sm, textAlign: 'center', paddingHorizontal: spacing.xxxl },
}));

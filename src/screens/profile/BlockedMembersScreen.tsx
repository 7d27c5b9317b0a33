/*
 * Lists the members the signed-in member has blocked and lets each be unblocked in place. The
 * screen loads the store's shared `blockedList` whenever it gains focus and hands it to `List`,
 * which draws one `BlockedRow` for each member. A row runs its own unblock through `useAction`, so
 * its spinner and error concern that row alone. The row doesn't remove itself: it goes when the
 * member leaves the store's list.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { Button } from '../../components/Button';
import { List } from '../../components/List';
import { Avatar } from '../../components/members/Avatar';
import { openMember, type MemberNavigation } from '../../components/members/navigation';
import { Text } from '../../components/Text';
import { useAction } from '../../components/useAction';
import type { MemberRecord } from '../../domain/records';
import type { MainScreenProps } from '../../navigation/types';
import { DefaultPage } from '../../theme/DefaultPage';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';

const PICTURE = 50;

/** One blocked member: who it is (opens the profile) and the way to unblock them. */
const BlockedRow = observer(function BlockedRow({
  member,
  navigation,
}: {
  member: MemberRecord;
  navigation: MemberNavigation;
}) {
  const styles = useStyles();
  const { memberStore } = useStores();
  const { theme } = useTheme();
  const { t } = useTranslation();
  // Leaves the list once the backend has it; a refusal keeps the row and says so.
  const unblocking = useAction(() => memberStore.block(member.userId, false));
  // A member without a first name gets an empty string, which then serves as the visible name, as
  // the label of the profile button and as the name in the unblock label.
  const name = member.firstName ?? '';
  return (
    <View testID={`blocked.${member.userId}`} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={t('member.open-hint')}
        onPress={() => openMember(navigation, member.userId)}
        style={styles.member}
      >
        <Avatar path={member.imageUrl} size={PICTURE} />
        <View style={styles.names}>
          <Text preset="mediumBold" numberOfLines={1} text={name} />
          {member.userName ? <Text preset="xsmall" numberOfLines={1} text={`@${member.userName}`} /> : null}
        </View>
      </Pressable>
      <View style={styles.action}>
        <Button
          testID={`blocked.${member.userId}.unblock`}
          preset="secondary"
          tx="settings.unblock"
          accessibilityLabel={t('settings.unblock-name', { name })}
          loading={unblocking.busy}
          onPress={() => void unblocking.run()}
        />
        {unblocking.error ? (
          <Text
            testID={`blocked.${member.userId}.failed`}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            preset="xsmall"
            tx="settings.unblock-failed"
            style={{ color: theme.colorDanger }}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Rows are keyed by member id and not by position, so the busy or error state of one row stays
 * with its member when another row leaves the list. Two entries with the same id would clash.
 */
const keyOfMember = (member: MemberRecord) => member.userId;

/** The members the signed-in member blocked, page by page, each with its unblock button. */
export const BlockedMembersScreen = observer(function BlockedMembersScreen({
  navigation,
}: MainScreenProps<'BlockedMembers'>) {
  const styles = useStyles();
  // The list belongs to the store and not to the screen, so members already loaded can still be
  // there at the next visit.
  const { memberStore } = useStores();
  const list = memberStore.blockedList;

  // Each showing: the first page unless held (a block meanwhile makes it load afresh).
  useFocusEffect(
    useCallback(() => {
      // The memoised callback matters: a new function on each render would run the focus effect
      // again each time. No cleanup is returned, so leaving the screen doesn't reset the list.
      void list.load();
    }, [list]),
  );

  // `BlockedRow` is a component of its own and not inline markup because it calls hooks, which
  // must not be called from the `renderItem` callback itself.
  return (
    <DefaultPage page="Settings" header>
      <List
        testID="blocked.list"
        paged={list}
        keyExtractor={keyOfMember}
        emptyTx="settings.blocked-empty"
        renderItem={({ item }) => <BlockedRow member={item} navigation={navigation} />}
        contentContainerStyle={styles.content}
      />
    </DefaultPage>
  );
});

/**
 * The member part and the names take the remaining width, so a long name is cut to its one line
 * and leaves room for the unblock button. The minimum height of 44 keeps the profile button easy
 * to hit even with little text.
 */
const useStyles = makeStyles(({ spacing }) => ({
  content: { paddingBottom: spacing.listEnd },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    gap: spacing.lg,
  },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.lg, minHeight: 44 },
  names: { flex: 1 },
  action: { alignItems: 'flex-end', gap: spacing.xxs },
}));

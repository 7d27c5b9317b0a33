/*
 * Draws the button that opens a post's menu and carries out the entry the member picks. Pressing
 * it builds the entries, which go to the system action sheet on iOS and to a modal drawn here on
 * other platforms. Both routes end in the same callback, which closes the sheet, navigates or
 * calls the post store, and alerts when the store answers false. Only the modal route uses the
 * entries state.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActionSheetIOS, Alert, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '../../app/StoresContext';
import type { PostRecord } from '../../domain/records';
import { MainRoutes } from '../../navigation/routes';
import { useTheme } from '../../theme/ThemeProvider';
import { Icon } from '../icons/Icon';
import { ellipsisVerticalIcon } from '../icons/glyphs/ellipsisVertical';
import { Text } from '../Text';
import type { PostNavigation } from './navigation';
import { followRequest, menuEntries, type MenuAction, type MenuEntry } from './postParts';

export interface PostSheetButtonProps {
  post: PostRecord;
  navigation: PostNavigation;
}

/**
 * Partial, because reporting and cancelling send nothing from here and so have no failure text.
 */
const FAILURES: Partial<Record<MenuAction, string>> = {
  follow: 'post.follow-failed',
  unfollow: 'post.unfollow-failed',
  delete: 'post.delete-failed',
  'delete-tag': 'post.delete-tag-failed',
};

/**
 * The post's "more" button and its action sheet. The entries are read from the post when
 * the sheet opens, so they follow a follow or unfollow made from any copy of the card.
 */
export function PostSheetButton({ post, navigation }: PostSheetButtonProps) {
  const { postStore, authStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Null while closed: a closed sheet costs a row nothing.
  const [entries, setEntries] = useState<MenuEntry[] | null>(null);

  const choose = useCallback(
    async (action: MenuAction) => {
      // Closes the sheet before anything is awaited, so the modal neither covers the report screen
      // nor stays open while a request runs. On iOS the state is already null and this changes
      // nothing.
      setEntries(null);
      // Read at the moment of choosing. The callback depends on the store and not on the user, so
      // a user captured at render could be out of date.
      const me = authStore.currentUser;
      // Handled ahead of the member check, so a report can be opened with nobody signed in.
      if (action === 'report') {
        navigation.navigate(MainRoutes.Report, { postId: post.id });
        return;
      }
      // Past this point a member is certain, which the follow and tag calls need for their user
      // id.
      if (action === 'cancel' || !me) return;
      // Starts as true so that an action matching no branch below ends without an alert.
      let ok = true;
      if (action === 'follow' || action === 'unfollow') {
        // Follow and unfollow share one store call; the last argument is true for follow and false
        // for unfollow.
        ok = await postStore.follow(followRequest(post, me.userId, action === 'follow'));
      } else if (action === 'delete') {
        ok = await postStore.delete(post);
      } else if (action === 'delete-tag') {
        ok = await postStore.deleteTag(post, me.userId);
      }
      // The store has put the post back as it was; the member learns why.
      const failure = FAILURES[action];
      if (!ok && failure) Alert.alert(t(failure));
    },
    [authStore, postStore, navigation, post, t],
  );

  const open = () => {
    // The user id is undefined when nobody is signed in, and the entries are then built without
    // one.
    const shown = menuEntries(post, authStore.currentUser?.userId);
    if (Platform.OS === 'ios') {
      // The system sheet reports only the index of the pressed row. It is looked up in the same
      // array that supplied the labels, so the two must keep one order. An index outside the array
      // counts as cancel.
      ActionSheetIOS.showActionSheetWithOptions(
        {
          options: shown.map((entry) => entry.label),
          cancelButtonIndex: shown.findIndex((entry) => entry.action === 'cancel'),
          destructiveButtonIndex: shown.findIndex((entry) => entry.action === 'delete'),
        },
        (index) => void choose(shown[index]?.action ?? 'cancel'),
      );
    } else {
      setEntries(shown);
    }
  };

  return (
    <>
      <Pressable
        testID={`post.${post.id}.menu-button`}
        accessibilityRole="button"
        accessibilityLabel={t('post.menu')}
        hitSlop={10}
        onPress={open}
      >
        <Icon glyph={ellipsisVerticalIcon} size={22} color={theme.colorGrayLight} />
      </Pressable>
      {entries ? <PostSheet entries={entries} onChoose={(action) => void choose(action)} /> : null}
    </>
  );
}

/** The action sheet where the system has none: the entries, then Cancel apart. */
function PostSheet({ entries, onChoose }: { entries: MenuEntry[]; onChoose(action: MenuAction): void }) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  // Draws one row. The action serves as the React key, so an action may occur only once in the
  // list. The divider is a top border left off the first row: three entries get two lines, and
  // Cancel gets none because it stands in a group of its own.
  const entry = (item: MenuEntry, divided: boolean) => (
    <Pressable
      key={item.action}
      testID={`post.menu.${item.action}`}
      accessibilityRole="menuitem"
      accessibilityLabel={item.label}
      onPress={() => onChoose(item.action)}
      style={({ pressed }) => [
        styles.entry,
        divided && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colorGrayLight },
        pressed && { backgroundColor: theme.colorGrayLighter },
      ]}
    >
      <Text
        preset={item.action === 'cancel' ? 'mediumBold' : 'medium'}
        text={item.label}
        style={{ color: item.action === 'delete' ? theme.colorDanger : theme.colorPrimary }}
      />
    </Pressable>
  );
  // Without a cancel entry the separate group is left out, and the backdrop falls back to a fixed
  // label so that it still has a name for screen readers.
  const cancel = entries.find((item) => item.action === 'cancel');
  // The modal is mounted only while there are entries, so it can be visible at all times and
  // closes by being unmounted. The Android back button and a tap on the backdrop both go through
  // 'cancel', the path that clears the entries.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onChoose('cancel')}>
      <View style={styles.backdrop}>
        {/* Beside the sheet, not around it: a tap outside the entries dismisses. */}
        <Pressable
          testID="post.menu-backdrop"
          accessibilityRole="button"
          accessibilityLabel={cancel?.label ?? 'Cancel'}
          style={StyleSheet.absoluteFill}
          onPress={() => onChoose('cancel')}
        />
        <View
          testID="post.menu"
          accessibilityRole="menu"
          style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}
        >
          <View style={[styles.group, { backgroundColor: theme.backgroundColor }]}>
            {entries.filter((item) => item.action !== 'cancel').map((item, index) => entry(item, index > 0))}
          </View>
          {cancel ? (
            <View style={[styles.group, { backgroundColor: theme.backgroundColor }]}>
              {entry(cancel, false)}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { paddingHorizontal: 10, gap: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  entry: { alignItems: 'center', paddingVertical: 16 },
});

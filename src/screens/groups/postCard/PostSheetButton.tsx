import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Pressable, StyleSheet } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { failureText } from '../../../domain/errors';
import type { PostRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import { useTheme } from '../../../theme/ThemeProvider';
import { ActionSheet } from '../../../components/ActionSheet';
import { Icon } from '../../../components/icons/Icon';
import { ellipsisVerticalIcon } from '../../../components/icons/glyphs/ellipsisVertical';
import type { PostNavigation } from './navigation';
import { menuEntries, type MenuAction, type MenuEntry } from './postParts';

export interface PostSheetButtonProps {
  post: PostRecord;
  navigation: PostNavigation;
}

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
  const { theme, themeType } = useTheme();
  // The light variant's pale grey would all but vanish on the dark page.
  const iconColor = themeType === 'dark' ? theme.colorGrayDark : theme.colorGrayLight;
  // Null while closed: a closed sheet costs a row nothing.
  const [entries, setEntries] = useState<MenuEntry[] | null>(null);

  const choose = useCallback(
    async (action: MenuAction) => {
      setEntries(null);
      const me = authStore.currentUser;
      if (action === 'report') {
        navigation.navigate(MainRoutes.Report, { postId: post.id });
        return;
      }
      if (action === 'cancel' || !me) return;
      let ok = true;
      let refusal: unknown;
      if (action === 'follow' || action === 'unfollow') {
        const sent = await postStore.reactions.follow(post.id, action === 'follow');
        if (!sent.ok) [ok, refusal] = [false, sent.error];
      } else if (action === 'delete') {
        ok = await postStore.delete(post);
      } else if (action === 'delete-tag') {
        ok = await postStore.deleteTag(post, me.userId);
      }
      // The store has put the post back as it was; the member learns why.
      const failure = FAILURES[action];
      if (!ok && failure) Alert.alert(failureText(t, refusal, failure));
    },
    [authStore, postStore, navigation, post, t],
  );

  const open = () =>
    setEntries(
      menuEntries(post, authStore.currentUser?.userId).map((entry) => ({ ...entry, label: t(entry.label) })),
    );

  return (
    <>
      <Pressable
        testID={`post.${post.id}.menu-button`}
        accessibilityRole="button"
        accessibilityLabel={t('post.menu')}
        onPress={open}
        style={styles.button}
      >
        <Icon glyph={ellipsisVerticalIcon} size={22} color={iconColor} />
      </Pressable>
      {entries ? (
        <ActionSheet
          testID="post.menu"
          visible
          entries={entries}
          destructive="delete"
          onChoose={(action) => void choose(action)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows the groups row as the header of a paged feed and decides when each is loaded. Gaining
 * focus loads the groups only if the store has none, and always lets the post store check its
 * feed. Pulling to refresh asks for both regardless. The groups and posts live in the stores,
 * while the screen keeps only how the last groups load went, which it passes to the row.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { List } from '../../../components/List';
import { useTabPressKey } from '../../../components/list/useTabPressKey';
import { HeaderView } from '../../../components/members/HeaderView';
import { makeStyles } from '../../../theme/makeStyles';
import { Post } from '../postCard/Post';
import type { PostRecord } from '../../../domain/records';
import type { MainStackParamList } from '../../../navigation/types';
import { DefaultPage } from '../../../theme/DefaultPage';
import { GroupRow, type RowState } from './GroupRow';

const keyOfPost = (post: PostRecord) => post.id;
const renderPost = ({ item }: { item: PostRecord }) => <Post post={item} fullPost={false} />;

/** The groups tab, where the app opens: the groups in a row, then the feed of their newest posts. */
export const GroupsScreen = observer(function GroupsScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { groupStore, postStore } = useStores();
  const { t } = useTranslation();
  // Starts as done when the store already holds groups, since focusing then starts no load that
  // would move the state on from loading.
  const [row, setRow] = useState<RowState>(() => (groupStore.allGroups.length > 0 ? 'done' : 'loading'));
  // When this key changes React mounts a new list, so the old one's state, such as its scroll
  // position, is dropped.
  const listGeneration = useTabPressKey(navigation);
  // A ref changes at once and without a render, so a second call made before the next render
  // already sees it.
  const loadingGroups = useRef(false);

  const loadGroups = useCallback(() => {
    if (loadingGroups.current) return;
    loadingGroups.current = true;
    setRow('loading');
    // The guard is lifted only here, so the load has to resolve to false on failure rather than
    // reject.
    void groupStore.load().then((ok) => {
      loadingGroups.current = false;
      setRow(ok ? 'done' : 'failed');
    });
  }, [groupStore]);

  useFocusEffect(
    useCallback(() => {
      // The groups are asked for only while none are held; the feed only when stale (the store decides).
      if (groupStore.allGroups.length === 0) loadGroups();
      void postStore.load();
    }, [groupStore, postStore, loadGroups]),
  );

  // Skips the focus effect's checks, but a groups load already under way is still not doubled.
  const refresh = () => {
    loadGroups();
    void postStore.feed.reload();
  };

  const header = (
    <View>
      <HeaderView testID="groups.header" title={t('groups.title')} />
      <GroupRow groups={groupStore.allGroups} state={row} onRetry={loadGroups} navigation={navigation} />
      <HeaderView testID="groups.feed.header" title={t('common.feed')} />
    </View>
  );

  return (
    <DefaultPage page="Groups">
      <List<PostRecord>
        key={listGeneration}
        testID="groups.list"
        paged={postStore.feed}
        emptyTx="groups.feed-empty"
        keyExtractor={keyOfPost}
        renderItem={renderPost}
        ListHeaderComponent={header}
        onRefresh={refresh}
        contentContainerStyle={styles.content}
      />
    </DefaultPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({ content: { paddingBottom: spacing.listEnd } }));

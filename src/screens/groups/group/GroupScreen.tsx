/*
 * Shows the group named by the route's id, reading the record from groupStore and its posts from
 * postStore. Mounting asks for the group; until a record is held the page shows a spinner or an
 * error, and afterwards a header above either the posts or a notice. Readability is worked out on
 * each render from the observed record, so an approval both swaps the list and starts the post
 * load.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { List } from '../../../components/List';
import { useAction } from '../../../components/useAction';
import { makeStyles } from '../../../theme/makeStyles';
import { Post } from '../postCard/Post';
import { Text } from '../../../components/Text';
import { JOIN_STATUS } from '../../../domain/enums';
import type { PostRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import type { MainScreenProps } from '../../../navigation/types';
import { DefaultPage } from '../../../theme/DefaultPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { BackArrow, GroupHeader } from './GroupHeader';

/**
 * Matters only while no record is held: a held group is shown whatever this says, even after a
 * failed reload.
 */
type Opening = 'loading' | 'done' | 'failed';

const keyOfPost = (post: PostRecord) => post.id;
const renderPost = ({ item }: { item: PostRecord }) => <Post post={item} fullPost={false} />;
/**
 * Kept outside the component, like the two functions above, so the list gets the same references
 * on every render.
 */
const NO_POSTS: PostRecord[] = [];

/** A group: its cover and standing, its members and description, and its posts. */
export const GroupScreen = observer(function GroupScreen({ navigation, route }: MainScreenProps<'Group'>) {
  const styles = useStyles();
  const { groupStore, postStore } = useStores();
  const { theme } = useTheme();
  // Without an id nothing is requested, and the page says not found with no retry button.
  const id = route.params?.id ?? '';
  const group = id ? groupStore.groups.get(id) : undefined;
  const [opening, setOpening] = useState<Opening>(() => (group ? 'done' : 'loading'));

  // Serves mounting, retry and refresh alike. Only a group not yet held goes back to loading, so a
  // refresh keeps the page in place.
  const open = useCallback(() => {
    if (!id) return Promise.resolve();
    if (!groupStore.groups.has(id)) setOpening('loading');
    return groupStore.loadGroup(id).then((held) => setOpening(held ? 'done' : 'failed'));
  }, [groupStore, id]);

  useEffect(() => {
    void open();
  }, [open]);

  // A pending application is asked again (the store refetches those), so an approval shows.
  const rechecking = useAction(open);
  const recheck = () => void rechecking.run();

  // With no screen to go back to, the arrow leads to the main screen.
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(MainRoutes.Main);
  }, [navigation]);

  // Also when the member becomes able to read it (joined, or approved on a reload).
  const readable = !!group && groupStore.canRead(group);
  // Depends on the boolean and not on the record, so a changed member count, say, does not run it
  // again.
  useEffect(() => {
    if (readable) void postStore.load({ groupId: id });
  }, [postStore, readable, id]);

  if (!group) {
    return (
      <DefaultPage page="Groups" header>
        {id && opening === 'loading' ? (
          <ActivityIndicator
            testID="group.busy"
            size="large"
            color={theme.colorPrimary}
            style={styles.busy}
          />
        ) : (
          <View testID="group.error" style={styles.failure}>
            <Text
              preset="medium"
              tx={id ? 'groups.error' : 'groups.not-found'}
              accessibilityRole="alert"
              style={styles.centred}
            />
            {id ? (
              <Button testID="group.retry" preset="secondary" tx="common.retry" onPress={() => void open()} />
            ) : null}
          </View>
        )}
        <BackArrow onBack={back} />
      </DefaultPage>
    );
  }

  const header = <GroupHeader group={group} navigation={navigation} onBack={back} />;
  const feed = postStore.groupFeed(group.id);
  const pending = group.joinStatus === JOIN_STATUS.PENDING;
  // The two keys make React mount a new list when readability changes, instead of handing one list
  // first fixed data and then a paged feed.
  return (
    <DefaultPage page="Groups" header>
      {readable ? (
        <List<PostRecord>
          key="posts"
          testID="group.list"
          paged={feed}
          emptyTx="groups.group-feed-empty"
          keyExtractor={keyOfPost}
          renderItem={renderPost}
          ListHeaderComponent={header}
          onRefresh={() => {
            // The group and its posts are asked for side by side; neither waits for the other.
            void open();
            void feed.reload();
          }}
          contentContainerStyle={styles.content}
        />
      ) : (
        <List<PostRecord>
          key="closed"
          testID="group.list"
          data={NO_POSTS}
          emptyTx={pending ? 'groups.pending-notice' : 'groups.private-notice'}
          keyExtractor={keyOfPost}
          renderItem={renderPost}
          ListHeaderComponent={header}
          onRefresh={recheck}
          refreshing={rechecking.busy}
          contentContainerStyle={styles.content}
        />
      )}
    </DefaultPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  busy: { margin: spacing.loadingInset },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: 16 },
  centred: { textAlign: 'center' },
  content: { paddingBottom: spacing.listEnd },
}));

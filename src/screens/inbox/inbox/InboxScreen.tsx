import { useFocusEffect, useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { List, type PagingSource } from '../../../components/List';
import type { ConversationRecord, NoteRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import type { MainStackParamList } from '../../../navigation/types';
import { DATA_EXPIRED_TIME } from '../../../stores/MemberStore';
import { DefaultPage } from '../../../theme/DefaultPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { emptyPictures } from './emptyPictures';
import { InboxItem } from './InboxItem';
import { CONVERSATIONS, InboxTabBar, NOTES, type InboxList } from './InboxTabBar';
import type { NoteDestination } from './noteKinds';
import { NotificationItem } from './NotificationItem';

const PAGE_SIZE = 20;
// Relative times ("5 minutes ago") are read again this often while the tab is shown.
const CLOCK_MS = 60_000;

/** No load yet, or the last one began more than DATA_EXPIRED_TIME seconds ago. */
export function isStale(loadedAt: Date | undefined, now = Date.now()): boolean {
  return !loadedAt || now > loadedAt.getTime() + DATA_EXPIRED_TIME * 1000;
}

const hasFailed = (source: PagingSource<unknown>) =>
  source.error !== undefined && source.error !== null && source.error !== false;

/**
 * No next page before the first one has come, nor while any page of the list is on its way:
 * entries held from the hub must not pass for a first page.
 */
const pagingGuards = (source: PagingSource<unknown>, isLoading: boolean) => ({
  hasMore: source.loadedAt !== undefined && source.hasMore,
  loading: isLoading,
});

const keyOfConversation = (conversation: ConversationRecord) => conversation.id;
const keyOfNote = (note: NoteRecord) => note.id;

/** The inbox tab: conversations and notes behind a two-tab bar, each with its unseen count. */
export const InboxScreen = observer(function InboxScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { authStore, inboxStore, notificationStore } = useStores();
  const focused = useIsFocused();
  const [selected, setSelected] = useState<InboxList>(CONVERSATIONS);
  const [now, setNow] = useState(() => Date.now());
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // One guard per list: choosing the notes while the conversations load must still load them.
  const guards = useRef<[boolean, boolean]>([false, false]);

  /** The first page of a list when it is stale; opening the notes also marks them all seen. */
  const load = useCallback(
    async (list: InboxList) => {
      const userId = authStore.currentUser?.userId;
      if (!userId || guards.current[list]) return;
      const request = {
        currentItems: 0,
        loadSize: PAGE_SIZE,
        currentUserId: userId,
      };
      guards.current[list] = true;
      try {
        if (list === CONVERSATIONS) {
          // A list whose last load failed is not fresh, whenever that load began.
          if (isStale(inboxStore.list.conversationsTime) || hasFailed(inboxStore.list.conversationsSource)) {
            await inboxStore.list.loadConversations(request);
          }
          return;
        }
        if (isStale(notificationStore.notesTime) || hasFailed(notificationStore.notesSource)) {
          await notificationStore.load(request);
        }
        await notificationStore.seen({ fromUserId: userId });
      } finally {
        guards.current[list] = false;
      }
    },
    [authStore, inboxStore, notificationStore],
  );

  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
      void load(selectedRef.current);
      const clock = setInterval(() => setNow(Date.now()), CLOCK_MS);
      return () => clearInterval(clock);
    }, [load]),
  );

  // A note that arrives while the notes are in view has been seen.
  const unseenNotes = notificationStore.unseenCount;
  useEffect(() => {
    const userId = authStore.currentUser?.userId;
    if (!focused || selected !== NOTES || unseenNotes === 0 || !userId || guards.current[NOTES]) return;
    guards.current[NOTES] = true;
    void notificationStore.seen({ fromUserId: userId }).finally(() => {
      guards.current[NOTES] = false;
    });
  }, [authStore, notificationStore, focused, selected, unseenNotes]);

  const choose = (list: InboxList) => {
    setSelected(list);
    void load(list);
  };

  const openConversation = useCallback(
    (conversation: ConversationRecord) =>
      navigation.navigate(MainRoutes.Message, {
        conversationId: conversation.id,
        toUserId: conversation.toUserId,
        toUserImage: conversation.toUserImage ?? undefined,
        toUserFirstName: conversation.toUserFirstName ?? undefined,
      }),
    [navigation],
  );

  const openNoteTarget = useCallback(
    (destination: NoteDestination) => {
      if (destination.route === MainRoutes.Member) navigation.navigate(MainRoutes.Member, destination.params);
      else if (destination.route === MainRoutes.Comments)
        navigation.navigate(MainRoutes.Comments, destination.params);
      else navigation.navigate(MainRoutes.Group, destination.params);
    },
    [navigation],
  );

  return (
    <DefaultPage page="Inbox">
      <InboxTabBar
        selected={selected}
        unseen={[inboxStore.list.unseenCount, notificationStore.unseenCount]}
        onSelect={choose}
      />
      {selected === CONVERSATIONS ? (
        <List<ConversationRecord>
          key="conversations"
          testID="inbox.conversations"
          paged={inboxStore.list.conversationsSource}
          {...pagingGuards(
            inboxStore.list.conversationsSource,
            inboxStore.list.isLoading || inboxStore.outbox.sending,
          )}
          emptyTx="inbox.empty"
          extraData={now}
          keyExtractor={keyOfConversation}
          renderItem={({ item }) => <InboxItem conversation={item} now={now} onOpen={openConversation} />}
          ListHeaderComponent={
            <EmptyPicture source={inboxStore.list.conversationsSource} picture={emptyPictures.messages} />
          }
          ItemSeparatorComponent={Separator}
        />
      ) : (
        <List<NoteRecord>
          key="notes"
          testID="inbox.notes"
          paged={notificationStore.notesSource}
          {...pagingGuards(notificationStore.notesSource, notificationStore.isLoading)}
          emptyTx="notifications.empty"
          emptySuffix=".."
          keyExtractor={keyOfNote}
          // Keyed by note: a recycled cell must not carry the answer state of another note.
          renderItem={({ item }) => <NotificationItem key={item.id} note={item} onOpen={openNoteTarget} />}
          ListHeaderComponent={
            <EmptyPicture source={notificationStore.notesSource} picture={emptyPictures.notes} />
          }
          ItemSeparatorComponent={Separator}
        />
      )}
    </DefaultPage>
  );
});

/** Above the text of a list that loaded empty: the brand's picture, square, 70 % of the width. */
const EmptyPicture = observer(function EmptyPicture({
  source,
  picture,
}: {
  source: PagingSource<unknown>;
  picture: ImageSourcePropType;
}) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const empty =
    source.items.length === 0 && !source.loading && !hasFailed(source) && source.loadedAt !== undefined;
  if (!empty) return null;
  const side = Math.round(width * 0.7);
  return (
    <View style={styles.empty}>
      <Image
        testID="inbox.empty-picture"
        source={picture}
        style={{ width: side, height: side }}
        resizeMode="cover"
      />
    </View>
  );
});

function Separator() {
  const styles = useStyles();
  const { theme } = useTheme();
  return <View style={[styles.separator, { backgroundColor: theme.colorGrayLight }]} />;
}

const useStyles = makeStyles(({ spacing }) => ({
  empty: { alignItems: 'center', paddingTop: spacing.huge },
  separator: { height: StyleSheet.hairlineWidth },
}));

import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { List } from '../../../components/List';
import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import type { ChatRow } from './chatRows';
import type { ChatView } from './chatView';
import { DaySeparator } from './DaySeparator';
import { MessageBubble, type BubbleActions } from './MessageBubble';

interface Props {
  chat: ChatView;
  /** The conversation is being found or loaded. */
  opening: boolean;
  actions: BubbleActions;
}

// The newest message starts at the bottom, earlier pages keep the reader's place, and a new
// message scrolls into view while the reader is near the bottom.
const POSITION = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
} as const;

// Earlier messages load when the top is within a fifth of the window.
const NEAR_TOP = 0.2;

const keyOfRow = (row: ChatRow) => row.key;

/** The messages, oldest at the top, with day lines and the earlier-messages control above them. */
export const ChatList = observer(function ChatList({ chat, opening, actions }: Props) {
  const styles = useStyles();
  const rows = chat.rows;
  const nearTop = useRef(false);

  const renderItem = useCallback(
    ({ item }: { item: ChatRow }) => (
      <>
        {item.day ? <DaySeparator date={item.day} /> : null}
        <MessageBubble message={item.message} own={item.own} followsOn={item.followsOn} actions={actions} />
      </>
    ),
    [actions],
  );

  // The top row when earlier messages were last asked for.
  const askedBelow = useRef<string | undefined>(undefined);

  // Only on reaching the top, not on every scroll event there: a failed page is not asked
  // for again until the reader scrolls away and back, or taps the control. A page that came
  // in while the reader kept scrolling up may leave them at the top: then the next one is due.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const atTop = nativeEvent.contentOffset.y <= nativeEvent.layoutMeasurement.height * NEAR_TOP;
      const top = chat.rows[0]?.key;
      if (atTop && (!nearTop.current || askedBelow.current !== top)) {
        askedBelow.current = top;
        chat.loadEarlier();
      }
      nearTop.current = atTop;
    },
    [chat],
  );

  return (
    <List
      testID="chat-list"
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      loading={opening && rows.length === 0}
      emptyTx="inbox.chat-empty"
      maintainVisibleContentPosition={POSITION}
      ListHeaderComponent={<EarlierMessages chat={chat} />}
      onScroll={onScroll}
      contentContainerStyle={styles.content}
    />
  );
});

/** A spinner while an earlier page loads; while one is offered, a control that loads it. */
const EarlierMessages = observer(function EarlierMessages({ chat }: { chat: ChatView }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  if (chat.isLoadingEarlier) {
    return (
      <View style={styles.earlier}>
        <ActivityIndicator
          testID="chat-loading-earlier"
          accessibilityLabel={t('inbox.loading-earlier')}
          color={theme.colorPrimary}
        />
      </View>
    );
  }
  if (!chat.canLoadEarlier) return null;
  return (
    <View style={styles.earlier}>
      <Pressable
        testID="chat-load-earlier"
        accessibilityRole="button"
        accessibilityLabel={t('inbox.load-earlier')}
        onPress={() => chat.loadEarlier()}
        style={[styles.earlierButton, { backgroundColor: theme.colorGrayLighter }]}
      >
        <Text preset="xsmall" tx="inbox.load-earlier" style={{ color: theme.colorGrayDark }} />
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  content: { paddingBottom: spacing.md },
  earlier: { alignItems: 'center', paddingVertical: spacing.lg },
  earlierButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
    borderRadius: 22,
  },
}));

/*
 * Renders one conversation as a pressable row and picks the message it previews. latestMessage
 * chooses that message, and the sender, failure mark, photo label and preview text are all derived
 * from it, while the unread state comes from the inbox store and the time from the conversation
 * itself. The screen supplies the clock and receives the conversation back through onOpen. Being
 * an observer, the row redraws when observable state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Icon } from '../../../components/icons/Icon';
import { alertCircleOutlineIcon } from '../../../components/icons/glyphs/alertCircleOutline';
import { imageOutlineIcon } from '../../../components/icons/glyphs/imageOutline';
import { Text } from '../../../components/Text';
import { useFormats } from '../../../components/useFormats';
import { Avatar } from '../../../components/members/Avatar';
import type { ChatMessage, ConversationRecord, MessageRecord } from '../../../domain/records';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

type AnyMessage = MessageRecord | ChatMessage;

/**
 * The presence of _id separates the two message shapes, which also keep their date and sender in
 * different fields; timeOf and senderOf depend on this test.
 */
const isChat = (message: AnyMessage): message is ChatMessage => '_id' in message;

const timeOf = (message: AnyMessage): number => {
  const t = isChat(message) ? new Date(message.createdAt).getTime() : Date.parse(message.date);
  // An unreadable date counts as 0. Left as NaN, it would make each >= comparison false, so such a
  // message in first place could never be replaced by a later one.
  return Number.isNaN(t) ? 0 : t;
};

/**
 * The newest message of a list entry. Entries from a page end with it, but one fetched
 * for a hub message comes newest first: the date decides, the later place breaks a tie.
 */
export function latestMessage(messages: readonly AnyMessage[]): AnyMessage | undefined {
  let latest: AnyMessage | undefined;
  for (const message of messages) {
    // With times 10, 30, 30 the third message wins, because >= lets an equal time replace the one
    // held; with 30, 10 the first stays. An empty list leaves the result undefined.
    if (!latest || timeOf(message) >= timeOf(latest)) latest = message;
  }
  return latest;
}

const senderOf = (message: AnyMessage) => (isChat(message) ? message.user._id : message.fromUserId);

export interface InboxItemProps {
  conversation: ConversationRecord;
  /** The clock the relative times are read against; the screen moves it on. */
  now: number;
  onOpen: (conversation: ConversationRecord) => void;
}

const PICTURE = 50;

/** A conversation: the other member, the newest message, how long ago; bold while unread. */
export const InboxItem = observer(function InboxItem({ conversation, now, onOpen }: InboxItemProps) {
  const styles = useStyles();
  const { inboxStore, authStore } = useStores();
  const { theme } = useTheme();
  const { t } = useTranslation();
  const formats = useFormats();
  const latest = latestMessage(conversation.messageList);
  const unread = inboxStore.list.isUnread(conversation);
  const own = !!latest && senderOf(latest) === authStore.currentUser?.userId;
  // sendState is read only after isChat has narrowed the type, so a MessageRecord never shows as
  // failed.
  const failed = !!latest && isChat(latest) && latest.sendState === 'failed';
  // Text takes precedence: a message with both text and image previews its text and gets no image
  // icon.
  const photo = !!latest && !latest.text && !!latest.image;
  const body = latest?.text || (photo ? t('inbox.photo') : '');
  // The "you" wording wraps only a non-empty body, so an own message with neither text nor image
  // stays blank.
  const preview = own && body ? t('inbox.you', { text: body }) : body;
  const when = formats.relativeTime(conversation.updated, now);
  const name = conversation.toUserFirstName ?? '';
  // Spoken as one phrase, for example "inbox.unread, Ari, inbox.photo, 3 hours ago" with keys in
  // place of translations. Filtering drops the empty parts, which would otherwise leave stray
  // commas. Failure and unread state, shown by icon, weight and colour, are put into words here.
  const label = [unread ? t('inbox.unread') : '', name, failed ? t('inbox.failed') : '', preview, when]
    .filter(Boolean)
    .join(', ');

  return (
    <Pressable
      testID={`conversation-${conversation.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(conversation)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? theme.colorGrayLightest : theme.backgroundColor },
      ]}
    >
      {/* The row's name says whose it is. */}
      <Avatar
        path={conversation.toUserImage}
        size={PICTURE}
        figureSize={30}
        testID={`conversation-${conversation.id}.picture`}
      />
      <View style={styles.middle}>
        <Text
          testID={`conversation-${conversation.id}.name`}
          preset={unread ? 'mediumBold' : 'medium'}
          numberOfLines={1}
          text={name}
        />
        <View style={styles.preview}>
          {failed ? (
            <Icon glyph={alertCircleOutlineIcon} size={16} color={theme.colorDanger} style={styles.mark} />
          ) : photo ? (
            <Icon glyph={imageOutlineIcon} size={16} color={theme.colorGrayDark} style={styles.mark} />
          ) : null}
          <Text
            testID={`conversation-${conversation.id}.message`}
            preset={unread ? 'smallBold' : 'small'}
            numberOfLines={2}
            style={styles.previewText}
            text={preview}
          />
        </View>
      </View>
      <Text
        testID={`conversation-${conversation.id}.time`}
        preset="xsmall"
        numberOfLines={1}
        style={[styles.time, { color: unread ? theme.colorPrimary : theme.colorGrayDark }]}
        text={when}
      />
    </Pressable>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
  },
  middle: { flex: 1, marginHorizontal: spacing.lg, gap: 2 },
  preview: { flexDirection: 'row', alignItems: 'center' },
  previewText: { flexShrink: 1 },
  mark: { marginRight: spacing.xxs },
  time: { alignSelf: 'flex-start', marginTop: spacing.xxs },
}));

/*
 * Draws one chat message and reports what the reader taps in it. Side, colours and the tight
 * corner follow from whether the message is the user's own, while sendState decides between a
 * faded bubble, a status word and a resend control under the bubble. Taps on the picture, the
 * resend control, hashtags and mentions go out through the shared BubbleActions object, and the
 * component keeps no state of its own.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { Icon } from '../../../components/icons/Icon';
import { alertCircleOutlineIcon } from '../../../components/icons/glyphs/alertCircleOutline';
import { PatternText } from '../../../components/PatternText';
import { Text } from '../../../components/Text';
import { tooOftenText } from '../../../domain/errors';
import type { ChatMessage } from '../../../domain/records';
import { makeStyles } from '../../../theme/makeStyles';
import { useTheme } from '../../../theme/ThemeProvider';
import { lightTheme } from '../../../theme/theme';
import { messageDate } from './chatRows';
import { clockTime } from './chatTime';

/** What a bubble can start; one object for every row, so that rows stay memoised. */
export interface BubbleActions {
  /**
   * MessageScreen resends by the message's _id, so the outbox works on the same message and no
   * second bubble appears.
   */
  resend(message: ChatMessage): void;
  /**
   * Gets the address the bubble shows, which may be a hosted picture or a local copy not yet sent;
   * MessageScreen asks for the large size of a hosted one.
   */
  openPicture(uri: string): void;
  hashtag(tag: string): void;
  mention(userName: string): void;
}

interface Props {
  message: ChatMessage;
  own: boolean;
  /**
   * Chooses the small gap above the bubble instead of the normal one, so that rows marked with it
   * read as one group.
   */
  followsOn: boolean;
  actions: BubbleActions;
}

/**
 * Width and height of the picture in a bubble. The fixed square gives the row its height before
 * the image has loaded, and the cover fit crops pictures of other proportions.
 */
const PICTURE = 220;
// Text on the primary colour stays white in the dark variant too, as on the buttons.
const ON_PRIMARY = lightTheme.colorWhite;

/** One message: own ones on the right in the primary colour, the other member's on the left. */
export const MessageBubble = observer(function MessageBubble({ message, own, followsOn, actions }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme, themeType } = useTheme();
  const { sendState } = message;
  // An own bubble has the primary colour in both themes; only the other member's bubble needs a
  // separate grey for the dark one.
  const background = own
    ? theme.colorPrimary
    : themeType === 'dark'
      ? theme.colorGrayDarker
      : theme.colorGrayLighter;
  const textColour = own ? ON_PRIMARY : theme.colorTextDark;
  const timeColour = own ? ON_PRIMARY : theme.colorGrayDark;

  // "seen" and "sent" read the same in every language.
  // Refused as too frequent, it goes again by itself after the wait; a tap sends it at once.
  const failure =
    message.waitSeconds !== undefined ? tooOftenText(t, message.waitSeconds) : t('inbox.not-sent');
  // Stays undefined for the other member's messages and for an own failed one, where the resend
  // control says what happened instead.
  let status: string | undefined;
  // Any own state other than sending or failed, a missing one included, counts as delivered and
  // reads seen or sent by the message's seen flag.
  if (own && sendState === 'sending') status = t('inbox.sending');
  else if (own && sendState !== 'failed') status = t(message.seen ? 'inbox.seen' : 'inbox.sent');

  return (
    <View
      testID={`bubble-${message._id}`}
      style={[styles.row, own ? styles.own : styles.other, followsOn ? styles.close : styles.apart]}
    >
      <View
        style={[
          styles.bubble,
          own ? styles.ownCorner : styles.otherCorner,
          { backgroundColor: background },
          sendState === 'sending' && styles.pending,
        ]}
      >
        {message.image ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('inbox.open-picture')}
            onPress={() => actions.openPicture(message.image!)}
            style={styles.pictureFrame}
          >
            <Image
              testID={`bubble-${message._id}.picture`}
              source={{ uri: message.image }}
              contentFit="cover"
              style={styles.picture}
              accessibilityIgnoresInvertColors
              // The button around it is named.
              accessible={false}
              accessibilityLabel=""
            />
          </Pressable>
        ) : null}
        {message.text ? (
          <PatternText
            testID={`bubble-${message._id}.text`}
            text={message.text}
            preset="medium"
            style={[styles.text, { color: textColour }]}
            linkStyle={{ color: own ? ON_PRIMARY : theme.colorPrimaryDark }}
            // The dark primary on an own bubble's primary could not be read: white there.
            hashtagStyle={[styles.hashtag, { color: own ? ON_PRIMARY : theme.colorPrimaryDark }]}
            onHashtag={actions.hashtag}
            onMention={actions.mention}
          />
        ) : null}
        <View style={styles.timeLine}>
          <Text preset="xsmall" style={{ color: timeColour }} text={clockTime(messageDate(message))} />
          {status ? (
            <Text
              testID={`bubble-${message._id}.status`}
              style={[styles.status, { color: ON_PRIMARY }]}
              text={status}
            />
          ) : null}
        </View>
      </View>
      {sendState === 'failed' ? (
        <Pressable
          testID={`bubble-${message._id}.resend`}
          accessibilityRole="button"
          accessibilityLabel={failure}
          onPress={() => actions.resend(message)}
          style={styles.failed}
        >
          <Icon glyph={alertCircleOutlineIcon} size={16} color={theme.colorDanger} />
          <Text preset="xsmall" text={failure} style={[styles.failedText, { color: theme.colorDanger }]} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Shared by the bubble and its picture frame. The frame takes 4 less, 18 - 4 = 14, because it sits
 * inside the bubble's edge and its curve has to be tighter.
 */
const RADIUS = 18;

/**
 * The picture frame's negative margins pull it out into the bubble's padding, so a picture gets a
 * thinner border than text does. Its hidden overflow is what clips the square image to the rounded
 * corners. The failed row is at least 44 high to stay easy to tap.
 */
const useStyles = makeStyles(({ spacing }) => ({
  row: { paddingHorizontal: spacing.md },
  own: { alignItems: 'flex-end' },
  other: { alignItems: 'flex-start' },
  apart: { paddingTop: spacing.sm },
  close: { paddingTop: spacing.xxxs },
  bubble: {
    maxWidth: '80%',
    borderRadius: RADIUS,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  ownCorner: { borderBottomRightRadius: 4 },
  otherCorner: { borderBottomLeftRadius: 4 },
  pending: { opacity: 0.7 },
  pictureFrame: {
    marginHorizontal: -spacing.sm,
    marginTop: -spacing.xxxs,
    marginBottom: spacing.xxs,
    borderRadius: RADIUS - 4,
    overflow: 'hidden',
  },
  picture: { width: PICTURE, height: PICTURE },
  text: { lineHeight: 21 },
  hashtag: { textDecorationLine: 'underline' },
  timeLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: spacing.xxxs },
  status: { fontSize: 11, marginLeft: spacing.xxl },
  failed: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  failedText: { marginLeft: spacing.xxs },
}));

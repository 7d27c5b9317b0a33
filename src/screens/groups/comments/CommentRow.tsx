/*
 * Draws one comment and passes its actions on: taps on the author, a mention or the likes
 * navigate, while deleting and liking go to the post store. The row holds no state of its own; it
 * is an observer, so it redraws when observable fields it read while rendering change. Whether the
 * signed-in member wrote the comment decides which of the two store actions is offered. Failures
 * of either come back as results and are shown in an alert.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Alert, Pressable, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Icon } from '../../../components/icons/Icon';
import { heartIcon } from '../../../components/icons/glyphs/heart';
import { heartOutlineIcon } from '../../../components/icons/glyphs/heartOutline';
import { trashOutlineIcon } from '../../../components/icons/glyphs/trashOutline';
import { PatternText } from '../../../components/PatternText';
import { Text } from '../../../components/Text';
import { useFormats } from '../../../components/useFormats';
import { Avatar } from '../../../components/members/Avatar';
import { USERS_LOAD_TYPE } from '../../../domain/enums';
import { failureText } from '../../../domain/errors';
import type { CommentRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import type { MainScreenProps } from '../../../navigation/types';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

/**
 * Smaller than the 44-point target around it, so the tappable area reaches a little past the
 * picture.
 */
const PICTURE = 40;
const LINES = 10;

/**
 * Only navigate is needed, so any object with a matching method will do, not just the full
 * navigation of the Comments screen.
 */
export type CommentNavigation = Pick<MainScreenProps<'Comments'>['navigation'], 'navigate'>;

export interface CommentRowProps {
  comment: CommentRecord;
  /**
   * Handed to the store with the comment on both delete and like.
   */
  postId: string;
  /** The signed-in member's id: their own comments get the bin. */
  ownId: string;
  /** Now, for the relative time; the screen moves it on. */
  now: number;
  navigation: CommentNavigation;
}

/** Who wrote a comment, its text, when, its likes, and the bin or the heart. */
export const CommentRow = observer(function CommentRow({
  comment,
  postId,
  ownId,
  now,
  navigation,
}: CommentRowProps) {
  const styles = useStyles();
  const { postStore } = useStores();
  const { t } = useTranslation();
  const formats = useFormats();
  const { theme } = useTheme();
  // Picks the bin or the heart, never both: members get no like button on their own comments,
  // though the likes line still shows there.
  const own = comment.fromUserId === ownId;
  // A missing flag counts as not liked. This is the value at render time and drives the icon, its
  // colour and the label; the tap handler reads the flag afresh instead.
  const liked = comment.currentUserLiked === true;
  // A missing count becomes 0, which hides the likes line below.
  const likes = comment.likeCount ?? 0;
  // The user name wins over the first name. Only null or undefined falls through, so an empty user
  // name is kept as it is.
  const name = comment.fromUserUserName ?? comment.fromUserFirstName ?? '';
  // Prefix for the test ids of the row's parts, so that each stays distinct per comment: id 7
  // gives comment.7, comment.7.author and comment.7.like.
  const testID = `comment.${comment.id}`;

  // Opens the member by id, while a mention in the text opens one by user name, since that is all
  // its callback receives.
  const openAuthor = () => navigation.navigate(MainRoutes.Member, { userId: comment.fromUserId });

  // Runs straight from the tap on the bin. A falsy result from the store raises the alert; on
  // success the row does nothing more itself.
  const remove = async () => {
    if (!(await postStore.comments.delete(comment, postId))) Alert.alert(t('comments.delete-failed'));
  };

  const toggleLike = async () => {
    // Read at the tap: a second quick tap takes back the first.
    const liking = !comment.currentUserLiked;
    // The direction has to be captured before this wait. If the flag changes while the request
    // runs, reading it afterwards would pick the message for the opposite action.
    const sent = await postStore.reactions.toggleCommentLike(comment, postId);
    // The error goes to failureText along with a key for what was tried: a failed tap on an
    // unliked comment passes comments.like-failed, on a liked one comments.unlike-failed.
    if (!sent.ok)
      Alert.alert(failureText(t, sent.error, liking ? 'comments.like-failed' : 'comments.unlike-failed'));
  };

  // Undefined at zero leaves the link out altogether. With 3 likes the translation gets count 3,
  // and the same string serves as both the visible text and the accessibility label.
  const likesLine = likes > 0 ? t('common.likes', { count: likes }) : undefined;

  return (
    <View testID={testID} style={styles.row}>
      <Pressable
        testID={`${testID}.author`}
        accessibilityRole="button"
        accessibilityLabel={t('member.open', { name })}
        onPress={openAuthor}
        style={styles.target}
      >
        {/* The button is named; the face is decoration to a reader. */}
        <Avatar path={comment.fromUserImage} size={PICTURE} figureSize={24} />
      </Pressable>
      <View style={styles.middle}>
        <Text preset="smallBold" text={`${name}:`} />
        <PatternText
          testID={`${testID}.text`}
          text={comment.text}
          preset="small"
          hashtags="post"
          style={styles.text}
          numberOfLines={LINES}
          onMention={(userName) => navigation.navigate(MainRoutes.Member, { userName })}
        />
        <View style={styles.meta}>
          <Text
            preset="xsmall"
            text={formats.relativeTime(comment.date, now)}
            style={{ color: theme.colorGray }}
          />
          {likesLine ? (
            <Pressable
              testID={`${testID}.likes`}
              accessibilityRole="link"
              accessibilityLabel={likesLine}
              accessibilityHint={t('comments.likers')}
              onPress={() =>
                navigation.navigate(MainRoutes.Users, {
                  type: USERS_LOAD_TYPE.COMMENT_LIKES,
                  typeId: comment.id,
                })
              }
              style={styles.likesTarget}
            >
              <Text preset="xsmallBold" text={likesLine} style={styles.likes} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.action}>
        {own ? (
          <Pressable
            testID={`${testID}.delete`}
            accessibilityRole="button"
            accessibilityLabel={t('comments.delete')}
            onPress={() => void remove()}
            style={styles.target}
          >
            <Icon glyph={trashOutlineIcon} size={18} color={theme.colorGray} />
          </Pressable>
        ) : (
          <Pressable
            testID={`${testID}.like`}
            accessibilityRole="button"
            accessibilityLabel={t(liked ? 'comments.unlike' : 'comments.like')}
            accessibilityState={{ selected: liked }}
            onPress={() => void toggleLike()}
            style={styles.target}
          >
            <Icon
              glyph={liked ? heartIcon : heartOutlineIcon}
              size={20}
              color={liked ? theme.colorPrimary : theme.colorGray}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The middle column flexes to take the width left between the picture and the action, so long text
 * wraps instead of pushing the bin or heart off the row. The time and likes may also wrap onto a
 * second line when space is short.
 */
const useStyles = makeStyles(({ spacing }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  // At least 44 points to tap: hitSlop does not count on the web.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  likesTarget: { minHeight: 44, justifyContent: 'center' },
  middle: { flex: 1, paddingHorizontal: spacing.sm, paddingTop: spacing.xxxs },
  text: { fontWeight: '500' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs, flexWrap: 'wrap' },
  likes: { marginLeft: spacing.lg },
  action: { alignItems: 'flex-end' },
}));

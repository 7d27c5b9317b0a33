import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Alert, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Icon } from '../../../components/icons/Icon';
import { heartIcon } from '../../../components/icons/glyphs/heart';
import { heartOutlineIcon } from '../../../components/icons/glyphs/heartOutline';
import { personIcon } from '../../../components/icons/glyphs/person';
import { trashOutlineIcon } from '../../../components/icons/glyphs/trashOutline';
import { PatternText } from '../../../components/PatternText';
import { Text } from '../../../components/Text';
import { USERS_LOAD_TYPE } from '../../../domain/enums';
import { imageAddress } from '../../../domain/member';
import type { CommentRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import type { MainScreenProps } from '../../../navigation/types';
import { useTheme } from '../../../theme/ThemeProvider';
import { timeAgo } from '../../../domain/timeAgo';

const PICTURE = 40;
const LINES = 10;

export type CommentNavigation = Pick<MainScreenProps<'Comments'>['navigation'], 'navigate'>;

export interface CommentRowProps {
  comment: CommentRecord;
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
  const { postStore } = useStores();
  const { t, i18n } = useTranslation();
  const { theme } = useTheme();
  const own = comment.fromUserId === ownId;
  const liked = comment.currentUserLiked === true;
  const likes = comment.likeCount ?? 0;
  const name = comment.fromUserUserName ?? comment.fromUserFirstName ?? '';
  const picture = imageAddress(comment.fromUserImage, 'small');
  const testID = `comment.${comment.id}`;

  const openAuthor = () => navigation.navigate(MainRoutes.Member, { userId: comment.fromUserId });

  const remove = async () => {
    if (!(await postStore.deleteComment(comment, postId))) Alert.alert(t('comments.delete-failed'));
  };

  const toggleLike = async () => {
    // Read at the tap: a second quick tap takes back the first.
    const liking = !comment.currentUserLiked;
    if (!(await postStore.reactions.toggleCommentLike(comment, postId)))
      Alert.alert(t(liking ? 'comments.like-failed' : 'comments.unlike-failed'));
  };

  const likesLine =
    likes === 1 ? `1 ${t('common.like')}` : likes > 1 ? `${likes} ${t('common.likes')}` : undefined;

  return (
    <View testID={testID} style={styles.row}>
      <Pressable
        testID={`${testID}.author`}
        accessibilityRole="button"
        accessibilityLabel={t('member.open', { name })}
        onPress={openAuthor}
        style={styles.target}
      >
        {picture ? (
          // The button is named; the face is decoration to a reader.
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
          />
        ) : (
          <View style={[styles.picture, styles.centred, { backgroundColor: theme.colorPrimary }]}>
            <Icon glyph={personIcon} size={24} color={theme.colorWhite} />
          </View>
        )}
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
          <Text preset="xsmall" text={timeAgo(comment.date, now, i18n)} style={{ color: theme.colorGray }} />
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, paddingVertical: 6 },
  // At least 44 points to tap: hitSlop does not count on the web.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  likesTarget: { minHeight: 44, justifyContent: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, paddingHorizontal: 8, paddingTop: 2 },
  text: { fontWeight: '500' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4, flexWrap: 'wrap' },
  likes: { marginLeft: 12 },
  action: { alignItems: 'flex-end' },
});

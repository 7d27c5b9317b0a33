/*
 * Turns a post's like state and counts into a heart button and two counters, and passes taps on to
 * the reactions store or to navigation. It keeps no like state of its own: it reads the observed
 * record, so a change the store makes ahead of the backend's answer shows at once, and so does the
 * rollback after a refusal. What is left to the bar is to put a failed like or unlike into words.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Alert, Pressable, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { USERS_LOAD_TYPE } from '../../../domain/enums';
import { failureText } from '../../../domain/errors';
import type { PostRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import { useTheme } from '../../../theme/ThemeProvider';
import { Icon } from '../../../components/icons/Icon';
import { heartIcon } from '../../../components/icons/glyphs/heart';
import { heartOutlineIcon } from '../../../components/icons/glyphs/heartOutline';
import { Text } from '../../../components/Text';
import { makeStyles } from '../../../theme/makeStyles';
import type { PostNavigation } from './navigation';

export interface PostBarProps {
  post: PostRecord;
  navigation: PostNavigation;
  /** The thread is open already: the comment counter only counts. */
  fullPost: boolean;
}

/** The heart, the like counter and the comment counter; its own observer, so a like redraws only this. */
export const PostBar = observer(function PostBar({ post, navigation, fullPost }: PostBarProps) {
  const styles = useStyles();
  const { postStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // A null or missing flag counts as not liked; the tap handler below compares in the same way, so
  // icon and action agree.
  const liked = post.currentUserLiked === true;
  // A missing count is shown as 0. i18next also uses `count` to choose the plural form.
  const likes = t('common.likes', { count: post.likeCount ?? 0 });
  const comments = t('common.comments', { count: post.commentCount ?? 0 });

  const toggleLike = async () => {
    // Read at the tap: a second quick tap takes back the first.
    const liking = post.currentUserLiked !== true;
    // `liking` has to be read before this call, which flips the flag on the same record. For a
    // post not yet liked it is true, so a refusal says `post.like-failed`; read afterwards, it
    // could name the opposite action.
    const sent = await postStore.reactions.toggleLike(post);
    if (!sent.ok) Alert.alert(failureText(t, sent.error, liking ? 'post.like-failed' : 'post.unlike-failed'));
  };

  return (
    <View style={styles.bar}>
      <Pressable
        testID={`post.${post.id}.like`}
        accessibilityRole="button"
        accessibilityLabel={t(liked ? 'post.unlike' : 'post.like')}
        accessibilityState={{ selected: liked }}
        onPress={() => void toggleLike()}
        style={styles.heart}
      >
        <Icon glyph={liked ? heartIcon : heartOutlineIcon} size={22} color={theme.colorPrimary} />
      </Pressable>
      <Pressable
        testID={`post.${post.id}.likes`}
        accessibilityRole="link"
        accessibilityLabel={likes}
        accessibilityHint={t('post.likers')}
        onPress={() =>
          navigation.navigate(MainRoutes.Users, { type: USERS_LOAD_TYPE.POST_LIKES, typeId: post.id })
        }
        style={styles.counter}
      >
        <Text preset="small" text={likes} />
      </Pressable>
      {fullPost ? (
        // In a box like the like counter's, so that both texts sit on one line.
        <View style={styles.counter}>
          <Text testID={`post.${post.id}.comments`} preset="small" text={comments} />
        </View>
      ) : (
        <Pressable
          testID={`post.${post.id}.comments`}
          accessibilityRole="link"
          accessibilityLabel={comments}
          accessibilityHint={t('post.open-comments')}
          onPress={() => navigation.navigate(MainRoutes.Comments, { id: post.id })}
          style={styles.counter}
        >
          <Text preset="small" text={comments} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Heart and counters share the minimum height of 44, so the row keeps its height whether the
 * comment counter is a link or a plain box.
 */
const useStyles = makeStyles(({ spacing }) => ({
  // Targets of at least 44 points: hitSlop does not count on the web.
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.xxs },
  heart: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  counter: { marginLeft: spacing.sm, minHeight: 44, paddingHorizontal: spacing.xs, justifyContent: 'center' },
}));

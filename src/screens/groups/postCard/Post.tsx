import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { PostRecord } from '../../../domain/records';
import type { MainStackParamList } from '../../../navigation/types';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { PostBar } from './PostBar';
import { PostBody } from './PostBody';
import { PostHeader } from './PostHeader';

export { PostHeader } from './PostHeader';
export { PostSheetButton } from './PostSheetButton';

export interface PostProps {
  post: PostRecord;
  /** The whole text and a counter that only counts, at the top of the comment thread. */
  fullPost?: boolean;
}

/**
 * A post in the feed, a group's feed or the comment thread. Header, body and bar observe
 * the post apart, so a like or a follow redraws only the part that shows it.
 */
export const Post = observer(function Post({ post, fullPost = false }: PostProps) {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { theme } = useTheme();
  return (
    <View
      testID={`post.${post.id}`}
      style={[styles.card, { borderColor: theme.colorGrayLight, backgroundColor: theme.backgroundColor }]}
    >
      <PostHeader post={post} navigation={navigation} />
      <PostBody post={post} navigation={navigation} fullPost={fullPost} />
      <PostBar post={post} navigation={navigation} fullPost={fullPost} />
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  card: { borderWidth: 1, marginBottom: spacing.md, paddingVertical: spacing.rowInset },
}));

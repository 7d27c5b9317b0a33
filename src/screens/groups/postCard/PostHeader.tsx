/*
 * Draws the top row of a post card: a pressable area with a picture, a name and a relative time,
 * and the menu button beside it. headerSource reduces the post to a member, a group or nothing,
 * and that one result decides the picture, the name and where a tap leads. For 'none' the
 * pressable is disabled and holds only the time.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { imageAddress } from '../../../domain/member';
import type { PostRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import { Avatar } from '../../../components/members/Avatar';
import { Text } from '../../../components/Text';
import { useFormats } from '../../../components/useFormats';
import { makeStyles } from '../../../theme/makeStyles';
import type { PostNavigation } from './navigation';
import { headerSource } from './postParts';
import { PostSheetButton } from './PostSheetButton';

export interface PostHeaderProps {
  post: PostRecord;
  navigation: PostNavigation;
}

/**
 * Shared by the Avatar and the image style, so a placeholder and a real picture take the same
 * space; half of it as radius (22 of 44) makes the image round.
 */
const PICTURE = 44;

/** Who or which group posted, how long ago, and the post's menu. */
export const PostHeader = observer(function PostHeader({ post, navigation }: PostHeaderProps) {
  const styles = useStyles();
  const formats = useFormats();
  // An EVENT_JOIN post gives a member without picture or avatar flag, so no figure is drawn and
  // the lines get no left margin.
  const source = headerSource(post);
  const when = formats.relativeTime(post.date);
  // The 'none' variant has no picture field, so it has to be ruled out before source.picture is
  // read.
  const picture = source.kind === 'none' ? undefined : imageAddress(source.picture, 'small');

  // Left undefined for 'none'; the role and the disabled flag are both derived from it, so a
  // header without a target is not announced as a link.
  let open: (() => void) | undefined;
  if (source.kind === 'member') {
    open = () => navigation.navigate(MainRoutes.Member, { userId: source.userId });
  } else if (source.kind === 'group') {
    open = () => navigation.navigate(MainRoutes.Group, { id: source.groupId });
  }

  return (
    <View style={styles.row}>
      <Pressable
        testID={`post.${post.id}.header`}
        // Named by what it shows (name and time), so readers and voice control agree.
        accessibilityRole={open ? 'link' : undefined}
        disabled={!open}
        onPress={open}
        style={styles.who}
      >
        {!picture && source.kind === 'member' && source.avatar ? (
          <Avatar testID={`post.${post.id}.header-picture`} path={null} size={PICTURE} figureSize={26} />
        ) : picture ? (
          <Image
            testID={`post.${post.id}.header-picture`}
            source={{ uri: picture }}
            recyclingKey={picture}
            style={styles.picture}
            contentFit="cover"
            // Decorative beside the name: an empty alt on the web.
            accessible={false}
            accessibilityLabel=""
          />
        ) : null}
        <View
          style={[
            styles.lines,
            picture || (source.kind === 'member' && source.avatar) ? styles.beside : null,
          ]}
        >
          {source.kind !== 'none' ? <Text preset="mediumBold" numberOfLines={1} text={source.name} /> : null}
          <Text testID={`post.${post.id}.time`} preset="xsmall" text={when} />
        </View>
      </Pressable>
      <PostSheetButton post={post} navigation={navigation} />
    </View>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  lines: { flex: 1 },
  beside: { marginLeft: spacing.rowInset },
}));

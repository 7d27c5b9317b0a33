/*
 * Lays out the middle of a post card from the parts that `bodyParts` finds in the record, so the
 * choice of what a kind of post shows is made there and the drawing here. Taps lead to the comment
 * thread, a mentioned member, the author or the linked page. The link preview and the author line
 * are observers of their own and read the same post. A link goes through `webAddress` before it
 * can be pressed, and a failure to open it is logged without disturbing the card.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { log } from '../../../app/log';
import { errorText } from '../../../domain/errors';
import { imageAddress } from '../../../domain/member';
import type { PostRecord } from '../../../domain/records';
import { MainRoutes } from '../../../navigation/routes';
import { appControl } from '../../../platform/appControl';
import { useTheme } from '../../../theme/ThemeProvider';
import { PatternText } from '../../../components/PatternText';
import { Text } from '../../../components/Text';
import { makeStyles } from '../../../theme/makeStyles';
import type { PostNavigation } from './navigation';
import { bodyParts, webAddress } from './postParts';

export interface PostBodyProps {
  post: PostRecord;
  navigation: PostNavigation;
  fullPost: boolean;
}

/**
 * Applies to the list form only. The full form passes `undefined`, which leaves the text uncut.
 */
const LIST_LINES = 10;
/**
 * Side length of the author's picture; the styles halve it for the corner radius, so 24 gives a
 * radius of 12 and a circle.
 */
const AUTHOR_PICTURE = 24;

/**
 * Returns nothing to wait for, so the rejection has to be caught here; otherwise it would go
 * unhandled.
 */
function openAddress(address: string) {
  appControl
    .openUrl(address)
    .catch((error: unknown) => log.warn('Address could not be opened', errorText(error)));
}

/** Heading, picture, question, text, link preview, presentation details and author, as the post has them. */
export const PostBody = observer(function PostBody({ post, navigation, fullPost }: PostBodyProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // `heading` and `question` are translation keys, while the other parts are used as yes-or-no
  // switches. Computed on every draw, so an observed change to the post can add or remove a part.
  const parts = bodyParts(post);
  // A mention in the text gives only a user name, so the member is opened by `userName`; the
  // author line further down has an id and uses `userId`.
  const openMention = (userName: string) => navigation.navigate(MainRoutes.Member, { userName });
  const openThread = () => navigation.navigate(MainRoutes.Comments, { id: post.id });

  // Built once and placed in one of two boxes below: a pressable one in the list and a plain one
  // in the full form. It is null when the post has no text part, so neither box is drawn and no
  // empty margin is left.
  const text = parts.text ? (
    <PatternText
      testID={`post.${post.id}.text`}
      text={post.text ?? ''}
      preset="small"
      hashtags="post"
      onMention={openMention}
      numberOfLines={fullPost ? undefined : LIST_LINES}
    />
  ) : null;

  // `photoUrl` and `description` each serve two parts: the photo is the big picture or the
  // preview's picture, and the description belongs to the preview or to the searching-for block. A
  // change to `bodyParts` must keep a field from being shown twice.
  return (
    <>
      {parts.heading ? (
        <Text
          testID={`post.${post.id}.heading`}
          preset="mediumBold"
          tx={parts.heading}
          style={styles.heading}
        />
      ) : null}
      {parts.picture ? (
        <Image
          testID={`post.${post.id}.picture`}
          accessibilityLabel={t('post.picture')}
          source={{ uri: imageAddress(post.photoUrl, 'extraLarge') }}
          recyclingKey={post.photoUrl}
          style={styles.picture}
          contentFit="cover"
        />
      ) : null}
      {parts.question ? (
        <Text
          testID={`post.${post.id}.question`}
          preset="smallBold"
          text={`${t(parts.question)}?`}
          style={styles.sides}
        />
      ) : null}
      {text && !fullPost ? (
        // Not a screen-reader or keyboard stop of its own: the links inside stay reachable and
        // the comment counter opens the same thread.
        <Pressable
          testID={`post.${post.id}.open-text`}
          accessible={false}
          tabIndex={-1}
          onPress={openThread}
          style={styles.text}
        >
          {text}
        </Pressable>
      ) : text ? (
        // The margins sit on a box: PatternText repeats its style on every marked span.
        <View style={styles.text}>{text}</View>
      ) : null}
      {parts.linkPreview ? <LinkPreview post={post} /> : null}
      {parts.searchingFor ? (
        <View testID={`post.${post.id}.searching-for`} style={styles.sides}>
          <Text preset="smallBold" tx="presentation-post.searching-for" style={styles.spaced} />
          {post.description ? <Text preset="small" text={post.description} /> : null}
        </View>
      ) : null}
      {parts.addedBy ? <AddedBy post={post} navigation={navigation} /> : null}
    </>
  );
});

/** The linked page: picture, title and description; opens only an http or https address. */
const LinkPreview = observer(function LinkPreview({ post }: { post: PostRecord }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const address = webAddress(post.linkUrl);
  // The small size leaves a path such as `small_l.jpg` unchanged, unlike the big picture, which
  // asks for `extraLarge`.
  const picture = imageAddress(post.photoUrl, 'small');
  // Shared by both forms below, so a post whose address is refused still shows its picture, title
  // and description.
  const content = (
    <>
      {picture ? (
        <Image
          testID={`post.${post.id}.link-picture`}
          source={{ uri: picture }}
          recyclingKey={picture}
          style={styles.linkPicture}
          contentFit="contain"
          // The link is named by its title.
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      {post.name ? <Text preset="smallBold" text={post.name} style={styles.centred} /> : null}
      {post.description ? (
        <Text preset="xsmall" numberOfLines={2} text={post.description} style={styles.centred} />
      ) : null}
    </>
  );
  const box = [styles.link, { backgroundColor: theme.colorGrayLighter }];
  // Without a usable address the box has neither a link role nor a press handler, so a screen
  // reader does not announce a link that leads nowhere. The test ID stays the same in both forms.
  if (!address) {
    return (
      <View testID={`post.${post.id}.link`} style={box}>
        {content}
      </View>
    );
  }
  // `address` is known to be set from here on. The label uses `||`, so an empty title also falls
  // back to the address.
  return (
    <Pressable
      testID={`post.${post.id}.link`}
      accessibilityRole="link"
      accessibilityLabel={post.name || address}
      accessibilityHint={t('post.open-link')}
      onPress={() => openAddress(address)}
      style={box}
    >
      {content}
    </Pressable>
  );
});

/** "Added by" with the author's picture and name, which open the author. */
const AddedBy = observer(function AddedBy({
  post,
  navigation,
}: {
  post: PostRecord;
  navigation: PostNavigation;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // The author record may be missing. The name is then empty and the picture is left out, but the
  // line still opens the member through `post.fromUserId`.
  const author = post.fromUser;
  const name = author?.firstName ?? '';
  const picture = imageAddress(author?.imageUrl, 'small');
  return (
    <View style={[styles.addedBy, styles.sides]}>
      <Text preset="mediumBold" text={`${t('common.added.by')}:`} style={styles.capitals} />
      <Pressable
        testID={`post.${post.id}.author`}
        accessibilityRole="link"
        accessibilityLabel={t('member.open', { name })}
        onPress={() => navigation.navigate(MainRoutes.Member, { userId: author?.userId ?? post.fromUserId })}
        style={styles.author}
      >
        {picture ? (
          <Image
            source={{ uri: picture }}
            recyclingKey={picture}
            style={styles.authorPicture}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
          />
        ) : null}
        <Text preset="mediumBold" text={name} />
      </Pressable>
    </View>
  );
});

/**
 * The `text` and `sides` margins belong on boxes or plain texts; the author line combines
 * `addedBy` with `sides` to line up with the question above it.
 */
const useStyles = makeStyles(({ spacing }) => ({
  heading: { marginTop: spacing.rowInset, textAlign: 'center', textTransform: 'uppercase' },
  // As wide as the card, square: every row of a kind has the same height before the picture loads.
  picture: { width: '100%', aspectRatio: 1, marginTop: spacing.md },
  sides: { marginHorizontal: spacing.rowInset, marginTop: spacing.md },
  text: { marginTop: spacing.md, marginHorizontal: spacing.rowInset },
  spaced: { marginBottom: spacing.xxxs },
  link: { padding: spacing.md, marginVertical: spacing.md, marginHorizontal: spacing.rowInset, gap: 4 },
  linkPicture: { width: '100%', height: 180 },
  centred: { textAlign: 'center' },
  addedBy: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  capitals: { textTransform: 'uppercase' },
  author: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  authorPicture: { width: AUTHOR_PICTURE, height: AUTHOR_PICTURE, borderRadius: AUTHOR_PICTURE / 2 },
}));

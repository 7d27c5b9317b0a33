/*
 * Collects a text with mentions and a picture, and hands both to `publish` from `usePublishing`
 * together with the post it was given. Text and picture live in local state, and the send button
 * and its hint follow from them on each render. Input is locked while sending, and a change to
 * either part clears the last failure. The parent learns through `onDraftChange` whether closing
 * would lose something.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { MemberMentions } from '../../../components/mentions/MemberMentions';
import { useMemberMentions } from '../../../components/mentions/useMemberMentions';
import { Text } from '../../../components/Text';
import type { PickedImage } from '../../../platform/imagePicker';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { ImageButton } from './ImageButton';
import { MAX_TEXT, PublishButton, PublishFailure, usePublishing, type PostFormProps } from './publishing';

/**
 * Used as both minimum and maximum, so the field keeps its height however long the text grows.
 */
const FIELD_HEIGHT = 150;

/** A free post: a text in which members can be mentioned, and a picture; one of the two at least. */
export function PostForm({ post, navigation, onDraftChange }: PostFormProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const mentions = useMemberMentions();
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<PickedImage>();
  const { sending, failed, publish, holdPicture, clearFailure } = usePublishing(navigation);

  const typed = text.trim();
  const publishable = typed !== '' || !!picture;
  // Looser than `publishable`, because untrimmed text counts: three blanks cannot be published,
  // yet they are a draft and closing asks first.
  const hasDraft = text !== '' || !!picture;
  // Reports when the flag flips, not on every keystroke. That holds while the parent passes the
  // same function each render; a new one would run the effect again.
  useEffect(() => onDraftChange?.(hasDraft), [onDraftChange, hasDraft]);

  const change = (next: string) => {
    setText(next);
    clearFailure();
  };

  return (
    <View testID="post.free">
      <MemberMentions
        testID="post.mentions"
        mentions={mentions}
        value={text}
        onChange={change}
        minHeight={FIELD_HEIGHT}
        maxHeight={FIELD_HEIGHT}
        width="100%"
        maxLength={MAX_TEXT}
        editable={!sending}
        accessibilityLabel={t('post.text-input')}
        style={[
          styles.field,
          {
            borderColor: theme.formBorderColor,
            borderRadius: theme.formBorderRadius,
            backgroundColor: theme.backgroundColor,
          },
        ]}
      />
      <ImageButton
        disabled={sending}
        imageChanged={(image) => {
          // The state feeds `publishable` and the later `publish` call, while `holdPicture` tells
          // the publishing hook about the same picture; keep the two together.
          setPicture(image);
          holdPicture(image);
          clearFailure();
        }}
        style={styles.image}
      />
      {failed ? <PublishFailure error={failed} /> : null}
      <PublishButton
        disabled={!publishable}
        hint="post.empty-hint"
        sending={sending}
        onPress={() => void publish(picture, { ...post, text: typed })}
      />
      {!publishable ? (
        <Text
          testID="post.empty-hint"
          preset="xsmall"
          tx="post.empty-hint"
          style={[styles.hint, { color: theme.colorGrayDark }]}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  field: { borderWidth: 1 },
  image: { marginTop: spacing.xxl },
  hint: { textAlign: 'center', marginTop: spacing.sm },
}));

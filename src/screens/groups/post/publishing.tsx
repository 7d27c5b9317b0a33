import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { log } from '../../../app/log';
import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import { failureText } from '../../../domain/errors';
import type { NewPost } from '../../../domain/records';
import { TEXT_LIMITS } from '../../../domain/limits';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';

/** What every writing form is given. */
export interface PostFormProps {
  /** The new post as the screen prepared it. */
  post: NewPost;
  /** Closes the screen once the post is published. */
  navigation: { goBack(): void };
  /** Told whether the form holds something the member would lose by closing. */
  onDraftChange?(hasDraft: boolean): void;
}

export const MAX_TEXT = TEXT_LIMITS.postText;

/**
 * Sends a post once at a time and closes the screen only when the backend has it;
 * until then the form keeps what was written, and a refusal is said.
 */
export function usePublishing(navigation: PostFormProps['navigation']) {
  const { postStore } = useStores();
  const picture = useRef<PickedImage>(undefined);
  // The upload under way: a screen closed meanwhile removes the copy once the upload is done.
  const upload = useRef<Promise<unknown>>(undefined);
  const sending = useAction(async (image: PickedImage | undefined, post: NewPost) => {
    picture.current = image;
    const saving = postStore.add(image?.uri ?? null, post);
    upload.current = saving;
    try {
      return (await saving) !== undefined;
    } finally {
      upload.current = undefined;
    }
  });

  // The picker's copy goes once nothing needs it; during an upload it is still being read.
  useEffect(
    () => () => {
      const held = picture.current;
      if (!held) return;
      const done = () => void forget(held);
      if (upload.current) void upload.current.then(done, done);
      else done();
    },
    [],
  );

  const run = sending.run;
  const publish = useCallback(
    async (image: PickedImage | undefined, post: NewPost, onPublished?: () => void) => {
      if (!(await run(image, post))?.ok) return;
      if (image) void forget(image);
      picture.current = undefined;
      onPublished?.();
      navigation.goBack();
    },
    [run, navigation],
  );

  /** The picture the form holds, so that its copy is removed when the screen closes. */
  const holdPicture = useCallback((image: PickedImage | undefined) => {
    picture.current = image;
  }, []);

  return {
    sending: sending.busy,
    /** Why the last try failed, until the member changes the form. */
    failed: sending.error,
    publish,
    holdPicture,
    clearFailure: sending.reset,
  };
}

async function forget(image: PickedImage) {
  try {
    await imagePicker.removeTemporaryFile(image.uri);
  } catch (error) {
    log.warn('Post picture copy could not be removed', error);
  }
}

/** The message of a length rule: "At least 100 characters". */
export function minCharsMessage(t: (key: string) => string, min: number): string {
  return `${t('common.min')} ${min} ${t('common.chars')}`;
}

/** "Publish": disabled while the form is incomplete, a spinner while sending. */
export function PublishButton({
  disabled,
  sending,
  onPress,
  hint,
}: {
  disabled: boolean;
  sending: boolean;
  onPress(): void;
  /** Translation key of what is missing, read out with the disabled button. */
  hint?: string;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <Button
      testID="post.publish"
      tx="common.publish"
      accessibilityLabel={t(sending ? 'post.publishing' : 'common.publish')}
      accessibilityHint={disabled && hint ? t(hint) : undefined}
      disabled={disabled}
      loading={sending}
      onPress={onPress}
      style={[styles.publish, disabled && { backgroundColor: theme.colorPrimaryLight, opacity: 1 }]}
    />
  );
}

/** Said where the form is when the backend did not take the post. */
export function PublishFailure({ error }: { error: unknown }) {
  const styles = useStyles();
  const { theme } = useTheme();
  const { t } = useTranslation();
  return (
    <Text
      testID="post.send-failed"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      preset="small"
      text={failureText(t, error, 'post.send-failed')}
      style={[styles.centred, { color: theme.colorDanger }]}
    />
  );
}

/** In place of a form whose controls could not start. */
export function FormSetupError() {
  const styles = useStyles();
  const { theme } = useTheme();
  return (
    <Text
      testID="post.form-error"
      accessibilityRole="alert"
      preset="medium"
      tx="error.try-later"
      style={[styles.centred, styles.setup, { color: theme.colorDanger }]}
    />
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  publish: { marginTop: spacing.xxxl },
  centred: { textAlign: 'center', marginTop: spacing.xl },
  setup: { marginTop: spacing.huge },
}));

/*
 * Renders one validated input per entry of `fields`, plus a picture button, and sends the result
 * as a post of kind `postType`. react-hook-form holds the texts under `post`, while the picture
 * sits in separate state because it is optional and takes no part in validation. On submit the
 * trimmed texts are laid over the `post` prop and passed to `publish`, along with the message to
 * show afterwards.
 */
import { useEffect, useState } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Alert, View } from 'react-native';

import { TextInput } from '../../../components/form/TextInput';
import { Text } from '../../../components/Text';
import type { NewPost } from '../../../domain/records';
import type { PickedImage } from '../../../platform/imagePicker';
import { makeStyles } from '../../../theme/makeStyles';
import { ImageButton } from './ImageButton';
import {
  FormSetupError,
  MAX_TEXT,
  minCharsMessage,
  PublishButton,
  PublishFailure,
  usePublishing,
  type PostFormProps,
} from './publishing';

export interface StoryField {
  /** The record field the text goes to. */
  field: 'text' | 'description';
  /** Translation key of the prompt above the input, also its accessible name. */
  prompt: string;
  /**
   * Least number of characters, counted after trimming: with 10, nine letters and a blank are
   * refused.
   */
  min: number;
}

interface StoryFormProps extends PostFormProps {
  postType: number;
  /** Translation key of the introduction at the top. */
  info: string;
  /**
   * Each `field` may appear once, since it serves as the React key and as the input's name.
   */
  fields: readonly StoryField[];
  testID: string;
}

/**
 * The nesting gives the inputs their names: the field "text" is registered as "post.text".
 */
type Values = { post: NewPost };

/**
 * A post that the group's admins approve before it shows: prompts with long texts and an
 * optional picture. The member is told about the approval once the backend has the post.
 */
export function StoryForm({
  post,
  navigation,
  onDraftChange,
  postType,
  info,
  fields,
  testID,
}: StoryFormProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Validating on every change keeps `isValid`, and with it the publish button, in step with the
  // typing. The defaults are read on the first render, so a later `post` does not reset what was
  // written.
  const form = useForm<Values>({ mode: 'onChange', defaultValues: { post } });
  const written = useWatch({ control: form.control, name: 'post' });
  const [picture, setPicture] = useState<PickedImage>();
  const [formError, setFormError] = useState(false);
  const { sending, failed, publish, holdPicture, clearFailure } = usePublishing(navigation);

  // Texts are trimmed here, so blanks alone do not count as a draft.
  const hasDraft = !!picture || fields.some(({ field }) => !!written?.[field]?.trim());
  useEffect(() => onDraftChange?.(hasDraft), [onDraftChange, hasDraft]);
  // A change after a refusal is a new attempt.
  useEffect(clearFailure, [clearFailure, written?.text, written?.description]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (formError) return <FormSetupError />;

  const submit = form.handleSubmit(async ({ post: values }) => {
    // Takes just the fields this form shows. Spread after `post`, they replace its empty text, and
    // `postType` likewise replaces the kind it came with; the id and the group come from the prop.
    const texts = Object.fromEntries(fields.map(({ field }) => [field, values[field]?.trim()]));
    await publish(picture, { ...post, ...texts, postType }, () =>
      Alert.alert(t('post.sent'), t('post.published')),
    );
  });

  return (
    <View testID={testID}>
      <Text preset="small" tx={info} style={styles.info} />
      <FormProvider {...form}>
        {fields.map(({ field, prompt, min }) => (
          <View key={field} style={styles.field}>
            <Text preset="small" tx={prompt} style={styles.prompt} />
            <TextInput
              name={`post.${field}`}
              label={prompt}
              noLabel
              noUnderline
              multiline
              showCharCounter
              maxLength={MAX_TEXT}
              autoCapitalize="sentences"
              autoCorrect
              editable={!sending}
              setFormError={setFormError}
              rules={{
                required: 'form.errors.required',
                // Blanks alone do not tell anything.
                validate: (value: unknown) =>
                  String(value ?? '').trim().length >= min || minCharsMessage(t, min),
              }}
            />
          </View>
        ))}
      </FormProvider>
      <ImageButton
        disabled={sending}
        imageChanged={(image) => {
          setPicture(image);
          holdPicture(image);
          clearFailure();
        }}
        style={styles.image}
      />
      {failed ? <PublishFailure error={failed} /> : null}
      <PublishButton disabled={!form.formState.isValid} sending={sending} onPress={() => void submit()} />
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  info: { marginBottom: spacing.lg },
  field: { marginTop: spacing.lg },
  prompt: { marginBottom: spacing.xs },
  image: { marginTop: spacing.xxl },
}));

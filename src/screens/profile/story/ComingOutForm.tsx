/*
 * Lets the member write a story and choose whether to share it, then saves both as part of the
 * whole member record. The fields register with react-hook-form, whose validity opens the post
 * button; handleSubmit passes the checked values to post, which runs the save action with the
 * record the session holds at that moment. The action compares the session with what it sent to
 * learn whether the save took, and only then is onPosted called. While it runs, the fields are
 * frozen and the button shows as loading.
 */
import { toJS } from 'mobx';
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { FormSwitch } from '../../../components/form/FormSwitch';
import { TextInput } from '../../../components/form/TextInput';
import { Text } from '../../../components/Text';
import { useAction } from '../../../components/useAction';
import type { MemberRecord } from '../../../domain/records';
import { TEXT_LIMITS } from '../../../domain/limits';
import { useTheme } from '../../../theme/ThemeProvider';

export const STORY_MIN = 150;
export const STORY_MAX = TEXT_LIMITS.profileText;

export interface StoryValues {
  comingOutStory: string;
  comingOutSharePermission: boolean;
}

/**
 * Empty text fails as required before the length check runs. The length is taken after trimming,
 * so 149 letters and three spaces count as 149 and fail, while spaces between words do count. The
 * returned string is the translation key of the message.
 */
const storyRules = {
  required: 'form.errors.required',
  // Spaces alone are no story.
  validate: (value: unknown) =>
    String(value ?? '').trim().length >= STORY_MIN || `form.errors.min.${STORY_MIN}`,
};

interface Props {
  user: MemberRecord;
  /** Called once the story is saved. */
  onPosted(): void;
}

/** The story and its sharing choice, saved onto the member record before the screen closes. */
export function ComingOutForm({ user, onPosted }: Props) {
  const { authStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Set by the fields themselves; once true, a try-later text takes the place of both fields and
  // posting is disabled.
  const [formError, setFormError] = useState(false);
  const saving = useAction(async (values: StoryValues, current: MemberRecord) => {
    // The record as the session holds it now, so that nothing changed elsewhere meanwhile is undone.
    const record: MemberRecord = {
      ...toJS(current),
      comingOutStory: values.comingOutStory.trim(),
      comingOutSharePermission: values.comingOutSharePermission,
      comingOutDate: new Date().toISOString(),
    };
    await authStore.updateCurrentUser(record);
    // The session takes the record only when the backend accepted it.
    const held = authStore.currentUser;
    // The timestamp made for this save tells it apart from an earlier one with the same text.
    // After a refused save the session still holds its old date, so this gives false and the
    // screen stays open.
    return held?.comingOutDate === record.comingOutDate && held?.comingOutStory === record.comingOutStory;
  });

  // Taken once, at the first render, so a later change of the member record does not replace what
  // is being typed. A missing permission counts as not shared.
  const [defaults] = useState<StoryValues>(() => ({
    comingOutStory: user.comingOutStory ?? '',
    comingOutSharePermission: user.comingOutSharePermission === true,
  }));
  const form = useForm<StoryValues>({ mode: 'onChange', defaultValues: defaults });

  const post = async (values: StoryValues) => {
    // Read at the press rather than from the user prop. With nobody signed in, nothing is sent and
    // the screen is not closed.
    const current = authStore.currentUser;
    if (!current) return;
    // A second press before the busy state shows is ignored by the action.
    if ((await saving.run(values, current))?.ok) onPosted();
  };

  // The input is also made read-only while busy; the sharing switch is held by the frozen style
  // alone.
  const busy = saving.busy;
  const grey = { color: theme.colorGrayDark };
  return (
    <View style={styles.form}>
      {formError ? (
        <Text testID="story.form-error" tx="error.try-later" style={{ color: theme.colorDanger }} />
      ) : (
        <FormProvider {...form}>
          <View style={[styles.fields, busy && styles.frozen]}>
            <Text preset="label" tx="member.my-coming-out-story" accessibilityRole="header" />
            <Text preset="small" tx="coming-out.questions" style={grey} />
            <TextInput
              name="comingOutStory"
              label="member.my-coming-out-story"
              noLabel
              multiline
              maxLength={STORY_MAX}
              showCharCounter
              rules={storyRules}
              defaultValue={defaults.comingOutStory}
              setFormError={setFormError}
              editable={!busy}
              autoCapitalize="sentences"
              autoCorrect
              testID="story.input"
              style={styles.story}
            />
            <Text preset="small" tx="coming-out.sharing" style={grey} />
            <FormSwitch
              name="comingOutSharePermission"
              label="coming-out.sharing-yes"
              defaultValue={defaults.comingOutSharePermission}
              setFormError={setFormError}
              testID="story.share"
            />
          </View>
        </FormProvider>
      )}
      {saving.error ? (
        <Text
          testID="story.failed"
          tx="coming-out.save-failed"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={{ color: theme.colorDanger }}
        />
      ) : null}
      <Button
        testID="story.post"
        tx="coming-out.post"
        accessibilityLabel={t(busy ? 'coming-out.saving' : 'coming-out.post')}
        loading={busy}
        disabled={formError || !form.formState.isValid}
        onPress={form.handleSubmit(post)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  fields: { gap: 12 },
  // Nothing changes under a save on its way.
  frozen: { pointerEvents: 'none', opacity: 0.7 },
  story: { height: 220 },
});

/*
 * Lays out the member's editable fields and the photo grid over the form that the surrounding
 * FormProvider supplies. Pickers and long texts are drawn from two tables, while the two names are
 * written out because they carry rules. Nothing here sends the fields: typing, a new profile
 * picture and deleting the coming-out story all change the form's copy, which the screen saves on
 * leaving. The `record` prop serves only for what is fixed at opening, namely the member's own
 * user name and whether there was a story.
 */
import { useCallback, useState } from 'react';
import { useFormContext } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { FormPicker } from '../../../components/form/FormPicker';
import { TextInput } from '../../../components/form/TextInput';
import { Icon } from '../../../components/icons/Icon';
import { closeIcon } from '../../../components/icons/glyphs/close';
import { Text } from '../../../components/Text';
import {
  genderOptions,
  lookingForOptions,
  orientationOptions,
  pronounOptions,
  relationshipOptions,
} from '../../../domain/enums';
import type { MemberRecord, PhotoRecord } from '../../../domain/records';
import { TEXT_LIMITS } from '../../../domain/limits';
import { useTheme } from '../../../theme/ThemeProvider';
import { WITHOUT_STORY } from './photoOrder';
import { PickProfileImage } from './PickProfileImage';
import { uniqueNameRule, useNameCheck } from './userNameCheck';

/**
 * The record sits under `user`, so field names read 'user.firstName' and the like.
 */
export interface EditValues {
  user: MemberRecord;
}

const NAME_MAX = TEXT_LIMITS.firstName;
const TEXT_MAX = TEXT_LIMITS.profileText;

/**
 * Shared by first name and user name. react-hook-form tests these before `validate` and stops at
 * the first failure, so a one-letter user name is refused for its length without asking the
 * backend.
 */
const nameRules = {
  required: 'form.errors.required',
  minLength: { value: 2, message: 'form.errors.min.2' },
} as const;

/**
 * Field, label and choices for each picker. `as const` keeps the names literal, so they are typed
 * as form paths; cutting the five characters of 'user.' turns 'user.gender' into the test id
 * 'edit.gender'.
 */
const pickers = [
  ['user.gender', 'settings.label.identity', genderOptions],
  ['user.sexualOrientation', 'settings.label.orientation', orientationOptions],
  ['user.pronouns', 'settings.label.pronoun', pronounOptions],
  ['user.relationshipStatus', 'settings.label.relationshipstatus', relationshipOptions],
  ['user.lookingFor', 'settings.label.looking-for', lookingForOptions],
] as const;

/**
 * These carry no rules, only a length limit on the input, so they may be left blank.
 */
const texts = [
  ['user.description', 'settings.label.description'],
  ['user.doing', 'settings.label.doing'],
  ['user.things', 'settings.label.things'],
  ['user.thinking', 'settings.label.thinking'],
] as const;

/** Every field of the member's profile over the form's copy of the record, and the photo grid. */
export function MemberForm({ record }: { record: MemberRecord }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { setValue } = useFormContext<EditValues>();
  // Shared by the fields: as soon as one of them sets it, a message takes the place of the entire
  // form.
  const [formError, setFormError] = useState(false);
  const checkName = useNameCheck();
  // The member's name at opening is theirs already: no check until it changes.
  const [userNameRules] = useState(() => ({
    ...nameRules,
    validate: uniqueNameRule(record.userName, checkName),
  }));
  // Shown until the screen opens again, also after the story was deleted.
  const [hadStory] = useState(() => !!(record.comingOutStory || record.comingOutVideo));

  // Keeps the form's copy in step once the grid has saved a new profile picture. Its identity is
  // stable because the grid builds its cell renderer from it, and a new function would redraw the
  // cells.
  const profilePictureChanged = useCallback(
    (photoList: PhotoRecord[], imageUrl: string | null | undefined) => {
      setValue('user.photoList', photoList);
      setValue('user.imageUrl', imageUrl);
    },
    [setValue],
  );

  const deleteStory = () =>
    Alert.alert(t('coming-out.delete'), `${t('coming-out.delete-confirmation')}?`, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.ok'),
        // Touches the form alone, so leaving with discard keeps the story on the backend.
        onPress: () => {
          // Each field is set by its own path, which leaves the member's other edits alone.
          // Object.entries widens the keys to string, hence the cast.
          for (const [field, value] of Object.entries(WITHOUT_STORY)) {
            setValue(`user.${field as keyof typeof WITHOUT_STORY}`, value);
          }
        },
      },
    ]);

  // Has to stay below the hooks above, since React needs the same hooks on every render.
  if (formError) {
    return (
      <Text
        testID="edit.form-error"
        tx="error.try-later"
        style={[styles.centre, { color: theme.colorDanger }]}
      />
    );
  }

  return (
    <View style={styles.form}>
      <PickProfileImage profilePictureChanged={profilePictureChanged} />
      {pickers.map(([name, label, options]) => (
        <FormPicker
          key={name}
          name={name}
          label={label}
          options={options}
          setFormError={setFormError}
          testID={`edit.${name.slice(5)}`}
        />
      ))}
      <TextInput
        name="user.firstName"
        label="settings.label.name"
        rules={nameRules}
        maxLength={NAME_MAX}
        showCharCounter
        autoComplete="given-name"
        setFormError={setFormError}
      />
      <TextInput
        name="user.userName"
        label="settings.label.username"
        rules={userNameRules}
        maxLength={NAME_MAX}
        showCharCounter
        setFormError={setFormError}
      />
      {texts.map(([name, label]) => (
        <TextInput
          key={name}
          name={name}
          label={label}
          multiline
          maxLength={TEXT_MAX}
          showCharCounter
          setFormError={setFormError}
        />
      ))}
      {hadStory ? (
        <Button
          testID="edit.delete-story"
          preset="light"
          tx="coming-out.delete"
          icon={<Icon glyph={closeIcon} size={22} color={theme.colorTextDark} />}
          style={[styles.wide, { backgroundColor: theme.colorGrayLight }]}
          textStyle={{ color: theme.colorTextDark }}
          onPress={deleteStory}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 18 },
  centre: { textAlign: 'center' },
  wide: { width: '100%', borderRadius: 22 },
});

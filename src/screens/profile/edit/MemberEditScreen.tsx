/*
 * Shows the signed-in member's record in a form and saves it when the member leaves the screen.
 * The outer screen reads the record from the session and mounts the editor while there is one; the
 * editor copies it once into react-hook-form, and the fields below reach that copy through
 * FormProvider. On leaving, useSaveOnLeave works with two callbacks: `check` validates and may
 * ask, `save` joins the form's values with the session's current record and sends them. A cover
 * with a spinner lies over the form while the save is busy.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Text } from '../../../components/Text';
import type { MemberRecord } from '../../../domain/records';
import type { MainScreenProps } from '../../../navigation/types';
import { DefaultPage } from '../../../theme/DefaultPage';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { MemberForm, type EditValues } from './MemberForm';
import { useSaveOnLeave } from '../useSaveOnLeave';
import { memberToSave } from './photoOrder';

type Navigation = MainScreenProps<'MemberEdit'>['navigation'];

/**
 * The form over a copy of the member record. Leaving saves it; an invalid form
 * asks first, and a failed save keeps the member here with their edits.
 */
const MemberEditor = observer(function MemberEditor({
  record,
  navigation,
}: {
  record: MemberRecord;
  navigation: Navigation;
}) {
  const styles = useStyles();
  const { authStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  // Copied once, as plain data, on the first render. Photo changes replace or alter the session's
  // record during the visit, and a fresh copy then would drop what the member typed.
  const [defaults] = useState<EditValues>(() => ({ user: toJS(record) }));
  const form = useForm<EditValues>({ mode: 'onChange', defaultValues: defaults });
  const { getValues, trigger } = form;
  // Saved once the session holds the saved record; a failed save leaves the session's record as it was.
  const saving = useSaveOnLeave({
    navigation,
    // After a sign-out there is no member left to save.
    enabled: !!authStore.currentUser,
    savedTx: 'profile.edit.saved',
    failedTx: 'profile.edit.save-failed',
    save: async () => {
      // Kept from before the request, to compare against afterwards. With no session there is
      // nothing to save, and true lets the screen go.
      const session = authStore.currentUser;
      if (!session) return true;
      // The session is read now, not at opening, so photos deleted or moved during the visit are
      // saved as they stand while the typed fields come from the form.
      await authStore.updateCurrentUser(memberToSave(toJS(session), getValues('user')));
      // Success is told by identity: a saved record replaces the session's object, a failed save
      // leaves the same one in place.
      return authStore.currentUser !== session;
    },
    check: async (leave) => {
      // Validates all registered fields, including those the member never touched, and waits for
      // asynchronous rules such as the user name's.
      if (await trigger()) return true;
      Alert.alert(t('profile.edit.invalid'), t('profile.edit.invalid-message'), [
        { text: t('profile.edit.fix'), style: 'cancel' },
        { text: t('profile.edit.discard'), style: 'destructive', onPress: leave },
      ]);
      // Keeps the screen open while the alert waits. Discard leaves later through `leave`, without
      // a save; fix needs no handler.
      return false;
    },
  });

  return (
    <FormProvider {...form}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <MemberForm record={record} />
        </ScrollView>
      </KeyboardAvoidingView>
      {saving.busy ? (
        <View
          testID="edit.saving"
          accessibilityRole="progressbar"
          accessibilityLabel={t('profile.edit.saving')}
          style={[styles.saving, { backgroundColor: theme.backgroundColor }]}
        >
          <ActivityIndicator size="large" color={theme.colorPrimary} />
          <Text preset="medium" tx="profile.edit.saving" />
        </View>
      ) : null}
    </FormProvider>
  );
});

/** The signed-in member's profile editor. */
export const MemberEditScreen = observer(function MemberEditScreen({
  navigation,
}: MainScreenProps<'MemberEdit'>) {
  const { authStore } = useStores();
  // Becomes empty on sign-out, which unmounts the editor and leaves the bare page.
  const record = authStore.currentUser;
  return (
    <DefaultPage page="Settings" header>
      {record ? <MemberEditor record={record} navigation={navigation} /> : null}
    </DefaultPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  fill: { flex: 1 },
  content: { padding: spacing.xxl, paddingBottom: spacing.huge },
  saving: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.92,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
}));

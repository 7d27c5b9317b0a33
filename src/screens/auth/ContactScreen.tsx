/*
 * Shows a contact form in a modal page and sends what the member typed through the auth store. The
 * field table drives the rendering: each entry becomes one input bound to the shared form, whose
 * validity decides whether the send button is enabled. Route params prefill subject, name and
 * email. A successful send leads back to the previous page once the alert is answered, while a
 * failed one leaves the form in place.
 */
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Alert, ScrollView } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { TextInput, type TextInputProps } from '../../components/form/TextInput';
import { Text } from '../../components/Text';
import { useAction } from '../../components/useAction';
import { emailRules } from '../../domain/email';
import type { AuthScreenProps } from '../../navigation/types';
import { ModalPage } from '../../theme/ModalPage';
import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import { SendButton } from './components/SendButton';
import { TEXT_LIMITS } from '../../domain/limits';

interface ContactValues {
  subject: string;
  message: string;
  name: string;
  email: string;
}

const textRules = {
  required: 'form.errors.required',
  minLength: { value: 2, message: 'form.errors.min.2' },
};

type FieldProps = Pick<
  TextInputProps,
  'label' | 'rules' | 'maxLength' | 'showCharCounter' | 'multiline' | 'keyboardType' | 'autoComplete'
>;

/**
 * Render order of the form. The name doubles as React key, form key and testID suffix, and its
 * type rejects a name that ContactValues lacks. The reverse is not checked: a value without an
 * entry here would be sent with its default.
 */
const FIELDS: readonly (FieldProps & { name: keyof ContactValues })[] = [
  {
    name: 'subject',
    label: 'common.subject',
    rules: textRules,
    maxLength: TEXT_LIMITS.contactSubject,
    showCharCounter: true,
  },
  {
    name: 'message',
    label: 'common.message',
    rules: textRules,
    maxLength: TEXT_LIMITS.contactMessage,
    showCharCounter: true,
    multiline: true,
  },
  {
    name: 'name',
    label: 'common.your-name',
    rules: textRules,
    maxLength: TEXT_LIMITS.contactName,
    showCharCounter: true,
  },
  {
    name: 'email',
    label: 'settings.label.email',
    rules: emailRules,
    keyboardType: 'email-address',
    autoComplete: 'email',
  },
];

export function ContactScreen({ navigation, route }: AuthScreenProps<'Contact'>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { authStore } = useStores();
  const [formError, setFormError] = useState(false);
  // Computed once on mount, so the form and the inputs start from the same object and later param
  // changes don't touch typed text. Coming from a general block, subject starts as 'Incorrect
  // block' and the message is empty, so the form is not yet valid.
  const [defaults] = useState<ContactValues>(() => ({
    subject: route.params?.subject ?? '',
    message: '',
    name: route.params?.name ?? '',
    email: route.params?.email ?? '',
  }));
  const form = useForm<ContactValues>({ mode: 'onChange', defaultValues: defaults });

  const submitting = useAction(async (values: ContactValues) => {
    try {
      // Only the address is trimmed; the other texts go out as typed. The spread has to come
      // first, or the untrimmed email would overwrite the trimmed one.
      await authStore.sendMail({ ...values, email: values.email.trim() });
      Alert.alert(
        t('contact.success'),
        t('contact.thank-you'),
        [{ text: t('common.ok'), onPress: () => navigation.goBack() }],
        { cancelable: false },
      );
    } catch {
      // The form keeps its values, so the member can send again.
      Alert.alert(t('common.so-sorry'), t('common.error'));
    }
  });
  const onSubmit = submitting.run;

  return (
    <ModalPage page="Settings" title="contact.heading" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {formError ? (
          <Text tx="error.try-later" style={{ color: theme.colorDanger }} />
        ) : (
          <FormProvider {...form}>
            {FIELDS.map((field) => (
              <TextInput
                key={field.name}
                {...field}
                defaultValue={defaults[field.name]}
                setFormError={setFormError}
                testID={`contact.${field.name}`}
              />
            ))}
          </FormProvider>
        )}
        <SendButton
          name="contact"
          busy={submitting.busy}
          disabled={!form.formState.isValid || formError}
          onPress={form.handleSubmit(onSubmit)}
        />
      </ScrollView>
    </ModalPage>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  content: { padding: spacing.xxl, gap: 16 },
}));

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../app/config';
import { useStores } from '../../app/StoresContext';
import { Button } from '../../components/Button';
import { TextInput } from '../../components/form/TextInput';
import { Text } from '../../components/Text';
import { emailRules } from '../../domain/email';
import type { AuthScreenProps } from '../../navigation/types';
import { ModalPage } from '../../theme/ModalPage';
import { useTheme } from '../../theme/ThemeProvider';
import { sendContactMail } from './contact';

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

export const ContactScreen = observer(function ContactScreen({
  navigation,
  route,
}: AuthScreenProps<'Contact'>) {
  const { authStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [formError, setFormError] = useState(false);
  const [sending, setSending] = useState(false);
  // The settings pass the member's address and name; otherwise the signed-in member fills them.
  const params = route.params ?? {};
  const [defaults] = useState<ContactValues>(() => ({
    subject: params.subject ?? '',
    message: '',
    name: params.name ?? authStore.currentUser?.firstName ?? '',
    email: params.email ?? authStore.currentUser?.email ?? '',
  }));
  const form = useForm<ContactValues>({ mode: 'onChange', defaultValues: defaults });

  const onSubmit = async (values: ContactValues) => {
    setSending(true);
    try {
      await sendContactMail({ ...values, email: values.email.trim(), appType: config.APP_TYPE });
      Alert.alert(
        t('contact.success'),
        t('contact.thank-you'),
        [{ text: t('common.ok'), onPress: () => navigation.goBack() }],
        { cancelable: false },
      );
    } catch {
      Alert.alert(t('common.so-sorry'), t('common.error'));
    }
    setSending(false);
  };

  return (
    <ModalPage page="Settings" title="contact.heading" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {formError ? (
          <Text tx="error.try-later" style={{ color: theme.colorDanger }} />
        ) : (
          <FormProvider {...form}>
            <TextInput
              name="subject"
              label="common.subject"
              rules={textRules}
              defaultValue={defaults.subject}
              setFormError={setFormError}
              maxLength={80}
              showCharCounter
              testID="contact.subject"
            />
            <TextInput
              name="message"
              label="common.message"
              rules={textRules}
              defaultValue={defaults.message}
              setFormError={setFormError}
              maxLength={2000}
              showCharCounter
              multiline
              testID="contact.message"
            />
            <TextInput
              name="name"
              label="common.your-name"
              rules={textRules}
              defaultValue={defaults.name}
              setFormError={setFormError}
              maxLength={80}
              showCharCounter
              testID="contact.name"
            />
            <TextInput
              name="email"
              label="settings.label.email"
              rules={emailRules}
              defaultValue={defaults.email}
              setFormError={setFormError}
              keyboardType="email-address"
              autoComplete="email"
              testID="contact.email"
            />
          </FormProvider>
        )}
        <View style={styles.action}>
          {sending ? (
            <ActivityIndicator testID="contact.busy" size="large" color={theme.colorPrimary} />
          ) : (
            <Button
              testID="contact.submit"
              preset="primary"
              tx="common.send"
              disabled={!form.formState.isValid || formError}
              onPress={form.handleSubmit(onSubmit)}
            />
          )}
        </View>
      </ScrollView>
    </ModalPage>
  );
});

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  action: { marginTop: 10, alignItems: 'stretch' },
});

/*
 * Takes the member's email address, submits it with the device id, and routes on the answer: to
 * the code step, to the block screen, or to an alert on this page. Where the platform can hold a
 * session in memory, a switch lets the member choose that before submitting. The choice takes
 * effect first, since what follows may write to storage or send analytics. No tokens are handled
 * here; this step only decides where the sign-in continues.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Alert, View } from 'react-native';

import { useServices } from '../../app/ServicesContext';
import { useStores } from '../../app/StoresContext';
import { FormSwitch } from '../../components/form/FormSwitch';
import { TextInput } from '../../components/form/TextInput';
import { Text } from '../../components/Text';
import { useAction } from '../../components/useAction';
import { emailRules } from '../../domain/email';
import { failureText } from '../../domain/errors';
import type { AuthScreenProps } from '../../navigation/types';
import { canKeepInMemory, isInMemory, keepInMemory } from '../../platform/storage';
import { ModalPage } from '../../theme/ModalPage';
import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import { currentDeviceId } from './components/device';
import { SendButton } from './components/SendButton';

interface EmailForm {
  email: string;
  /** A shared or public computer: the session is kept in this page's memory alone. */
  shared: boolean;
}

/**
 * Shared by the events below; the failure event spreads it and adds its own Reason.
 */
const EVENT = { Screen: 'Login', Type: 'Email' } as const;

export const LoginScreen = observer(function LoginScreen({ navigation, route }: AuthScreenProps<'Login'>) {
  const styles = useStyles();
  const { authStore } = useStores();
  const { analyticsService } = useServices();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [formError, setFormError] = useState(false);
  // After a switch to memory the box starts ticked when this screen opens again in the same page.
  // Clearing it does not switch back: the submit only ever turns memory on. On a phone
  // isInMemory() is false and the switch isn't drawn, so shared stays false.
  const form = useForm<EmailForm>({
    mode: 'onChange',
    defaultValues: { email: route.params?.email ?? '', shared: isInMemory() },
  });

  const submitting = useAction(async ({ email, shared }: EmailForm) => {
    // Before the address is kept or the tokens arrive, and before the device id is read.
    if (shared) {
      // Repeating this is harmless: a second submit with the box ticked keeps the existing memory
      // instead of starting an empty one.
      keepInMemory();
      // Has to precede the first trackEvent below, which runs on every submit that gets a device
      // id.
      analyticsService.turnOffForSession();
    }
    try {
      const deviceId = await currentDeviceId();
      analyticsService.trackEvent('Email submitted', EVENT);
      const answer = await authStore.submitEmail({ email: email.trim(), deviceId });
      // Failure is tested first, so an answer carrying both a failure and a block only shows the
      // alert. The failure is shown as received, not looked up as a translation key.
      if (answer.failure) {
        analyticsService.trackEvent('Email submit failed', { ...EVENT, Reason: answer.failure });
        Alert.alert(t('common.login-failure'), answer.failure);
      } else if (!answer.blocked || answer.blockReason === 'Picture blocked') {
        // A rejected picture may still sign in: the code step leads on to the block screen.
        navigation.navigate('Code', { email: answer.email ?? email.trim() });
      } else {
        analyticsService.trackEvent('Email submit blocked', EVENT);
        // The reason picks the block screen's content: 'Male blocked' leads to the other-edition
        // question, while an absent reason becomes '' and ends in the general text with the
        // contact button.
        navigation.navigate('Block', { blockReason: answer.blockReason ?? '' });
      }
    } catch (error) {
      // Also reached when reading the device id fails, in which case nothing was submitted. The
      // form keeps its values for another try.
      Alert.alert(t('common.login-failure'), failureText(t, error, 'common.error'));
    }
  });
  const onSubmit = submitting.run;

  return (
    <ModalPage page="Login" title="common.login" navigation={navigation}>
      <View style={styles.content}>
        {formError ? (
          <Text tx="error.try-later" style={{ color: theme.colorDanger }} />
        ) : (
          <FormProvider {...form}>
            <TextInput
              name="email"
              rules={emailRules}
              defaultValue={route.params?.email ?? ''}
              setFormError={setFormError}
              placeholderText={t('login.instruction')}
              noLabel
              noUnderline
              centered
              keyboardType="email-address"
              autoComplete="email"
              testID="login.email-input"
            />
            {canKeepInMemory ? (
              <View style={styles.shared}>
                <FormSwitch name="shared" label="login.shared-computer" testID="login.shared" />
                <Text preset="small" tx="login.shared-computer-hint" style={styles.hint} />
              </View>
            ) : null}
          </FormProvider>
        )}
        <SendButton
          name="login"
          busy={submitting.busy}
          disabled={!form.formState.isValid || formError}
          onPress={form.handleSubmit(onSubmit)}
        />
      </View>
    </ModalPage>
  );
});

const useStyles = makeStyles(({ spacing }) => ({
  content: { padding: spacing.xxl, gap: 20 },
  shared: { gap: spacing.xs },
  hint: { marginBottom: spacing.none },
}));

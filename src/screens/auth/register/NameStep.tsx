/*
 * Draws the first page of the sign-up wizard. Two flags decide which text inputs exist, so what
 * the sign-in already supplied is neither shown nor checked; the birthday is asked in either case.
 * The inputs carry their own rules and report through one shared callback.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FormDate } from '../../../components/form/FormDate';
import { TextInput } from '../../../components/form/TextInput';
import { Text } from '../../../components/Text';
import { emailRules } from '../../../domain/email';
import { TEXT_LIMITS } from '../../../domain/limits';

export interface NameStepProps {
  /**
   * When this or askEmail is false the field is not rendered, so the caller has to bring that
   * value from elsewhere, such as the route.
   */
  askName: boolean;
  askEmail: boolean;
  /**
   * Shared by the fields: it tells that a rule failed, not which one.
   */
  setFormError(failed: boolean): void;
}

/** Step 1: the name and e-mail the sign-in did not give, and the birthday. */
export function NameStep({ askName, askEmail, setFormError }: NameStepProps) {
  const { t } = useTranslation();
  // An empty name gets the required message, and "K" fails the minimum of two letters; "Kim"
  // passes.
  return (
    <View style={styles.root}>
      <Text preset="xlargeBold" text={`${t('common.welcome')}!`} accessibilityRole="header" />
      <Text preset="medium" text={`${t('register.create-account')}:`} />
      {askName && (
        <TextInput
          testID="register.first-name"
          name="firstName"
          label="settings.label.name"
          maxLength={TEXT_LIMITS.firstName}
          showCharCounter
          setFormError={setFormError}
          rules={{
            required: 'form.errors.required',
            minLength: { value: 2, message: 'form.errors.min.2' },
          }}
        />
      )}
      {askEmail && (
        <TextInput
          testID="register.email"
          name="email"
          label="settings.label.email"
          keyboardType="email-address"
          setFormError={setFormError}
          rules={emailRules}
        />
      )}
      <FormDate
        testID="register.birthday"
        name="birthday"
        label="settings.label.birthday"
        setFormError={setFormError}
        rules={{ required: 'form.errors.required' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 16 },
});

/*
 * Lets the member edit the sign-in address in the settings form and, when `proof` is given, takes
 * a new address through a mailed code. The typed address and the code live in the shared form as
 * `user.email` and `emailCode`, while the progress lives in `step`. `sendCode` moves it to
 * waiting, `confirm` to changed, and `keepCurrent` back to idle. What is drawn follows from `step`
 * and from comparing the typed address with the proven and the waiting one.
 */
import { useState } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { TextInput } from '../../../components/form/TextInput';
import { Text } from '../../../components/Text';
import { emailRules, isValidEmail } from '../../../domain/email';
import { useTheme } from '../../../theme/ThemeProvider';
import { sameAddress, type EmailProof } from './emailProof';

/**
 * The `email` of a waiting step is the address the code was sent for, kept apart from the field,
 * which stays editable meanwhile. `confirming` is a flag within waiting and not a kind of its own,
 * so the code field stays on screen while the code is checked.
 */
type Step =
  | { kind: 'idle' }
  | { kind: 'sending' }
  | { kind: 'waiting'; email: string; confirming: boolean }
  | { kind: 'changed'; email: string };

/**
 * The sign-in address. A new one is only taken once the code mailed to it comes
 * back, so that nobody holding the phone can move the account to an address of theirs.
 */
export function EmailSection({
  proof,
  provenEmail,
  setFormError,
}: {
  /** Without it the address is only saved with the record. */
  proof: EmailProof | undefined;
  /** The address the account signs in with now. */
  provenEmail: string | null | undefined;
  setFormError(failed: boolean): void;
}) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { setValue } = useFormContext();
  const typed = useWatch({ name: 'user.email' }) as string | null | undefined;
  // The field may have no value before a code was asked for; the fallback keeps `code.trim()`
  // valid.
  const code = (useWatch({ name: 'emailCode' }) as string | undefined) ?? '';
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  // Kept outside `step`, because a refused code shows its message while the step is still waiting.
  const [failure, setFailure] = useState('');

  const address = (typed ?? '').trim();
  const waitingFor = step.kind === 'waiting' ? step.email : undefined;
  // Case and outer spaces make no difference here: the proven address typed in capitals offers
  // nothing. While a code is out for one address, typing another valid one brings the button back,
  // and sending then replaces the waiting address.
  const offersCode =
    proof !== undefined &&
    isValidEmail(address) &&
    !sameAddress(address, provenEmail) &&
    !sameAddress(address, waitingFor);

  const sendCode = async () => {
    if (!proof) return;
    setStep({ kind: 'sending' });
    setFailure('');
    try {
      const pending = await proof.requestEmailChange(address);
      // A code typed for an earlier address must not be left to be confirmed against the new one.
      setValue('emailCode', '');
      // `||` and not `??`, so an empty answer also falls back to the address that was asked for.
      setStep({ kind: 'waiting', email: pending || address, confirming: false });
    } catch {
      // Idle brings the button back, as the address still differs from the proven one, so the
      // member can try again.
      setStep({ kind: 'idle' });
      setFailure(t('settings.email.failed'));
    }
  };

  const confirm = async () => {
    if (!proof || step.kind !== 'waiting') return;
    const email = step.email;
    setStep({ ...step, confirming: true });
    setFailure('');
    try {
      const refusal = await proof.confirmEmail(code.trim());
      // A refusal comes back as text and is shown as it is; a call that throws gets the general
      // message below. Both return to waiting with the same address and leave the typed code in
      // place to be corrected.
      if (refusal) {
        setStep({ kind: 'waiting', email, confirming: false });
        setFailure(refusal);
      } else {
        // The field may have been edited while the code was checked. Putting the confirmed address
        // back keeps the form in step with the account and lets the changed message show, since
        // that compares the two.
        setValue('user.email', email);
        setStep({ kind: 'changed', email });
      }
    } catch {
      setStep({ kind: 'waiting', email, confirming: false });
      setFailure(t('settings.email.failed'));
    }
  };

  const keepCurrent = () => {
    // Setting a value does not validate by itself; asking for it replaces an error left by the
    // address just given up.
    setValue('user.email', provenEmail ?? '', { shouldValidate: true });
    setValue('emailCode', '');
    setStep({ kind: 'idle' });
    setFailure('');
  };

  return (
    <View style={styles.section}>
      <TextInput
        name="user.email"
        label="settings.label.email"
        rules={emailRules}
        setFormError={setFormError}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        testID="settings.email"
      />

      {offersCode || step.kind === 'sending' ? (
        <View style={styles.block}>
          <Text preset="xsmall" tx="settings.email.change-hint" />
          <Button
            testID="settings.email.send-code"
            preset="secondary"
            tx="settings.email.send-code"
            accessibilityLabel={t('settings.email.send-code')}
            loading={step.kind === 'sending'}
            onPress={() => void sendCode()}
          />
        </View>
      ) : null}

      {step.kind === 'waiting' ? (
        <View style={styles.block}>
          <Text
            testID="settings.email.code-sent"
            preset="small"
            tx="settings.email.code-sent"
            txOptions={{ email: step.email }}
            accessibilityLiveRegion="polite"
          />
          <TextInput
            name="emailCode"
            label="settings.email.code"
            setFormError={setFormError}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={6}
            testID="settings.email.code"
          />
          <Button
            testID="settings.email.confirm"
            tx="settings.email.confirm"
            accessibilityLabel={t('settings.email.confirm')}
            disabled={!code.trim()}
            loading={step.confirming}
            onPress={() => void confirm()}
          />
          <Button
            testID="settings.email.cancel"
            preset="secondary"
            tx="settings.email.cancel"
            accessibilityLabel={t('settings.email.cancel')}
            disabled={step.confirming}
            onPress={keepCurrent}
          />
        </View>
      ) : null}

      {failure ? (
        <Text
          testID="settings.email.failure"
          preset="small"
          text={failure}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={{ color: theme.colorDanger }}
        />
      ) : null}
      {step.kind === 'changed' && sameAddress(address, step.email) ? (
        <Text
          testID="settings.email.changed"
          preset="small"
          tx="settings.email.changed"
          txOptions={{ email: step.email }}
          accessibilityLiveRegion="polite"
          style={{ color: theme.colorPrimaryDark }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  block: { gap: 10 },
});

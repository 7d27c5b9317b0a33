/*
 * Leads the member through setting, changing and removing the app's PIN, with one pad serving
 * every stage. The step decides what is drawn and what submit() does with the entry: a current PIN
 * goes to the lock store for checking, a new one is held in this component until its repeat
 * matches. Only then does the store receive it. begin() is the way into a flow and out of it, and
 * it wipes what was typed before.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { Button } from '../../../components/Button';
import { PinPad } from '../../../components/lock/PinPad';
import { waitText } from '../../../components/lock/LockScreen';
import { Text } from '../../../components/Text';
import { isValidPin, LOCK_AFTER_CHOICES, type LockAfter } from '../../../stores/LockStore';
import { useTheme } from '../../../theme/ThemeProvider';
import { makeStyles } from '../../../theme/makeStyles';
import { ChoiceGroup, type Choice } from './ChoiceGroup';
import { SwitchRow } from './SwitchRow';

/** Where the PIN entry is: asking the current PIN (to change or to turn off), or the new one twice. */
type Step = 'idle' | 'current-change' | 'current-off' | 'new' | 'repeat';

const AFTER_CHOICES: readonly Choice<LockAfter>[] = LOCK_AFTER_CHOICES.map((value) => ({
  value,
  tx: `settings.lock.after.${value}`,
}));

/**
 * Leaving out 'idle' makes the compiler ask for a prompt for each step that shows the pad. Both
 * current-PIN steps share their words and differ only in what follows a right answer.
 */
const PROMPTS: Readonly<Record<Exclude<Step, 'idle'>, string>> = {
  'current-change': 'settings.lock.current-pin',
  'current-off': 'settings.lock.current-pin',
  new: 'settings.lock.new-pin',
  repeat: 'settings.lock.repeat-pin',
};

interface Notice {
  tx: string;
  /**
   * Filled in only for the waiting notice, whose words include the time left.
   */
  time?: string;
}

/** The app lock: on with a PIN chosen twice, the PIN changed, off with the current PIN; when it locks again. */
export const AppLockSection = observer(function AppLockSection(_props: {
  setFormError: (failed: boolean) => void;
}) {
  const styles = useStyles();
  const { lockStore } = useStores();
  const { theme } = useTheme();
  const [step, setStep] = useState<Step>('idle');
  const [pin, setPin] = useState('');
  // The first entry of a new PIN, kept from 'new' to 'repeat' for the comparison.
  const [chosen, setChosen] = useState('');
  const [notice, setNotice] = useState<Notice | undefined>(undefined);

  // Clears the notice as well, so a message meant to outlast the change of step must be set after
  // this call.
  const begin = (next: Step) => {
    setStep(next);
    setPin('');
    setChosen('');
    setNotice(undefined);
  };

  // The step stays as it is, so the member can try again on the same pad. The time is worked out
  // once, at the refusal, and does not count down.
  const refused = (result: 'wrong' | 'waiting' | 'busy') => {
    // No answer was given on this entry, so there is nothing to tell.
    if (result === 'busy') return;
    setNotice(
      result === 'waiting'
        ? { tx: 'lock.wait', time: waitText(lockStore.waitRemaining()) }
        : { tx: 'lock.wrong-pin' },
    );
  };

  const submit = async () => {
    const entered = pin;
    // The pad empties before the checks, so every further try starts with no digits.
    setPin('');
    setNotice(undefined);
    if (step === 'current-change' || step === 'current-off') {
      const result = await lockStore.checkPin(entered);
      if (result !== 'right') return refused(result);
      // One right answer serves two ends: turning off finishes the flow, changing goes on to the
      // new PIN.
      if (step === 'current-off') {
        await lockStore.turnOff();
        return begin('idle');
      }
      return begin('new');
    }
    if (step === 'new') {
      // A refused entry is not kept; the step remains 'new'.
      if (!isValidPin(entered)) return setNotice({ tx: 'settings.lock.length' });
      setChosen(entered);
      // Not begin('repeat'), which would wipe the entry just chosen and make every repeat a
      // mismatch.
      return setStep('repeat');
    }
    // Only 'repeat' gets here, since the pad is not drawn when idle. An accepted 2580 repeated as
    // 2508 differs, so both are dropped and the member chooses afresh.
    if (entered !== chosen) {
      begin('new');
      return setNotice({ tx: 'settings.lock.mismatch' });
    }
    try {
      await lockStore.setPin(entered);
      begin('idle');
    } catch {
      // The chosen PIN is gone after this, so a failed save asks for both entries again.
      begin('new');
      setNotice({ tx: 'settings.lock.failed' });
    }
  };

  // An open step comes before the enabled state, so the pad replaces the settings or the turn-on
  // button until the flow ends or is cancelled.
  return (
    <View style={styles.group} testID="settings.lock">
      <Text preset="label" tx="settings.lock.title" accessibilityRole="header" />
      <Text preset="xsmall" tx={lockStore.enabled ? 'settings.lock.on' : 'settings.lock.description'} />

      {step !== 'idle' ? (
        <View style={styles.entry}>
          <Text preset="smallBold" tx={PROMPTS[step]} style={styles.centre} testID="settings.lock.prompt" />
          <View style={styles.notice} accessibilityLiveRegion="polite">
            {notice ? (
              <Text
                testID="settings.lock.notice"
                preset="small"
                tx={notice.tx}
                txOptions={notice.time ? { time: notice.time } : undefined}
                accessibilityRole="alert"
                style={[styles.centre, { color: theme.colorDanger }]}
              />
            ) : null}
          </View>
          <PinPad
            testID="settings.lock.pad"
            value={pin}
            onChange={setPin}
            onSubmit={() => void submit()}
            disabled={lockStore.checking}
          />
          <Button
            preset="secondary"
            testID="settings.lock.cancel"
            tx="common.cancel"
            onPress={() => begin('idle')}
          />
        </View>
      ) : lockStore.enabled ? (
        <>
          <Text preset="small" tx="settings.lock.after" />
          <ChoiceGroup
            testID="settings.lock.after"
            labelTx="settings.lock.after"
            choices={AFTER_CHOICES}
            chosen={lockStore.lockAfterMinutes}
            onChoose={(minutes) => lockStore.setLockAfter(minutes)}
          />
          {lockStore.biometricsAvailable ? (
            <SwitchRow
              tx="lock.use-biometrics"
              testID="settings.lock.biometrics"
              value={lockStore.biometricUnlock}
              onValueChange={lockStore.setBiometricUnlock}
            />
          ) : null}
          <View style={styles.buttons}>
            <Button
              preset="secondary"
              testID="settings.lock.change"
              tx="settings.lock.change"
              onPress={() => begin('current-change')}
            />
            <Button
              preset="secondary"
              testID="settings.lock.turn-off"
              tx="settings.lock.turn-off"
              onPress={() => begin('current-off')}
            />
          </View>
        </>
      ) : (
        <Button
          preset="secondary"
          testID="settings.lock.turn-on"
          tx="settings.lock.turn-on"
          onPress={() => begin('new')}
        />
      )}
    </View>
  );
});

/**
 * The notice keeps its height of 22 while empty, so a one-line message of that height does not
 * push the pad down.
 */
const useStyles = makeStyles(({ spacing }) => ({
  group: { marginTop: spacing.md, gap: 10 },
  entry: { gap: 12, alignItems: 'stretch' },
  notice: { minHeight: 22, justifyContent: 'center' },
  centre: { textAlign: 'center' },
  buttons: { gap: 10 },
}));

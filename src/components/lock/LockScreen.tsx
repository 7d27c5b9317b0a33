/*
 * Collects a PIN or runs a biometric check and hands either to the lock store, whose state then
 * decides what is shown. Digits gather in `pin` through PinPad; submitting empties it before the
 * store has answered. `now` is the screen's only clock: the wait left is worked out from it on
 * each render, so it has to be set after each attempt and each second while a wait runs. Where
 * biometrics can be used they are offered without a tap, beside the PIN pad and not instead of it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, AppState, Pressable, ScrollView, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { facebookLogin } from '../../platform/facebookLogin';
import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import { lockClosedOutlineIcon } from '../icons/glyphs/lockClosedOutline';
import { Icon } from '../icons/Icon';
import { Text } from '../Text';
import { useAction } from '../useAction';
import { PinPad } from './PinPad';

/** "0:30", "14:05": the wait left, rounded up to the second. */
export function waitText(ms: number): string {
  // Rounding down would show "0:00" while the pad is still disabled: 400 ms left gives 1 and
  // "0:01". 845000 ms gives 845 s, so 14 minutes and 5 seconds, "14:05". Minutes do not roll over
  // into hours: a full hour reads "60:00".
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The neutral screen over the locked app: a lock, the PIN pad and nothing of
 * the member or the edition, so that a glance at the phone tells nothing.
 */
export const LockScreen = observer(function LockScreen() {
  const styles = useStyles();
  const { lockStore } = useStores();
  const { t } = useTranslation();
  const { theme } = useTheme();
  const [pin, setPin] = useState('');
  // Read at mount, so that a wait already running shows in the first render.
  const [now, setNow] = useState(() => Date.now());
  // A wrong PIN is the action's failure; a wait that starts with it is counted from now.
  const unlocking = useAction(async (entered: string) => {
    // `now` stands still while no wait runs and may be minutes old by this point. Without a new
    // reading after the attempt, a wait that starts with it would be measured from that old time.
    const result = await lockStore.unlock(entered);
    setNow(Date.now());
    return result !== 'wrong';
  });
  const wrong = !!unlocking.error;

  const waiting = lockStore.waitRemaining(now);
  const isWaiting = waiting > 0;
  // Ticks only while a wait runs, to count it down.
  useEffect(() => {
    // The effect hangs on the boolean, not on the milliseconds left, so one interval serves the
    // whole wait instead of being rebuilt on each tick. When the wait reaches 0 the boolean flips
    // and the cleanup stops the timer.
    if (!isWaiting) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [isWaiting]);

  // Memoised because the effect below depends on it: a new function on each render would run that
  // effect again and raise the prompt at each digit or tick.
  const biometric = useCallback(() => {
    void lockStore.unlockWithBiometrics(t('lock.biometric-prompt'), t('lock.use-pin'));
  }, [lockStore, t]);
  const canUseBiometrics = lockStore.canUseBiometrics;
  // Offered at once, and again each time the app comes back from the background; cancelling it
  // leaves the PIN pad. Only after "background": the prompt itself makes iOS inactive and active
  // again, which must not ask once more.
  useEffect(() => {
    if (!canUseBiometrics) return undefined;
    // Mounted in the background, the screen holds the prompt until the app is active. Clearing the
    // flag ties one prompt to one return: background, active asks once, and a later inactive,
    // active does not ask.
    let wasAway = AppState.currentState === 'background';
    if (!wasAway) biometric();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') wasAway = true;
      if (state === 'active' && wasAway) {
        wasAway = false;
        biometric();
      }
    });
    return () => subscription.remove();
  }, [canUseBiometrics, biometric]);

  // The pad is emptied before the attempt is awaited, so that the next try starts from no digits
  // whatever the result.
  const submit = async () => {
    const entered = pin;
    setPin('');
    await unlocking.run(entered);
  };

  const forgot = () =>
    Alert.alert(
      t('lock.forgot-pin'),
      t('lock.forgot-pin-confirm'),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('lock.sign-out'),
          style: 'destructive',
          // A failed Facebook logout is swallowed so that forgotPin still runs; it runs only once
          // the logout has settled either way.
          onPress: () =>
            void facebookLogin
              .logOut()
              .catch(() => undefined)
              .then(() => lockStore.forgotPin()),
        },
      ],
      { cancelable: true },
    );

  return (
    <ScrollView
      testID="lock.screen"
      style={[styles.fill, { backgroundColor: theme.backgroundColor }]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Icon glyph={lockClosedOutlineIcon} size={48} color={theme.colorTextDark} />
      <Text
        preset="large"
        tx="lock.enter-pin"
        accessibilityRole="header"
        style={[styles.centre, { color: theme.colorTextDark }]}
      />
      <View style={styles.message} accessibilityLiveRegion="polite">
        {isWaiting ? (
          <Text
            testID="lock.wait"
            preset="small"
            tx="lock.wait"
            txOptions={{ time: waitText(waiting) }}
            accessibilityRole="alert"
            style={[styles.centre, { color: theme.colorDanger }]}
          />
        ) : wrong ? (
          <Text
            testID="lock.wrong"
            preset="small"
            tx="lock.wrong-pin"
            accessibilityRole="alert"
            style={[styles.centre, { color: theme.colorDanger }]}
          />
        ) : null}
      </View>
      <PinPad
        testID="lock.pad"
        value={pin}
        onChange={(next) => {
          // Takes the wrong-PIN text away at the next key, digit or delete. The emptying in submit
          // does not pass through here.
          unlocking.reset();
          setPin(next);
        }}
        onSubmit={() => void submit()}
        disabled={isWaiting || lockStore.checking}
        takesKeyboard
      />
      {canUseBiometrics ? (
        <Pressable
          testID="lock.biometrics"
          accessibilityRole="button"
          accessibilityLabel={t('lock.use-biometrics')}
          onPress={biometric}
          style={styles.link}
        >
          <Text preset="smallBold" tx="lock.use-biometrics" style={{ color: theme.colorTextDark }} />
        </Pressable>
      ) : null}
      <Pressable
        testID="lock.forgot"
        accessibilityRole="button"
        accessibilityLabel={t('lock.forgot-pin')}
        onPress={forgot}
        style={styles.link}
      >
        <Text preset="smallBold" tx="lock.forgot-pin" style={{ color: theme.colorTextDark }} />
      </Pressable>
    </ScrollView>
  );
});

/**
 * `message` keeps its 40 points while empty, so the keys do not jump under the finger when a
 * one-line error appears.
 */
const useStyles = makeStyles(({ spacing }) => ({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl, gap: 16 },
  centre: { textAlign: 'center' },
  message: { minHeight: 40, justifyContent: 'center', maxWidth: 320 },
  link: { minHeight: 44, minWidth: 44, paddingHorizontal: spacing.xl, justifyContent: 'center' },
}));

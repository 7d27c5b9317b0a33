import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, Modal, Platform, StyleSheet, View } from 'react-native';

import { config } from '../../app/config';
import { useStores } from '../../app/StoresContext';
import { screenPrivacy } from '../../platform/screenPrivacy';
import { lazyScreen } from '../../navigation/lazyScreens';
import { useTheme } from '../../theme/ThemeProvider';
import { LockScreen } from './LockScreen';

/**
 * The browser tab's title names the open screen, at times a member: while
 * locked it shows only the app's name, and the screen's title comes back after.
 */
function useNeutralTitle(locked: boolean) {
  useEffect(() => {
    if (!locked || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    let latest = document.title;
    const neutral = config.APP_NAME;
    document.title = neutral;
    const head = document.querySelector('title');
    const observer = head
      ? new MutationObserver(() => {
          if (document.title === neutral) return;
          latest = document.title;
          document.title = neutral;
        })
      : undefined;
    if (head) observer?.observe(head, { childList: true, characterData: true, subtree: true });
    return () => {
      observer?.disconnect();
      document.title = latest;
    };
  }, [locked]);
}

/** A page in the theme's colour over everything, showing nothing. */
function Blank({ testID }: { testID?: string }) {
  const { theme } = useTheme();
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]} />
  );
}

// Hiding is done from the signed-in app, whose chunk holds the cover's code.
const HideCover = lazyScreen('HideCover', <Blank />);

/**
 * Wraps the app: while locked the app is not rendered at all, so that the page
 * holds nothing of the member; drafts live in the stores and the open screen
 * in the lock store, both in memory, so both come back after the PIN.
 */
export const LockGate = observer(function LockGate({ children }: { children: ReactNode }) {
  const { lockStore } = useStores();
  const { t } = useTranslation();
  // Starts uncovered: a launch state of "unknown" must not leave a cover up until the first change.
  const [away, setAway] = useState(false);

  useEffect(() => {
    void lockStore.refreshBiometrics();
    const subscription = AppState.addEventListener('change', (state) => {
      lockStore.appStateChanged(state);
      setAway(state !== 'active');
    });
    return () => subscription.remove();
  }, [lockStore]);

  const enabled = lockStore.enabled;
  const hidden = lockStore.isHidden;
  useEffect(() => {
    void screenPrivacy.setProtected(enabled || hidden);
  }, [enabled, hidden]);

  const locked = lockStore.isLocked;
  useNeutralTitle(locked || hidden);
  // Phones snapshot the app for the app switcher as it goes inactive: cover it by then.
  const covered = Platform.OS !== 'web' && enabled && away && !locked;

  return (
    <View style={styles.fill}>
      <View testID="lock.content" style={styles.fill}>
        {locked || hidden ? null : children}
      </View>
      {hidden ? <HideCover /> : null}
      {covered ? <Blank testID="lock.cover" /> : null}
      {/* A modal of its own, so that a sheet or dialog the app had open stays beneath it. */}
      <Modal
        visible={locked}
        animationType="none"
        onRequestClose={() => undefined}
        statusBarTranslucent
        aria-label={t('lock.enter-pin')}
      >
        {locked ? <LockScreen /> : null}
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

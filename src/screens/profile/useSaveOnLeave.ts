import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { showNotice } from '../../components/dialog/noticeQueue';
import { useAction } from '../../components/useAction';

export interface SaveOnLeave {
  navigation: { dispatch(action: NavigationAction): void };
  /** Off where there is nothing left to save (after a sign-out). */
  enabled: boolean;
  /** Answers whether the record was saved. */
  save(): Promise<boolean>;
  /** Shown once it was saved, and as the title when it failed. */
  savedTx: string;
  failedTx: string;
  /** Before saving: false stops the leaving; `leave` lets the member go without saving. */
  check?(leave: () => void): Promise<boolean>;
}

/**
 * Saves a screen's form when the member leaves it and says so; a failed save keeps them on the
 * screen with their edits and asks whether to keep editing, discard or try again.
 */
export function useSaveOnLeave({ navigation, enabled, save, savedTx, failedTx, check }: SaveOnLeave) {
  const { t } = useTranslation();
  // The way out the member took, let through once the record is saved or dropped.
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);
  const closing = useRef(false);
  const saving = useAction(save);

  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  const close = async (action: NavigationAction) => {
    if (closing.current) return;
    closing.current = true;
    try {
      if (check && !(await check(() => setLeaving(action)))) return;
      const done = await saving.run();
      if (!done) return;
      if (done.ok) {
        showNotice(t(savedTx));
        setLeaving(action);
        return;
      }
      Alert.alert(t(failedTx), t('profile.edit.save-failed-message'), [
        { text: t('profile.edit.keep-editing'), style: 'cancel' },
        { text: t('profile.edit.discard'), style: 'destructive', onPress: () => setLeaving(action) },
        { text: t('common.retry'), onPress: () => void close(action) },
      ]);
    } finally {
      closing.current = false;
    }
  };

  usePreventRemove(enabled && !leaving, ({ data }) => void close(data.action));
  return saving;
}

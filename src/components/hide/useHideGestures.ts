import { reaction } from 'mobx';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { shake } from '../../platform/shake';
import { escapeTwice } from './escapeTwice';

/** An open dialog or sheet of react-native-web: Escape closes it, and is no gesture to hide. */
function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * The gestures that hide the app from any signed-in screen besides the tab bar's long
 * press: Escape twice in the browser, a shake on phones unless turned off.
 */
export function useHideGestures() {
  const { lockStore, uiStore } = useStores();

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const seen = escapeTwice(lockStore.hide);
    // Before react-native-web's modal, which closes on the key's release.
    const onKey = (event: KeyboardEvent) => seen(event, dialogOpen(), Date.now());
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [lockStore]);

  useEffect(() => {
    let stop: (() => void) | undefined;
    const follow = reaction(
      () => uiStore.shakeToHide,
      (on) => {
        stop?.();
        stop = on ? shake.subscribe(lockStore.hide) : undefined;
      },
      { fireImmediately: true },
    );
    return () => {
      follow();
      stop?.();
    };
  }, [lockStore, uiStore]);
}

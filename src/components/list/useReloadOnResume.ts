import { useEffect, useRef } from 'react';

import { useStores } from '../../app/StoresContext';

/**
 * Calls `reload` each time the backend answers again after it could not be reached, so that a
 * list on screen does not keep what it showed offline. Read inside an observer component.
 */
export function useReloadOnResume(reload: (() => void) | undefined) {
  const resumed = useStores().authStore.resumed;
  const latest = useRef(reload);
  latest.current = reload;
  const seen = useRef(resumed);
  useEffect(() => {
    if (seen.current === resumed) return;
    seen.current = resumed;
    latest.current?.();
  }, [resumed]);
}

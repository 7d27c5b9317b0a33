import { useEffect, useState } from 'react';

interface TabEvents {
  addListener?: (event: 'tabPress', listener: () => void) => () => void;
  isFocused?: () => boolean;
}

/**
 * A key for a tab's list that changes when the member taps the tab it is on: remounting the
 * list is how a second tap brings it back to the top. Only tab navigators send tabPress; on a
 * stack the key never changes.
 */
export function useTabPressKey(navigation: object): number {
  const [key, setKey] = useState(0);
  useEffect(() => {
    const parent = navigation as TabEvents;
    return parent.addListener?.('tabPress', () => {
      if (parent.isFocused?.()) setKey((n) => n + 1);
    });
  }, [navigation]);
  return key;
}

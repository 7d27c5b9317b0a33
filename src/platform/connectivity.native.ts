import { AppState, type AppStateStatus } from 'react-native';

import type { Connectivity } from './connectivity';

export type { Connectivity, Regain } from './connectivity';

// Without a network-state module the phone's return to the foreground is the signal;
// a network that comes back while the app is open is left to the hub's back-off.
export const connectivity: Connectivity = {
  onRegain(listener) {
    let last: AppStateStatus | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener('foreground');
      last = next;
    });
    return () => subscription.remove();
  },
};

import { Alert } from 'react-native';

import { log } from '../app/log';
import { errorMessage } from '../domain/errors';
import { facebookLogin } from '../platform/facebookLogin';

import type { RootStore } from './RootStore';

// Reported under the store that holds the session.
const STORE = 'AuthStore';

// Leaving cannot fail on Facebook's part.
const facebookLogOut = () => facebookLogin.logOut().catch(() => undefined);

/** The member leaving: signing out, or deleting the account. */
export class Leaving {
  constructor(private readonly root: RootStore) {}

  /** The member signs out: Facebook's session goes too, so the next Facebook sign-in asks again. */
  async signOut(): Promise<void> {
    await facebookLogOut();
    // Clears the session on the phone even when the revoke fails.
    await this.root.authStore.logout();
  }

  /**
   * The member deletes the account, Facebook's session included. Resolves to whether the
   * member is gone from the phone; a refusal has been shown and reported, the session kept.
   */
  async deleteAccount(): Promise<boolean> {
    const auth = this.root.authStore;
    const userId = auth.currentUser?.userId;
    await facebookLogOut();
    if (userId) await this.deleteUser(userId);
    return !userId || auth.currentUser?.userId !== userId;
  }

  async deleteUser(userId: string): Promise<void> {
    try {
      await this.root.api.userApi.delete(userId);
      // One batch: the member store, and with it the deleted member's entry, goes too.
      await this.root.authStore.clearSession();
      log.info('Deleted user');
    } catch (error) {
      Alert.alert(errorMessage(error));
      this.root.trackStoreError(STORE, 'delete', error);
    }
  }
}

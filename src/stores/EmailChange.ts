import { runInAction, toJS } from 'mobx';

import type { RootStore } from './RootStore';

// Reported under the store that holds the member's record.
const STORE = 'AuthStore';

/**
 * A new sign-in address for the signed-in member: the backend mails a code there and keeps
 * the present address until the code comes back.
 */
export class EmailChange {
  constructor(private readonly root: RootStore) {}

  /** Asks to sign in with `email` from now on. Answers the address waiting for its code. */
  async requestEmailChange(email: string): Promise<string | null | undefined> {
    const current = this.root.authStore.currentUser;
    if (!current) return undefined;
    try {
      const answer = await this.root.api.userApi.updateUser({ ...toJS(current), email });
      return answer?.pendingEmail;
    } catch (error) {
      this.root.trackStoreError(STORE, 'requestEmailChange', error);
      throw error;
    }
  }

  /** Gives the mailed code; answers the backend's refusal, or "" once the address has changed. */
  async confirmEmail(code: string): Promise<string> {
    const auth = this.root.authStore;
    const userId = auth.currentUser?.userId;
    try {
      const answer = await this.root.api.userApi.confirmEmail(code);
      runInAction(() => {
        const current = auth.holds(userId);
        if (!current || !answer?.user) return;
        current.email = answer.user.email;
        this.root.signedInIfOpen?.memberStore.copyToMembers(current);
      });
      return answer?.failure ?? '';
    } catch (error) {
      this.root.trackStoreError(STORE, 'confirmEmail', error);
      throw error;
    }
  }
}

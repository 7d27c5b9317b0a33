import { crashReporter } from '../platform/crashReporter';
import { forgetMemberOnDevice } from '../screens/auth/components/device';
import type { App } from './createApp';
import { initServices, resetServices } from './services';

/** Launch sequence of the root component; each step waits for the one before. */
export async function startApp({
  apiCall,
  stores: rootStore,
}: Pick<App, 'apiCall' | 'stores'>): Promise<void> {
  // Behind a whole lock the member's data stays sealed: the PIN opens it later.
  await rootStore.hydrate();
  const { lockStore, vault } = rootStore;
  // Requests carry the restored session's tokens, and a refresh that fails signs the member out.
  apiCall.setSession(rootStore.authStore);
  await initServices(rootStore, false);
  // A held, open session: the member is asked for now, while the signed-in app's code loads,
  // and the splash screen takes the same answer.
  // The signed-in stores are made at once too, as their code comes in.
  const { authStore } = rootStore;
  if (!lockStore.isLocked && authStore.accessToken && authStore.refreshToken) {
    // The tabs draw from the member the phone holds; the backend's answer refreshes it.
    authStore.openHeldSession();
    void authStore.loadCurrentUser();
    rootStore
      .openSignedIn()
      .catch((error: unknown) => rootStore.trackStoreError('RootStore', 'openSignedIn', error));
  }
  // The member's services start on the splash screen; a sign-out stops them for the next member.
  rootStore.onSignOut(() => resetServices(rootStore, true));
  // The phone may be shared: the next person is neither offered this member's
  // address nor linked to them in analytics.
  rootStore.onSignOut(() => forgetMemberOnDevice());
  rootStore.onSignOut(() => rootStore.services.analyticsService.forgetMember());
  // After the stores' own last writes: nothing of the member stays in storage, sealed or not.
  rootStore.onSignOut(() => vault.wipe());
  // A lock removed in part or altered in storage fails closed: signed out (the device
  // forgetting the member), never opened without the PIN.
  if (lockStore.tampered) await rootStore.authStore.logout();
  crashReporter.log('App mounted.');
  crashReporter.setCrashlyticsCollectionEnabled(true);
}

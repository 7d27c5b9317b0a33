/*
 * Asks for notification permission, registers the device's push token with the backend and handles
 * the messages that arrive. setup() runs these steps in that order and ends early where push is
 * not supported. A push in the foreground becomes an alert, worded neutrally for a member who
 * chose discreet notifications, while an opened one is passed to the "notificationOpened"
 * listeners. The member is read from the root store at the time of use. stop() undoes the message
 * subscriptions and deletes the token; reset() does so only for a service that had started.
 */
import { Alert, Platform } from 'react-native';

import type { NotificationApi } from '../api/NotificationApi';
import { log } from '../app/log';
import { getDeviceInfo } from '../platform/deviceInfo';
import { messaging, type PushMessage } from '../platform/messaging';
import { errorText } from '../domain/errors';
import type { AnalyticsService } from './AnalyticsService';
import { Service } from './Service';
import type { TranslationService } from './TranslationService';

const DISCREET_TITLE_KEY = 'push.discreet.title';

type OpenedListener = (message: PushMessage) => void;

export class PushService extends Service {
  readonly secure = true;
  protected readonly serviceName = 'PushService';
  /**
   * Being a set, it holds a function once even if it is subscribed twice, and the first
   * unsubscribe then removes it.
   */
  private readonly openedListeners = new Set<OpenedListener>();
  /**
   * Filled by listen() and emptied by stop(); kept apart from openedListeners, which stop() leaves
   * alone.
   */
  private unsubscribers: (() => void)[] = [];

  constructor(
    private readonly analytics: AnalyticsService,
    private readonly notificationApi: NotificationApi,
    private readonly translation: Pick<TranslationService, 't'>,
  ) {
    super();
  }

  /** Subscribes to "notificationOpened"; returns the unsubscribe function. */
  on(event: 'notificationOpened', listener: OpenedListener): () => void {
    if (event !== 'notificationOpened') return () => undefined;
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  private emitOpened(message: PushMessage) {
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round. A listener that throws keeps the later ones from being called.
    for (const listener of [...this.openedListeners]) listener(message);
  }

  private get userId() {
    return this.rootStore?.authStore.currentUser?.userId;
  }

  /** Read at each message, so a choice saved in settings counts at once. */
  private get discreet() {
    // A missing member or an unset choice counts as not discreet.
    return this.rootStore?.authStore.currentUser?.discreetNotifications === true;
  }

  /** The text of `key` in the member language; before any texts have loaded, the English one. */
  private text(key: string, english: string) {
    const text = this.translation.t(key);
    // A lookup that gives back the key itself means there is no text: "common.ok" returned for
    // "common.ok" becomes "OK". An empty text falls back too.
    return text && text !== key ? text : english;
  }

  private discreetTitle() {
    return this.text(DISCREET_TITLE_KEY, 'New activity');
  }

  protected async setup() {
    if (!messaging.isSupported) {
      // The web app has no push channel: nothing to ask for, register or listen to.
      log.info('Push notifications are not available in the web app.');
      return;
    }
    // The order matters: if asking for permission throws, the device is neither registered nor
    // listened for. A refusal does not throw, and registerDevice() handles its own errors, so in
    // both cases listen() still runs.
    try {
      await this.requestPermission();
      await this.registerDevice();
      this.listen();
      log.info('Pushservice init!');
    } catch (error) {
      this.analytics.trackEvent('PushNotesInitError', { UserId: this.userId, Error: errorText(error) });
      log.warn('PushServiceInitError', errorText(error));
    }
  }

  private async requestPermission() {
    if (Platform.OS === 'android') {
      const level = Platform.Version;
      log.info(`Platform.Version ${level}`);
      // Android asks the user for notification permission from API level 33: level 32 skips the
      // prompt, 33 shows it.
      if (typeof level !== 'number' || level < 33) {
        log.info('Android: No need to request notification permission on API level 32 or below');
      } else if (await messaging.requestAndroidPostNotifications()) {
        log.info('Android: Notification permission granted');
        this.analytics.trackEvent('PushNotesGranted', { UserId: this.userId });
      } else {
        log.info('Android: Notification permission denied');
        this.analytics.trackEvent('PushNotesDenied', { UserId: this.userId });
      }
      // Reached after a grant, a refusal or no prompt at all, and before registerDevice() asks for
      // the token.
      await messaging.registerDeviceForRemoteMessages();
      return;
    }
    const status = await messaging.requestPermission();
    // Provisional permission on iOS lets notifications arrive quietly without a prompt, so it
    // counts as granted.
    if (status === 'authorized' || status === 'provisional') {
      log.info('iOS: Push notification permission granted.');
      this.analytics.trackEvent('PushNotesGranted', { UserId: this.userId });
    } else {
      log.info('iOS: Push notification permission denied.');
      this.analytics.trackEvent('PushNotesDenied', { UserId: this.userId });
    }
  }

  private async registerDevice() {
    try {
      const token = await messaging.getToken();
      // Only the arrival is logged; the token itself stays out of the log.
      log.info('FCM Token Received:');
      const device = await getDeviceInfo();
      await this.notificationApi.updateInstallation({
        pushChannel: token,
        userId: this.userId ?? '',
        installationId: device.deviceId ?? '',
      });
    } catch (error) {
      // The error ends here, so a failed registration does not keep setup() from listening.
      log.info('Failed to register device for push notifications:', errorText(error));
      this.analytics.trackEvent('PushNotesInstallationError', {
        UserId: this.userId,
        Error: errorText(error),
      });
    }
  }

  /** Drops the message listeners and unregisters the device's push token. */
  async stop(): Promise<void> {
    // splice(0) empties the list as it hands over the functions, so a second stop() does not call
    // them again.
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    try {
      await messaging.deleteToken();
    } catch (error) {
      // A failed deletion is only logged, so stop() still completes and sign-out can go on.
      log.info('Failed to delete the push token:', errorText(error));
    }
  }

  /** At sign-out: the next member registers the device anew. "notificationOpened" subscribers stay. */
  async reset(): Promise<void> {
    // Read before super.reset(), so that it tells the state from before the reset. A service that
    // never started has no token deleted.
    const wasStarted = this.started;
    await super.reset();
    if (wasStarted) await this.stop();
  }

  private listen() {
    this.unsubscribers.push(
      messaging.onMessage((message) => {
        // Logs the data part alone; the title and body may hold a member's message.
        log.info('Notification received in foreground:', message.data ?? {});
        // A data-only push ends here, without an alert.
        if (!message.notification) return;
        // Whatever the backend wrote: someone may be looking at the screen with the member.
        const ok = [{ text: this.text('common.ok', 'OK') }];
        if (this.discreet) Alert.alert(this.discreetTitle(), undefined, ok);
        else
          Alert.alert(
            message.notification.title || this.text('push.title', 'Notification'),
            message.notification.body || this.text('push.body', 'You have a new notification'),
            ok,
          );
      }),
      messaging.onNotificationOpenedApp((message) => {
        log.info('Notification opened from background state:', message.data ?? {});
        // Goes to the listeners subscribed at this moment; with none, the message is not kept for
        // a later one.
        this.emitOpened(message);
      }),
    );
  }
}

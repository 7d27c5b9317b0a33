export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => void;
export type Unsubscribe = () => void;

export interface Messaging {
  readonly isSupported: boolean;
  requestPermission(): Promise<PushPermission>;
  /** Android 13+ runtime permission to post notifications; true when granted. */
  requestAndroidPostNotifications(): Promise<boolean>;
  registerDeviceForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  /** Unregisters this device's push token, so the next member gets a new one. */
  deleteToken(): Promise<void>;
  onMessage(handler: PushMessageHandler): Unsubscribe;
  onNotificationOpenedApp(handler: PushMessageHandler): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
}

// The web app has no push channel: everything answers "nothing", except the token.
export const messaging: Messaging = {
  isSupported: false,
  async requestPermission() {
    return 'denied';
  },
  async requestAndroidPostNotifications() {
    return false;
  },
  async registerDeviceForRemoteMessages() {},
  async getToken() {
    throw new Error('Push notifications are not available in the web app');
  },
  async deleteToken() {},
  onMessage() {
    return () => {};
  },
  onNotificationOpenedApp() {
    return () => {};
  },
  async getInitialNotification() {
    return null;
  },
};

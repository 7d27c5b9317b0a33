/*
 * Connects Firebase messaging to the shared push interface. Remote messages are reduced to plain
 * title, body and string data before any handler sees them, whether they arrive in the foreground,
 * by a tap or as the one that opened the app. Inside the methods, calls such as getToken reach the
 * imported functions, not the methods of the same name.
 */
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import type { Messaging, PushMessage, PushPermission } from './messaging';

export type { Messaging, PushMessage, PushMessageHandler, PushPermission, Unsubscribe } from './messaging';

function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  // Each part is set only when present, so a data-only message has no notification key.
  if (remote.notification) {
    message.notification = {
      title: remote.notification.title ?? undefined,
      body: remote.notification.body ?? undefined,
    };
  }
  if (remote.data) {
    // Handlers are promised string values, so anything else is serialised: an object { a: 1 }
    // arrives as the text {"a":1}.
    message.data = Object.fromEntries(
      Object.entries(remote.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }
  return message;
}

function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    // Temporary authorisation counts as full authorisation.
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Also catches any status not listed above.
    default:
      return 'not-determined';
  }
}

export const messaging: Messaging = {
  isSupported: true,
  async requestPermission() {
    return toPermission(await requestPermission(getMessaging()));
  },
  async requestAndroidPostNotifications() {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // A plain denial and "never ask again" both give false.
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
  async registerDeviceForRemoteMessages() {
    await registerDeviceForRemoteMessages(getMessaging());
  },
  getToken() {
    return getToken(getMessaging());
  },
  deleteToken() {
    return deleteToken(getMessaging());
  },
  onMessage(handler) {
    // Returns the library's unsubscribe function; the caller must keep it to stop listening.
    return onMessage(getMessaging(), (remote: RemoteMessage) => handler(toPushMessage(remote)));
  },
  onNotificationOpenedApp(handler) {
    return onNotificationOpenedApp(getMessaging(), (remote: RemoteMessage) => handler(toPushMessage(remote)));
  },
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    // Null means that no notification opened the app.
    return remote ? toPushMessage(remote) : null;
  },
};

import { getLocales as expoLocales } from 'expo-localization';
import { randomUUID } from 'expo-crypto';

export interface DeviceInfo {
  /** The device's unique id; undefined when the platform gives none. */
  deviceId: string | undefined;
  deviceType: string;
  deviceTypeId: string | undefined;
  modelName: string | undefined;
  systemName: string | undefined;
  systemVersion: string | undefined;
  userAgent: string | undefined;
  androidId: string | undefined;
  isLocationEnabled: boolean;
  /** Android API level; undefined elsewhere. */
  apiLevel: number | undefined;
}

export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

const DEVICE_ID_KEY = 'web-device-id';

// A browser has no device id: make one and keep it, so that every sign-in names the same device.
function webDeviceId(): string | undefined {
  try {
    const store = typeof localStorage !== 'undefined' ? localStorage : undefined;
    if (!store) return undefined;
    const known = store.getItem(DEVICE_ID_KEY);
    if (known) return known;
    const id = randomUUID();
    store.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return undefined;
  }
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    deviceId: webDeviceId(),
    deviceType: 'web',
    deviceTypeId: 'web',
    modelName: 'web',
    systemName: 'web',
    systemVersion: undefined,
    userAgent: nav?.userAgent,
    androidId: undefined,
    isLocationEnabled: nav?.geolocation !== undefined,
    apiLevel: undefined,
  };
}

/** The preferred locales, first the most preferred. */
export function getLocales(): DeviceLocale[] {
  return expoLocales().map(({ languageCode, regionCode }) => ({ languageCode, regionCode }));
}

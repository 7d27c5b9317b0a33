import { getLocales as expoLocales } from 'expo-localization';
import { randomUUID } from 'expo-crypto';

// By its platform path, so that tests take the web file as the web build does.
import { isInMemory } from '../platform/storage';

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
let pageDeviceId: string | undefined;

// A browser has no device id: make one and keep it, so that every sign-in names the same device.
// On a shared computer the id lasts as long as the page: the backend never ties the browser's
// kept id to the member, so the next person is not offered their address.
function webDeviceId(): string | undefined {
  if (isInMemory()) return (pageDeviceId ??= randomUUID());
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

/** Language and region of a language tag such as "sv-SE" or "zh-Hant-TW". */
function localeOfTag(tag: string): DeviceLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return {
    languageCode: language ? language.toLowerCase() : null,
    regionCode: region?.toUpperCase() ?? null,
  };
}

/** The preferred locales, first the most preferred. */
export function getLocales(): DeviceLocale[] {
  // The browser's own list: expo-localization formats numbers in each locale to describe
  // it, which costs the first screen about 100 ms on a slow phone.
  const tags = typeof navigator !== 'undefined' ? navigator.languages : undefined;
  if (Array.isArray(tags) && tags.length > 0) return tags.map(localeOfTag);
  return expoLocales().map(({ languageCode, regionCode }) => ({ languageCode, regionCode }));
}

/*
 * Gathers one snapshot of the device on iOS and Android, plus its preferred locales. The constants
 * that expo-device has already loaded are read directly, while each call that may fail goes
 * through one wrapper that swaps the failure for a fallback. A failed lookup therefore leaves its
 * own field undefined or false, and the rest of the snapshot still arrives.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getLocales as expoLocales } from 'expo-localization';
import { hasServicesEnabledAsync } from 'expo-location';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceLocale } from './deviceInfo';

export type { DeviceInfo, DeviceLocale } from './deviceInfo';

const DEVICE_TYPE_NAMES: Record<Device.DeviceType, string> = {
  [Device.DeviceType.UNKNOWN]: 'unknown',
  [Device.DeviceType.PHONE]: 'Handset',
  [Device.DeviceType.TABLET]: 'Tablet',
  [Device.DeviceType.DESKTOP]: 'Desktop',
  [Device.DeviceType.TV]: 'Tv',
};

/**
 * The await inside the try matters: returning the bare promise would let a rejection slip past the
 * catch. Synchronous throws are caught too, since read is called here.
 */
async function quietly<T>(read: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const android = Platform.OS === 'android';
  const androidId = android ? await quietly(() => Application.getAndroidId(), undefined) : undefined;
  // On Android both id fields carry the same value; elsewhere androidId stays undefined and a null
  // vendor id becomes undefined.
  const deviceId = android
    ? androidId
    : await quietly(async () => (await Application.getIosIdForVendorAsync()) ?? undefined, undefined);
  return {
    deviceId,
    deviceType: DEVICE_TYPE_NAMES[Device.deviceType ?? Device.DeviceType.UNKNOWN],
    deviceTypeId: Device.modelId ?? Device.designName ?? undefined,
    modelName: Device.modelName ?? undefined,
    systemName: Device.osName ?? undefined,
    systemVersion: Device.osVersion ?? undefined,
    userAgent: await quietly(
      async () => (await Constants.getWebViewUserAgentAsync()) ?? undefined,
      undefined,
    ),
    androidId,
    isLocationEnabled: await quietly(hasServicesEnabledAsync, false),
    apiLevel: Device.platformApiLevel ?? undefined,
  };
}

export function getLocales(): DeviceLocale[] {
  return expoLocales().map(({ languageCode, regionCode }) => ({ languageCode, regionCode }));
}

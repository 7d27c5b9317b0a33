import type { DeviceAnswer, DeviceReport } from '../../../api/types';
import { getDeviceInfo, getLocales } from '../../../platform/deviceInfo';
import { storage } from '../../../platform/storage';

const MEMBER_FORGOTTEN_KEY = 'device.member-forgotten';

/**
 * After a sign-out or an account deletion the phone may be someone else's:
 * from then on the welcome screen no longer fills in the address that the
 * backend knows for this device. Written at once (not after an await), so a
 * welcome screen that opens right after the sign-out already reads it.
 */
export function forgetMemberOnDevice(): Promise<void> {
  return storage.setItem(MEMBER_FORGOTTEN_KEY, 'true');
}

async function memberForgotten(): Promise<boolean> {
  try {
    return (await storage.getItem(MEMBER_FORGOTTEN_KEY)) === 'true';
  } catch {
    // Unreadable: fill in nothing rather than maybe someone else's address.
    return true;
  }
}

/** The device's unique id for sign-in requests; undefined where the platform gives none. */
export async function currentDeviceId(): Promise<string | undefined> {
  return (await getDeviceInfo()).deviceId;
}

export interface DeviceRegistration {
  deviceId: string;
  /** The member the backend already knows on this device, if any. */
  knownEmail: string | undefined;
}

/** Sends the device report with `save`; undefined when the device has no id to report. */
export async function registerDevice(
  save: (report: DeviceReport) => Promise<DeviceAnswer>,
): Promise<DeviceRegistration | undefined> {
  const info = await getDeviceInfo();
  if (!info.deviceId) return undefined;
  const locale = getLocales()[0];
  const report: DeviceReport = {
    deviceType: info.deviceType,
    userAgent: info.userAgent ?? null,
    isLocationEnabled: info.isLocationEnabled,
    androidId: info.androidId,
    deviceId: info.deviceId,
    deviceTypeId: info.deviceTypeId,
    systemName: info.systemName,
    modelName: info.modelName,
    systemVersion: info.systemVersion,
    deviceCountry: locale?.regionCode ?? undefined,
    deviceLocale: locale?.languageCode ?? undefined,
  };
  const answer = await save(report);
  const knownEmail = (await memberForgotten()) ? undefined : (answer?.device?.user?.email ?? undefined);
  return { deviceId: info.deviceId, knownEmail };
}

import type { DeviceAnswer, DeviceReport } from '../../../api/types';
import { getDeviceInfo, getLocales } from '../../../platform/deviceInfo';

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
  return { deviceId: info.deviceId, knownEmail: answer?.device?.user?.email ?? undefined };
}

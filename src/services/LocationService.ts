import { Platform } from 'react-native';

import { config } from '../app/config';
import { log } from '../app/log';
import { LOCATION_ERROR } from '../domain/enums';
import type { PositionReport } from '../domain/records';
import { location, type PositionFix } from '../platform/location';
import { errorText } from '../domain/errors';
import type { AnalyticsService } from './AnalyticsService';
import { Service, type ServiceRoot } from './Service';

/**
 * Times are in milliseconds: up to 20 s to get a fix, and a cached one may be up to 5 s old.
 */
export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 5000 } as const;

/** Two decimals: about 1 km, enough for the place and the nearest members, too coarse to find a home. */
export function coarseDegrees(value: number): number {
  // 59.334591 becomes 5933.4591, then 5933, then 59.33, so each coordinate moves by at most 0.005
  // degrees.
  return Math.round(value * 100) / 100;
}

/**
 * Whole degrees (about 100 km): enough for the backend to tell the country, for a member who
 * keeps only their country there.
 */
export function countryDegrees(value: number): number {
  return Math.round(value);
}

// The fix is made coarse before anything (report, log line) sees it.
function coarseFix(fix: PositionFix): PositionFix {
  const { latitude, longitude } = fix.coords;
  return {
    ...fix,
    coords: { ...fix.coords, latitude: coarseDegrees(latitude), longitude: coarseDegrees(longitude) },
  };
}

function refusalCode(status: string): number {
  switch (status) {
    case 'denied':
      return LOCATION_ERROR.PERMISSION_DENIED;
    case 'disabled':
      return LOCATION_ERROR.DISABLED;
    case 'restricted':
      return LOCATION_ERROR.RESTRICTED;
    default:
      return LOCATION_ERROR.UNKNOWN;
  }
}

export class LocationService extends Service {
  readonly secure = true;
  protected readonly serviceName = 'LocationService';

  constructor(private readonly analytics: AnalyticsService) {
    super();
  }

  /** Starts the set-up without waiting for it: the next service may ask for its permission meanwhile. */
  init(rootStore: ServiceRoot): Promise<void> {
    void super.init(rootStore);
    return Promise.resolve();
  }

  private get auth() {
    return this.rootStore?.authStore;
  }

  private report(fields: Omit<PositionReport, 'userId' | 'appType'>) {
    const auth = this.auth;
    if (!auth) return Promise.resolve();
    return auth.updateCurrentUserPosition({
      userId: auth.currentUser?.userId ?? '',
      ...fields,
    });
  }

  /** Permission, then one position fix, reported; completes when the report is done, never fails. */
  async setup(): Promise<void> {
    try {
      log.info('setup');
      if (Platform.OS === 'android') {
        const title = `${config.APP_NAME_ANDROID} location permission`;
        const message = `${config.APP_NAME_ANDROID} needs access to your location to show you LGBT members, events and places near you.`;
        const status = await location.requestForegroundPermission({ title, message });
        log.info(`LocationService: Request authorization granted ${status}`);
        if (status === 'granted') {
          await this.updatePositionAsync();
        } else if (this.auth?.currentUser?.permissionLocation === true) {
          await this.report({ permissionLocation: false, locationError: LOCATION_ERROR.PERMISSION_DENIED });
        }
        return;
      }
      const status = await location.requestForegroundPermission();
      log.info(`LocationService: Request authorization ${JSON.stringify(status)}`);
      if (status === 'granted') {
        await this.updatePositionAsync();
      } else {
        await this.report({ permissionLocation: false, locationError: refusalCode(status) });
      }
    } catch (error) {
      this.analytics.trackEvent('LocationService init error', {
        UserId: this.auth?.currentUser?.userId,
        Error: errorText(error),
      });
      log.warn('LocationServiceInitError', errorText(error));
    }
  }

  /** One fix, rounded to about 1 km. */
  async getCurrentPosition(): Promise<PositionFix> {
    return coarseFix(await location.getCurrentPosition(POSITION_OPTIONS));
  }

  /** One fix, reported to the backend; never fails to its caller. */
  async updatePositionAsync(): Promise<void> {
    let fix: PositionFix;
    try {
      fix = await this.getCurrentPosition();
    } catch (failure) {
      const error = failure as { code?: number; message?: string };
      await this.report({
        latitude: 0,
        longitude: 0,
        permissionLocation: false,
        locationError: typeof error?.code === 'number' ? error.code : LOCATION_ERROR.UNKNOWN,
        locationErrorMessage: error?.message ?? errorText(failure),
      });
      const json = JSON.stringify({ code: error?.code, message: error?.message });
      log.info('LocationService: GetCurrentPostion error:', json);
      this.analytics.trackEvent('UpdatePositionError', {
        Error: json,
        UserId: this.auth?.currentUser?.userId,
      });
      return;
    }
    const countryOnly = this.auth?.currentUser?.countryOnlyPosition === true;
    const degrees = countryOnly ? countryDegrees : (value: number) => value;
    await this.report({
      latitude: degrees(fix.coords.latitude),
      longitude: degrees(fix.coords.longitude),
      permissionLocation: true,
      locationError: LOCATION_ERROR.NOT_SET,
    });
    if (countryOnly) log.info('LocationService: GetCurrentPostion');
    else log.info('LocationService: GetCurrentPostion:', fix);
    this.analytics.trackEvent('UpdatePositionSuccess');
  }
}

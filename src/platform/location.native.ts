/*
 * Asks for location permission and reads one position through expo-location, turning results and
 * failures into the plain shapes that callers share with the browser. Permission takes one of two
 * paths: Android goes through React Native's own dialog, other systems through `requestIos`. A
 * position comes from the last known fix when one is recent enough, otherwise from a fresh request
 * raced against a timer. Whatever fails on the position path passes through `toPositionError`, so
 * callers can rely on a numeric code.
 */
import * as ExpoLocation from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Location, LocationPermission, PositionError, PositionFix } from './location';

export type {
  Location,
  LocationPermission,
  PermissionRationale,
  PositionError,
  PositionFix,
  PositionOptions,
} from './location';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function toFix({ coords, timestamp }: ExpoLocation.LocationObject): PositionFix {
  const { latitude, longitude, accuracy, altitude, heading, speed } = coords;
  return { coords: { latitude, longitude, accuracy, altitude, heading, speed }, timestamp };
}

// expo-location reports string codes; callers expect the W3C numbers.
function toPositionError(error: unknown): PositionError {
  // The fallback object lets a thrown null or undefined be destructured; its text then comes from
  // `String(error)`.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  // Numeric codes pass unchanged, which is how the 3 rejected by `withTimeout` survives; a string
  // code containing "UNAUTHORIZED" becomes 1, and anything else becomes 2.
  if (typeof code === 'number') return { code, message: text };
  const unauthorized = typeof code === 'string' && /UNAUTHORIZED|PERMISSION/.test(code);
  return { code: unauthorized ? PERMISSION_DENIED : POSITION_UNAVAILABLE, message: text };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    // Running out of time rejects only this wrapper: the location request itself is not cancelled,
    // and its late result is ignored because the promise has already settled.
    const timer = setTimeout(() => reject({ code: TIMEOUT, message: 'Location request timed out' }), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function requestIos(): Promise<LocationPermission> {
  if (!(await ExpoLocation.hasServicesEnabledAsync())) return 'disabled';
  // expo-location reports a restricted authorisation as a denial that cannot be asked again.
  const { status } = await ExpoLocation.requestForegroundPermissionsAsync();
  if (status === ExpoLocation.PermissionStatus.GRANTED) return 'granted';
  if (status === ExpoLocation.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const location: Location = {
  async requestForegroundPermission(rationale) {
    if (Platform.OS !== 'android') return requestIos();
    // Coarse only: the release asks for no precise location (positions are rounded to about 1 km).
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
      rationale && { ...rationale, buttonPositive: 'OK' },
    );
    // A refusal with "never ask again" also comes back as 'denied'.
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  },
  async getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }) {
    try {
      // This lookup runs outside the timer, so `timeout` limits only the fresh request below.
      const cached = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maximumAge });
      if (cached) return toFix(cached);
      const accuracy = enableHighAccuracy ? ExpoLocation.Accuracy.High : ExpoLocation.Accuracy.Balanced;
      return toFix(await withTimeout(ExpoLocation.getCurrentPositionAsync({ accuracy }), timeout));
    } catch (error) {
      throw toPositionError(error);
    }
  },
};

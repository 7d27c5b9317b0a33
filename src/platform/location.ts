export type LocationPermission = 'granted' | 'denied' | 'restricted' | 'disabled' | 'undetermined';

/** Shown by Android before its permission dialog. */
export interface PermissionRationale {
  title: string;
  message: string;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the fix fails with code 3. */
  timeout: number;
  /** Oldest cached fix accepted, in milliseconds. */
  maximumAge: number;
}

export interface PositionFix {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

/** W3C codes: 1 permission denied, 2 position unavailable, 3 time-out. */
export interface PositionError {
  code: number;
  message: string;
}

export interface Location {
  requestForegroundPermission(rationale?: PermissionRationale): Promise<LocationPermission>;
  /** Resolves with one fix or rejects with a `PositionError`. */
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
}

const POSITION_UNAVAILABLE = 2;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

// A browser's position objects serialise to "{}": copy them into plain data.
function toFix(position: GeolocationPosition): PositionFix {
  const { latitude, longitude, accuracy, altitude, heading, speed } = position.coords;
  return {
    coords: { latitude, longitude, accuracy, altitude, heading, speed },
    timestamp: position.timestamp,
  };
}

export const location: Location = {
  // The browser asks for permission itself at the first fix; only a known refusal is reported here.
  async requestForegroundPermission() {
    if (!geolocation()) return 'disabled';
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state === 'denied' ? 'denied' : 'granted';
    } catch {
      return 'granted';
    }
  },
  getCurrentPosition(options) {
    return new Promise((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject({ code: POSITION_UNAVAILABLE, message: 'Location is not available in this browser' });
        return;
      }
      geo.getCurrentPosition(
        (position) => resolve(toFix(position)),
        (error) => reject({ code: error.code, message: error.message }),
        options,
      );
    });
  },
};

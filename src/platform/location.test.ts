/*
 * Checks the browser side of location against a fake navigator: what a fix looks like, how errors
 * are passed on and what happens without geolocation. Each test installs its own navigator, and
 * the hook after it removes that again, so nothing leaks into the next test.
 */
import { location } from '../platform/location';

const OPTIONS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 5000 };

// Like a browser's: the values sit behind prototype getters, so the object serialises to "{}".
class BrowserCoordinates {
  get latitude() {
    return 59.33;
  }
  get longitude() {
    return 18.06;
  }
  get accuracy() {
    return 12;
  }
  get altitude() {
    return null;
  }
  get heading() {
    return null;
  }
  get speed() {
    return null;
  }
}

type Geolocation = {
  getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void, o: unknown) => void;
};

function withNavigator(geolocation: Geolocation | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation },
    configurable: true,
    writable: true,
  });
}
afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web position fix', () => {
  test('a fix comes back as plain data that survives JSON, with the options passed on', async () => {
    // Calls the success callback synchronously, so no timers are needed.
    const getCurrentPosition = jest.fn<void, Parameters<Geolocation['getCurrentPosition']>>((ok) =>
      ok({ coords: new BrowserCoordinates(), timestamp: 1700000000000 }),
    );
    withNavigator({ getCurrentPosition });
    const fix = await location.getCurrentPosition(OPTIONS);
    // The JSON round trip is the point: passing the class instance through uncopied would leave
    // coords as an empty object.
    expect(JSON.parse(JSON.stringify(fix))).toEqual({
      coords: { latitude: 59.33, longitude: 18.06, accuracy: 12, altitude: null, heading: null, speed: null },
      timestamp: 1700000000000,
    });
    // Index 2 is the third argument, the options.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(OPTIONS);
  });

  test.each([1, 2, 3])(
    'a browser error with code %i rejects with that code and its message',
    async (code) => {
      withNavigator({
        // The extra PERMISSION_DENIED member must not reach the caller: toEqual below would fail
        // on it.
        getCurrentPosition: (_ok, fail) => fail({ code, message: `failure ${code}`, PERMISSION_DENIED: 1 }),
      });
      await expect(location.getCurrentPosition(OPTIONS)).rejects.toEqual({
        code,
        message: `failure ${code}`,
      });
    },
  );

  test('without geolocation the fix fails as position unavailable and location counts as disabled', async () => {
    // The navigator itself still exists here; only its geolocation is undefined.
    withNavigator(undefined);
    await expect(location.getCurrentPosition(OPTIONS)).rejects.toMatchObject({ code: 2 });
    await expect(location.requestForegroundPermission()).resolves.toBe('disabled');
  });
});

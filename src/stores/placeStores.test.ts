/*
 * Holds the city store and the country store to the same caching rules, over a loopback server
 * whose log of received requests tells a fetch from a cache hit. The server is shared by the whole
 * file, while each test gets a fresh root connected to it. Every case wraps its store in one
 * common shape, so the assertions never name a particular store.
 */
import { startLoopback, type Loopback } from '../api/testing/loopback';
import { createTestApp } from '../testing/testApp';
import type { RootStore } from './RootStore';

// Answers "<kind>/<id>" with a record, and "<kind>/bad" with 500.
let backend: Loopback;
const hits = (path: string) => backend.received.filter((r) => r.path === path).length;

beforeAll(async () => {
  backend = await startLoopback(({ path }) => {
    // "/api/cities/p1" gives kind "cities" and id "p1"; a path that does not match leaves both
    // undefined and is answered 500.
    const [, kind, id] = /^\/api\/(cities|countries)\/([^/?]+)$/.exec(path) ?? [];
    if (!kind || !id || id === 'bad') return { status: 500 };
    return { body: kind === 'cities' ? { cityId: id, name: `City ${id}` } : { id, name: `Country ${id}` } };
  });
});

afterAll(() => backend.close());

let root: RootStore;
let storeError: jest.SpyInstance;
beforeEach(() => {
  // Without this, requests for p1 from an earlier test would add to this test's hits.
  backend.received.length = 0;
  root = createTestApp({ server: backend }).stores;
  storeError = jest
    .spyOn(root.services.analyticsService, 'trackStoreError')
    .mockImplementation(() => undefined);
});
afterEach(() => storeError.mockRestore());

interface PlaceCase {
  storeName: string;
  kind: string;
  loadName: string;
  /**
   * A function, because `cases` is built before `beforeEach` has assigned `root`.
   */
  make(): {
    setCurrent(id: string): Promise<void>;
    load(id: string): Promise<void>;
    currentId(): string;
    held(id: string): { name: string } | undefined;
  };
}

const cases: PlaceCase[] = [
  {
    storeName: 'CityStore',
    kind: 'cities',
    loadName: 'loadCity',
    make() {
      const s = root.cityStore;
      return {
        setCurrent: s.setCurrentCityId,
        load: s.loadCity,
        // Read on each call; a plain value would stay as it was when `make` ran.
        currentId: () => s.currentCityId,
        held: (id) => s.cities.get(id),
      };
    },
  },
  {
    storeName: 'CountryStore',
    kind: 'countries',
    loadName: 'loadCountry',
    make() {
      const s = root.countryStore;
      return {
        setCurrent: s.setCurrentCountryId,
        load: s.loadCountry,
        currentId: () => s.currentCountryId,
        held: (id) => s.countries.get(id),
      };
    },
  },
];

describe.each(cases)('$storeName', ({ storeName, kind, loadName, make }) => {
  test('setting the same id twice, even at once, loads the place once', async () => {
    const store = make();
    // The second call starts before the first answer has arrived, so a check of the map alone
    // would send two requests. The later call finds the place held.
    await Promise.all([store.setCurrent('p1'), store.setCurrent('p1')]);
    await store.setCurrent('p1');
    expect(hits(`/api/${kind}/p1`)).toBe(1);
    expect(store.currentId()).toBe('p1');
    expect(store.held('p1')?.name).toMatch(/p1$/);
  });

  test('a held place is not fetched again when it becomes current once more', async () => {
    const store = make();
    await store.setCurrent('p1');
    await store.setCurrent('p2');
    await store.setCurrent('p1');
    expect(hits(`/api/${kind}/p1`)).toBe(1);
    expect(store.currentId()).toBe('p1');
  });

  test('a failed load keeps the id current, leaves the map without it, and a later load retries', async () => {
    const store = make();
    await expect(store.setCurrent('bad')).resolves.toBeUndefined();
    expect(store.currentId()).toBe('bad');
    expect(store.held('bad')).toBeUndefined();
    expect(storeError).toHaveBeenCalledWith(storeName, loadName, expect.anything());

    // The first hit came from `setCurrent`, the second comes from here: a failure must not be
    // remembered as loaded.
    await store.load('bad');
    expect(hits(`/api/${kind}/bad`)).toBe(2);
  });
});

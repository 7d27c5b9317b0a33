/*
 * Exercises `setupStore` through a small class with a list, a map, a nested object and plain
 * values. One test covers reset, the other observability, binding and persistence across two
 * instances that share the same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isObservableProp, reaction } from 'mobx';

import { setupStore, type Store } from './storeSkeleton';
import { storageIdle } from './testing/idle';

class Probe {
  list: string[] = [];
  byId = new Map<string, { n: number }>();
  filter = { ageFrom: 18, place: { id: 'se' } };
  count = 0;
  theme = 'light';
  readonly root = { name: 'root' };
  private readonly skeleton: Store;

  constructor() {
    this.skeleton = setupStore(this, 'Probe', { persisted: ['count'], keep: ['theme'] });
  }
  hydrate() {
    return this.skeleton.hydrate();
  }
  reset() {
    this.skeleton.reset();
  }
  add(item: string) {
    this.list.push(item);
    // Changes a nested object in place, which a shallow copy of the start values would let through
    // to the next reset.
    this.filter.place.id = item;
  }
}

beforeEach(() => AsyncStorage.clear());

test('reset hands back fresh start values, never the lists and maps filled since, and keeps what it is told to', () => {
  const probe = new Probe();
  probe.add('x');
  probe.byId.set('a', { n: 1 });
  probe.count = 3;
  probe.theme = 'dark';
  probe.reset();
  expect([probe.list, [...probe.byId], probe.filter, probe.count]).toEqual([
    [],
    [],
    { ageFrom: 18, place: { id: 'se' } },
    0,
  ]);
  expect(probe.theme).toBe('dark');
  // A second round must not see the first round's nested object either.
  probe.add('y');
  probe.reset();
  expect(probe.filter.place.id).toBe('se');
});

test('fields are observable, bound actions change them, the root is left alone, persisted fields survive a relaunch', async () => {
  const probe = new Probe();
  // Saving starts only after hydration, so a count set before this would not be written.
  await probe.hydrate();
  expect(isObservableProp(probe, 'list')).toBe(true);
  expect(isObservableProp(probe, 'root')).toBe(false);
  const seen: number[] = [];
  reaction(
    () => probe.list.length,
    (length) => seen.push(length),
  );
  // Called without its object, `add` works only because setup binds it.
  const { add } = probe;
  add('z');
  expect(seen).toEqual([1]);

  probe.count = 7;
  // The save runs from a reaction that hands back no promise; the second probe must not read
  // before it lands.
  await storageIdle();
  const relaunched = new Probe();
  await relaunched.hydrate();
  expect(relaunched.count).toBe(7);
});

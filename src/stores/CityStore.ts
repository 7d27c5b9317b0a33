/*
 * Keeps a map of city records and the id of the current city. Making another city current also
 * asks for its record through the place helpers this store shares with the country store, and
 * errors are tracked under this store's name with the operation that failed.
 */
import type { CityRecord } from '../domain/records';

import { countPlacePosts, loadPlace } from './placeCache';
import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

const STORE = 'CityStore';

export class CityStore implements Store {
  /** Cached for the whole run; never refreshed. */
  cities = new Map<string, CityRecord>();
  currentCityId = '';

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    countPlacePosts(
      root,
      'city',
      () => this.cities,
      (post) => post.cityId,
    );
    this.skeleton = setupStore(this, STORE);
  }

  /** Type-ahead suggestions; a failure goes to the caller, which only logs it. */
  async suggestCities(term: string, countryId: string): Promise<CityRecord[]> {
    return (await this.root.api.cityApi.autocomplete(term, countryId)).items ?? [];
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }

  async setCurrentCityId(cityId: string) {
    if (cityId === this.currentCityId) return;
    // Taken before the load starts, so a repeated call with the same id returns above at once,
    // even while the first load is still running.
    this.currentCityId = cityId;
    try {
      await this.loadCity(cityId);
    } catch (error) {
      this.root.trackStoreError(STORE, 'setCurrentCityId', error);
    }
  }

  loadCity(cityId: string) {
    return loadPlace(
      this.cities,
      cityId,
      (id) => this.root.api.cityApi.get(id),
      (error) => this.root.trackStoreError(STORE, 'loadCity', error),
    );
  }
}

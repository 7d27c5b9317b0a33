/*
 * Keeps a map of country records and the id of the current country. Making another country current
 * also asks for its record, and the place helpers do the loading and the post counting on the map
 * held here.
 */
import type { CountryRecord } from '../domain/records';

import { countPlacePosts, loadPlace } from './placeCache';
import type { RootStore } from './RootStore';
import { setupStore, type Store } from './storeSkeleton';

const STORE = 'CountryStore';

export class CountryStore implements Store {
  /** Cached for the whole run; never refreshed. */
  countries = new Map<string, CountryRecord>();
  currentCountryId = '';

  private readonly skeleton: Store;

  constructor(readonly root: RootStore) {
    // The map is passed as a function, so it is read when needed and not fixed to the one present
    // at construction.
    countPlacePosts(
      root,
      'country',
      () => this.countries,
      (post) => post.countryId,
    );
    this.skeleton = setupStore(this, STORE);
  }

  /** Type-ahead suggestions; a failure goes to the caller, which only logs it. */
  async suggestCountries(term: string): Promise<CountryRecord[]> {
    return (await this.root.api.countryApi.autocomplete(term)).items ?? [];
  }

  hydrate() {
    return this.skeleton.hydrate();
  }

  reset() {
    this.skeleton.reset();
  }

  async setCurrentCountryId(countryId: string) {
    if (countryId === this.currentCountryId) return;
    // Set ahead of the load, so repeating the same id does not start another one.
    this.currentCountryId = countryId;
    try {
      await this.loadCountry(countryId);
    } catch (error) {
      this.root.trackStoreError(STORE, 'setCurrentCountryId', error);
    }
  }

  loadCountry(countryId: string) {
    return loadPlace(
      this.countries,
      countryId,
      (id) => this.root.api.countryApi.get(id),
      (error) => this.root.trackStoreError(STORE, 'loadCountry', error),
    );
  }
}

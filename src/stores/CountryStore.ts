import { makeAutoObservable } from 'mobx';

import { api } from '../app/api';
import type { CountryRecord } from '../domain/records';
import { analyticsService } from '../services/AnalyticsService';

import { persist } from './persistence';
import { loadPlace } from './placeCache';

const STORE = 'CountryStore';

export class CountryStore {
  /** Cached for the whole run; never refreshed. */
  countries = new Map<string, CountryRecord>();
  currentCountryId = '';

  private readonly persistence = persist(this, STORE, []);

  constructor() {
    makeAutoObservable<this, 'persistence'>(this, { persistence: false }, { autoBind: true });
  }

  /** Type-ahead suggestions; a failure goes to the caller, which only logs it. */
  async suggestCountries(term: string): Promise<CountryRecord[]> {
    return (await api.countryApi.autocomplete(term)).items ?? [];
  }

  hydrate() {
    return this.persistence.hydrate();
  }

  /** Back to the defaults at sign-out, so the next member sees nothing of the last one. */
  reset() {
    this.countries.clear();
    this.currentCountryId = '';
  }

  async setCurrentCountryId(countryId: string) {
    if (countryId === this.currentCountryId) return;
    this.currentCountryId = countryId;
    try {
      await this.loadCountry(countryId);
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'setCurrentCountryId', error);
    }
  }

  loadCountry(countryId: string) {
    return loadPlace(this.countries, countryId, (id) => api.countryApi.get(id), STORE, 'loadCountry');
  }
}

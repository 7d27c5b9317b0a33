import { makeAutoObservable } from 'mobx';

import { api } from '../app/api';
import type { CityRecord } from '../domain/records';
import { analyticsService } from '../services/AnalyticsService';

import { persist } from './persistence';
import { loadPlace } from './placeCache';

const STORE = 'CityStore';

export class CityStore {
  /** Cached for the whole run; never refreshed. */
  cities = new Map<string, CityRecord>();
  currentCityId = '';

  private readonly persistence = persist(this, STORE, []);

  constructor() {
    makeAutoObservable<this, 'persistence'>(this, { persistence: false }, { autoBind: true });
  }

  /** Type-ahead suggestions; a failure goes to the caller, which only logs it. */
  async suggestCities(term: string, countryId: string): Promise<CityRecord[]> {
    return (await api.cityApi.autocomplete(term, countryId)).items ?? [];
  }

  hydrate() {
    return this.persistence.hydrate();
  }

  /** Back to the defaults at sign-out, so the next member sees nothing of the last one. */
  reset() {
    this.cities.clear();
    this.currentCityId = '';
  }

  async setCurrentCityId(cityId: string) {
    if (cityId === this.currentCityId) return;
    this.currentCityId = cityId;
    try {
      await this.loadCity(cityId);
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'setCurrentCityId', error);
    }
  }

  loadCity(cityId: string) {
    return loadPlace(this.cities, cityId, (id) => api.cityApi.get(id), STORE, 'loadCity');
  }
}

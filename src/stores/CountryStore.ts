import { makeAutoObservable, runInAction } from 'mobx';

import { api } from '../app/api';
import type { CountryRecord } from '../domain/records';
import { analyticsService } from '../services/AnalyticsService';

import { persist } from './persistence';

const STORE = 'CountryStore';

export class CountryStore {
  /** Cached for the whole run; never refreshed. */
  countries = new Map<string, CountryRecord>();
  currentCountryId = '';

  private readonly persistence = persist(this, STORE, []);

  constructor() {
    makeAutoObservable<this, 'persistence'>(this, { persistence: false }, { autoBind: true });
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

  /** A failure leaves the map without the id, so a later call tries again. */
  async loadCountry(countryId: string) {
    if (this.countries.has(countryId)) return;
    try {
      const country = await api.countryApi.get(countryId);
      runInAction(() => this.countries.set(countryId, country));
    } catch (error) {
      analyticsService.trackStoreError(STORE, 'loadCountry', error);
    }
  }
}

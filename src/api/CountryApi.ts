/*
 * Finds countries by a typed term and reads one by id; the ids serve as `referenceId` when cities
 * are looked up.
 */
import type { CountryRecord } from '../domain/records';
import { Endpoint, seg } from './Endpoint';
import type { ListAnswer } from './types';

export class CountryApi extends Endpoint {
  autocomplete(term: string): Promise<ListAnswer<CountryRecord>> {
    return this.postData('countries/autocomplete', { term, appType: this.appType });
  }

  get(countryId: string): Promise<CountryRecord> {
    return this.getData(`countries/${seg(countryId)}`);
  }
}

/*
 * Finds cities by a typed term within one country, and reads a single city by its id, which is
 * escaped for use in the path.
 */
import type { CityRecord } from '../domain/records';
import { Endpoint, seg } from './Endpoint';
import type { ListAnswer } from './types';

export class CityApi extends Endpoint {
  /** Cities of the chosen country (`referenceId`, the country's id). */
  autocomplete(term: string, referenceId: string): Promise<ListAnswer<CityRecord>> {
    return this.postData('cities/autocomplete', { term, referenceId, appType: this.appType });
  }

  get(cityId: string): Promise<CityRecord> {
    return this.getData(`cities/${seg(cityId)}`);
  }
}

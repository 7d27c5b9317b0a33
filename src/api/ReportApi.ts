import type { ReportRequest } from '../domain/records';
import { Endpoint } from './Endpoint';

export class ReportApi extends Endpoint {
  /** A report of a member or post, or a block or unblock of a member. */
  post(request: ReportRequest): Promise<unknown> {
    return this.postData('reports', request);
  }
}

import type { ApiCall, RequestOptions } from './apiCall';

/** Path segment from an id: ids may hold characters that would change the path. */
export const seg = (id: string | number): string => encodeURIComponent(String(id));

/** Drops fields that are sent only when present. */
export function present<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (fields[key] !== undefined && fields[key] !== null) out[key] = fields[key];
  }
  return out;
}

/** Frame of every endpoint object: each sends through the one client it is built with. */
export abstract class Endpoint {
  constructor(protected readonly call: ApiCall) {}

  protected get appType(): string {
    return this.call.appType;
  }

  protected async getData<T>(path: string, opts?: RequestOptions): Promise<T> {
    return (await this.call.get<T>(path, opts)).data;
  }

  protected async postData<T>(path: string, body: unknown, opts?: RequestOptions): Promise<T> {
    return (await this.call.post<T>(path, body, opts)).data;
  }

  protected async putData<T>(path: string, body: unknown, opts?: RequestOptions): Promise<T> {
    return (await this.call.put<T>(path, body, opts)).data;
  }

  protected async deleteData<T>(path: string, opts?: RequestOptions): Promise<T> {
    return (await this.call.delete<T>(path, opts)).data;
  }
}

import axios, { type AxiosRequestConfig, type AxiosResponse, type Method } from 'axios';

import { readHeader } from '../domain/errors';
import { appendFormFile, type FileSource } from '../platform/formFile';

/** What the client needs of the session store. */
export interface SessionAccess {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Changes at every sign-in and sign-out; tokens rotate, so they cannot tell sessions apart. */
  readonly session?: number;
  set(key: 'accessToken' | 'refreshToken', value: string): void;
  logout(): Promise<void>;
}

export interface RequestOptions {
  /** Never start a token refresh for this request (the revoke request of logout). */
  skipRefresh?: boolean;
  signal?: AbortSignal;
}

/** A multipart part: a text field, or the file (always sent as part "file"). */
export type UploadPart = { name: string; value: string } | { file: FileSource };

export type ApiResponse<T> = AxiosResponse<T>;

/** An upload answered with a non-2xx status; `body` is the answer's raw text. */
export class UploadError extends Error {
  readonly status: number;
  readonly body: string;
  /** The answer's Retry-After, as sent (a refusal as too frequent says how long to wait). */
  readonly retryAfter: string | undefined;

  constructor(status: number, body: string, retryAfter?: string) {
    super(`Upload failed with status ${status}`);
    this.name = 'UploadError';
    this.status = status;
    this.body = body;
    this.retryAfter = retryAfter;
  }
}

export interface ApiCall {
  readonly baseURL: string;
  readonly appType: string;
  readonly isRefreshing: boolean;
  get<T = unknown>(path: string, opts?: RequestOptions): Promise<ApiResponse<T>>;
  post<T = unknown>(path: string, body?: unknown, opts?: RequestOptions): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, body?: unknown, opts?: RequestOptions): Promise<ApiResponse<T>>;
  delete<T = unknown>(path: string, opts?: RequestOptions): Promise<ApiResponse<T>>;
  /** Multipart POST; resolves to the answer's raw text (the caller decodes it). */
  upload(path: string, parts: readonly UploadPart[], opts?: RequestOptions): Promise<string>;
  /**
   * Renews the access token after another client (the hub) was refused `refused` with 401.
   * Joins a refresh in flight and does nothing when the token held is no longer the refused one;
   * a failed refresh signs the member out, as for a request, and rejects with its error.
   */
  refreshAccessToken(refused: string): Promise<void>;
  setSession(session: SessionAccess | null): void;
}

export interface ApiCallOptions {
  baseURL: string;
  appType: string;
  adapter?: AxiosRequestConfig['adapter'];
}

const REFRESH_PATH = '/tokens/refresh';

export function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function statusOf(error: unknown): number | undefined {
  if (error instanceof UploadError) return error.status;
  if (axios.isAxiosError(error)) return error.response?.status;
  return undefined;
}

function tokenFrom(data: unknown, key: 'accessToken' | 'refreshToken'): string {
  if (data && typeof data === 'object') {
    const token = (data as Record<string, unknown>)[key];
    if (typeof token === 'string') return token;
  }
  return '';
}

export function createApiCall(options: ApiCallOptions): ApiCall {
  const baseURL = options.baseURL;
  const http = axios.create({
    adapter: options.adapter,
    headers: { 'Content-Type': 'application/json' },
  });

  let session: SessionAccess | null = null;
  let refreshing: Promise<void> | null = null;
  // Bumped when a refresh settles: a 401 to a request sent before then was
  // already dealt with by that refresh and must not start another one.
  let generation = 0;
  let lastRefreshFailure: { error: unknown } | null = null;

  const currentToken = (): string => session?.accessToken ?? '';

  function jsonHeaders(token: string): Record<string, string> {
    if (!token) return { 'Content-Type': 'application/json' };
    return {
      Authorization: `Bearer ${token}`,
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'application/json',
    };
  }

  function refresh(active: SessionAccess): Promise<void> {
    if (refreshing) return refreshing;
    const run = async (): Promise<void> => {
      const sessionAtStart = active.session;
      const sameSession = () => active.session === sessionAtStart;
      try {
        const body = {
          accessToken: active.accessToken,
          refreshToken: active.refreshToken,
          appType: options.appType,
        };
        const response = await sendJson('POST', REFRESH_PATH, body, { skipRefresh: true });
        // Signed out or in anew meanwhile: these tokens belong to a session that is gone.
        if (!sameSession()) throw new Error('The session ended during the token refresh');
        // A missing token is stored as none; the repeated request then goes without one.
        active.set('accessToken', tokenFrom(response.data, 'accessToken'));
        // The backend rotates the refresh token: the one sent stops working soon.
        const rotated = tokenFrom(response.data, 'refreshToken');
        if (rotated) active.set('refreshToken', rotated);
        lastRefreshFailure = null;
      } catch (error) {
        lastRefreshFailure = { error };
        // The store reports its own failure; a rejection here must not go unhandled.
        if (sameSession()) active.logout().catch(() => undefined);
        throw error;
      } finally {
        generation += 1;
        refreshing = null;
      }
    };
    refreshing = run();
    return refreshing;
  }

  /** Runs one attempt; on a curable 401 waits for the (single) refresh and runs it once more. */
  async function withRefresh<T>(attempt: (token: string) => Promise<T>, opts?: RequestOptions): Promise<T> {
    const sentIn = generation;
    const sentFor = session?.session;
    try {
      return await attempt(currentToken());
    } catch (error) {
      const active = session;
      if (!active || opts?.skipRefresh || statusOf(error) !== 401) throw error;
      if (active.session !== sentFor) throw error;
      if (refreshing) {
        await refreshing;
      } else if (sentIn !== generation) {
        if (lastRefreshFailure) throw lastRefreshFailure.error;
      } else {
        await refresh(active);
      }
      // Never sent again with the token of a session that began meanwhile.
      if (active.session !== sentFor) throw error;
      return attempt(currentToken());
    }
  }

  function sendJson<T>(
    method: Method,
    path: string,
    body: unknown,
    opts?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const url = joinPath(baseURL, path);
    // The body stays a structure until axios encodes it, so a retry encodes it exactly once.
    return withRefresh(
      (token) =>
        http.request<T>({ method, url, data: body, headers: jsonHeaders(token), signal: opts?.signal }),
      opts,
    );
  }

  async function uploadOnce(url: string, parts: readonly UploadPart[], token: string, opts?: RequestOptions) {
    // Rebuilt for every attempt: a sent form cannot be sent again.
    const form = new FormData();
    for (const part of parts) {
      if ('file' in part) await appendFormFile(form, 'file', part.file);
      else form.append(part.name, part.value);
    }
    // The boundary is added by the HTTP layer.
    const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await http.post<string>(url, form, {
      headers,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      signal: opts?.signal,
    });
    const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    if (response.status < 200 || response.status >= 300) {
      const retryAfter = readHeader(response.headers, 'retry-after');
      throw new UploadError(response.status, text, typeof retryAfter === 'string' ? retryAfter : undefined);
    }
    return text;
  }

  return {
    baseURL,
    appType: options.appType,
    get isRefreshing() {
      return refreshing !== null;
    },
    get: <T>(path: string, opts?: RequestOptions) => sendJson<T>('GET', path, undefined, opts),
    post: <T>(path: string, body?: unknown, opts?: RequestOptions) => sendJson<T>('POST', path, body, opts),
    put: <T>(path: string, body?: unknown, opts?: RequestOptions) => sendJson<T>('PUT', path, body, opts),
    delete: <T>(path: string, opts?: RequestOptions) => sendJson<T>('DELETE', path, undefined, opts),
    upload: (path, parts, opts) => {
      const url = joinPath(baseURL, path);
      return withRefresh((token) => uploadOnce(url, parts, token, opts), opts);
    },
    async refreshAccessToken(refused) {
      const active = session;
      if (!active) throw new Error('No session to refresh');
      if (refreshing) return refreshing;
      if (active.accessToken !== refused) return;
      return refresh(active);
    },
    setSession(next) {
      session = next;
    },
  };
}

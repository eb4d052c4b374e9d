import type { KeyValueStore } from '@/platform/keyValue/types';

import { wellFormed } from '../account/utf8';
import { STORAGE_KEYS } from '../localStore/statements';
import { ApiError, transportProblem } from './apiProblem';
import { parseKeepingOrder } from './memberOrder';

/** Every backend answer: `status` 200 means success; `data` is the endpoint's payload. */
export interface ApiEnvelope<T = any> {
  status?: number;
  data?: T;
  message?: string;
  [field: string]: unknown;
}

/** Accepted as the first argument of the catalogue operations and never attached to a request. */
export type CancelSignal = AbortSignal | null | undefined;

export interface RequestOptions {
  method: string;
  headers: Record<string, string>;
}

export interface ApiSession {
  /** The cached signed-in flag; a call also starts its refresh. */
  isLogged(): boolean;
  /** The cached token; a call also starts its refresh. */
  getAuthToken(): string;
}

export interface ApiConfig {
  apiUrl: string;
  subscriptionUrl: string;
  publicationUrl: string;
  applicationId: string;
  deviceId: string;
  pageLimit: number;
  /** The device's unique id, read when a request is made (on iOS it arrives after start). */
  mobileToken: () => string;
  /** The platform name the device-token address carries. */
  platformName: () => 'android' | 'ios';
  /** The layout direction; the request language follows it. */
  isRTL: () => boolean;
  session: ApiSession;
  keyValue: KeyValueStore;
  log: (message: string, ...details: unknown[]) => void;
  /** The HTTP client; the global fetch of the moment when not given. */
  fetch?: typeof fetch;
}

const FETCH_PROBLEM = 'There has been a problem with your fetch operation: ';

function encodeValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return encodeURIComponent(wellFormed(String(value)));
}

/**
 * One path segment. Percent-encoding keeps "/", "?" and "#" inside the segment, but every URL
 * parser resolves "." and ".." (encoded or not) away, so those would ask another address.
 */
function segment(value: unknown): string {
  const encoded = encodeValue(value);
  if (encoded === '.' || encoded === '..') {
    throw new ApiError('bad-request', `"${encoded}" cannot be sent as a path segment`);
  }
  return encoded;
}

function query(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes the body whatever the HTTP status; only the envelope's own `status` tells success.
 * A body that is no JSON object, or a success without its `data`, is no usable answer.
 */
function decodeEnvelope<T>(text: string, httpStatus: number, parse: (text: string) => unknown): ApiEnvelope<T> {
  if (text.trim() === '') throw new ApiError('bad-data', `Empty response body (HTTP ${httpStatus})`, httpStatus);
  let body: unknown;
  try {
    body = parse(text);
  } catch {
    throw new ApiError('bad-data', `Response body is not JSON (HTTP ${httpStatus})`, httpStatus);
  }
  if (!isObject(body)) throw new ApiError('bad-data', `Response body is not an object (HTTP ${httpStatus})`, httpStatus);
  if (body.status === 200 && (typeof body.data !== 'object' || body.data === null)) {
    throw new ApiError('bad-data', `Successful answer without data (HTTP ${httpStatus})`, httpStatus);
  }
  return body as ApiEnvelope<T>;
}

/**
 * The backend half of the shared object: one operation per catalogue and notification endpoint,
 * the header sets, and the unread-notification count. Operations settle with the decoded
 * envelope whatever its status, and fail with an ApiError when no usable answer came.
 */
export class ApiClient {
  /** The unread count of the last successful count request, as the server sent it. */
  count: number | string = 0;

  constructor(private readonly config: ApiConfig) {}

  private lang(): 'en' | 'ar' {
    return this.config.isRTL() ? 'ar' : 'en';
  }

  /** The request options for `method`: the signed-out or signed-in header set, in wire order. */
  apiHeaders = (method: string): RequestOptions => {
    const { session } = this.config;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Application: this.config.applicationId,
      Deviceid: this.config.deviceId,
    };
    if (session.isLogged()) {
      headers['access-token'] = session.getAuthToken();
      headers['mobile-token'] = this.config.mobileToken();
    }
    return { method, headers };
  };

  /**
   * `inMemberOrder` for answers whose display order is their member order (Home, the
   * subscriptions); the order-keeping reader costs a second walk over the text and a hidden list
   * on every object, which the other answers do without.
   */
  private async get<T>(address: () => string, inMemberOrder = false): Promise<ApiEnvelope<T>> {
    // Built inside the promise so that a value that cannot be sent fails the result, not the caller.
    const url = address();
    const options = this.apiHeaders('GET');
    const fetchFn = this.config.fetch ?? globalThis.fetch;
    let status: number;
    let text: string;
    try {
      const response = await fetchFn(url, options);
      status = response.status;
      text = await response.text();
    } catch (error) {
      throw transportProblem(error);
    }
    return decodeEnvelope<T>(text, status, inMemberOrder ? parseKeepingOrder : JSON.parse);
  }

  private async logged<T>(request: Promise<ApiEnvelope<T>>): Promise<ApiEnvelope<T>> {
    try {
      return await request;
    } catch (error) {
      this.config.log(FETCH_PROBLEM + (error instanceof Error ? error.message : String(error)));
      throw error;
    }
  }

  HomePageData = <T = any>(_signal?: CancelSignal): Promise<ApiEnvelope<T>> =>
    this.get<T>(() => `${this.config.apiUrl}/home/${this.lang()}`, true);

  ListingPagePublications = <T = any>(
    _signal?: CancelSignal,
    type: string | number = '',
    limit: number | string = this.config.pageLimit,
    page: number | string = 1,
    search: string = '',
    category: string | number = '',
    sort: string = '',
    exclude: string | number = '',
  ): Promise<ApiEnvelope<T>> =>
    this.get<T>(
      () =>
        `${this.config.apiUrl}/listing?` +
        query([
          ['language', this.lang()],
          ['limit', limit],
          ['page', page],
          ['search', search],
          ['category', category],
          ['sort', sort],
          ['exclude', exclude],
          ['type', type],
        ]),
    );

  PublicationsDetail = <T = any>(_signal: CancelSignal, publicationId: string | number): Promise<ApiEnvelope<T>> =>
    this.get<T>(() => `${this.config.apiUrl}/detail/${segment(publicationId)}/${this.lang()}`);

  MySubscriptions = <T = any>(
    _signal?: CancelSignal,
    search: string = '',
    sort: string = '',
    type: string | number = '',
    category: string | number = '',
  ): Promise<ApiEnvelope<T>> =>
    this.get<T>(
      () =>
        `${this.config.subscriptionUrl}/subscription-list?` +
        query([
          ['language', this.lang()],
          ['search', search],
          ['sort', sort],
          ['type', type],
          ['category', category],
        ]),
      true,
    );

  /** Takes the page before the limit; the address lists `limit` before `page`. */
  IssuesListing = <T = any>(
    _signal: CancelSignal,
    publicationId: string | number,
    page: number | string,
    limit: number | string,
    search: string = '',
  ): Promise<ApiEnvelope<T>> =>
    this.get<T>(
      () =>
        `${this.config.publicationUrl}/publication-issues?` +
        query([
          ['publication_id', publicationId],
          ['limit', limit],
          ['page', page],
          ['search', search],
          ['language', this.lang()],
        ]),
    );

  NotificationCount = <T = any>(_signal?: CancelSignal): Promise<ApiEnvelope<T>> =>
    this.get<T>(() => `${this.config.apiUrl}/notification-count`);

  Notification = <T = any>(_signal?: CancelSignal): Promise<ApiEnvelope<T>> =>
    this.logged(this.get<T>(() => `${this.config.apiUrl}/notifications`));

  GetContentPage = <T = any>(_signal: CancelSignal, slug: string): Promise<ApiEnvelope<T>> =>
    this.get<T>(() => `${this.config.apiUrl}/content-page/${segment(slug)}/${this.lang()}`);

  getDeviceID = <T = any>(): Promise<ApiEnvelope<T>> =>
    this.logged(this.get<T>(() => `${this.config.apiUrl}/device-token/${this.config.platformName()}`));

  /**
   * Asks for the unread count and stores it, as text, under `NotificationCount`. Only a
   * status-200 answer carrying a count writes: a refusal, an error page, an empty body or a
   * success without `data` leave the stored count as it was (the held count may be the start
   * value 0 and would wipe a count stored in an earlier run). Never fails.
   */
  _storeData = async (): Promise<void> => {
    let next: unknown;
    try {
      const answer = await this.NotificationCount<{ count?: unknown }>();
      next = answer.status === 200 ? answer.data?.count : undefined;
    } catch {
      return;
    }
    if (typeof next !== 'number' && typeof next !== 'string') return;
    this.count = next;
    try {
      await this.config.keyValue.setItem(STORAGE_KEYS.NotificationCount, String(this.count));
    } catch (error) {
      this.config.log('Notification count could not be stored', error);
    }
  };
}

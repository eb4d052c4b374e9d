import { ApiError, transportProblem } from '../api/apiProblem';
import type { ApiEnvelope } from '../api/api';
import { basicAuthorization } from './basicCredentials';
import { formBody } from './formBody';
import { wellFormed } from './utf8';

export interface AccountApiConfig {
  apiUrl: string;
  applicationId: string;
  deviceId: string;
  /** The device's unique id, read when a request is made. */
  mobileToken: () => string;
  /** How long a request may go without an answer; a later answer is ignored. */
  timeoutMs: number;
  fetch?: typeof fetch;
  /** The clock of `Retry-After` dates; the real one unless a test gives its own. */
  now?: () => number;
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** A decoded answer: any JSON object, whatever the HTTP status. */
export type AccountAnswer = ApiEnvelope<any> & { error?: unknown };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the answer carries a non-empty `data`, the account screens' sign of acceptance. */
export function hasData(answer: AccountAnswer): boolean {
  const { data } = answer;
  if (data === undefined || data === null || data === '' || data === false) return false;
  if (Array.isArray(data)) return data.length > 0;
  return true;
}

// The push token and code tokens go into the address as one value each, whatever they hold.
function queryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function pathSegment(text: string): string {
  const encoded = queryValue(text);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new ApiError('bad-request', 'The code token cannot be sent as a path segment');
  }
  return encoded;
}

/** The wait a `Retry-After` value asks for, in whole seconds (at least 1), or undefined. */
export function retryAfterSeconds(value: string | null, now: number): number | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Math.max(1, Number(text));
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(1, Math.ceil((date - now) / 1000));
}

/**
 * Settles like `work`, or fails with a time-out once `ms` have passed. The request itself runs
 * on (requests are never cancelled); whatever it brings later goes nowhere.
 */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ApiError('timeout', `No answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The account requests, each with exactly the headers and body it is sent with. Every one
 * settles with the decoded JSON object whatever its status, and fails with an ApiError when no
 * usable answer came in time (no connection, no answer within the limit, a body that is no JSON
 * object) or when the server asks to wait (HTTP 429, kind `throttled`).
 */
export function createAccountApi(config: AccountApiConfig) {
  const fetchText = async (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
    const fetchFn = config.fetch ?? globalThis.fetch;
    try {
      const response = await fetchFn(url, init);
      return { status: response.status, retryAfter: response.headers?.get('Retry-After') ?? null, text: await response.text() };
    } catch (error) {
      throw transportProblem(error);
    }
  };

  const send = async (url: () => string, init: { method: string; headers: Record<string, string>; body?: string }) => {
    const { status, retryAfter, text } = await withinLimit(fetchText(url(), init), config.timeoutMs);
    if (status === 429) {
      throw new ApiError('throttled', 'The server asks to wait', status, retryAfterSeconds(retryAfter, (config.now ?? Date.now)()));
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new ApiError('bad-data', `Response body is not JSON (HTTP ${status})`, status);
    }
    if (!isObject(body)) throw new ApiError('bad-data', `Response body is not an object (HTTP ${status})`, status);
    return body as AccountAnswer;
  };

  const formHeaders = (): Record<string, string> => ({
    Accept: FORM,
    'Content-Type': FORM,
    Application: config.applicationId,
    Deviceid: config.deviceId,
  });

  const postForm = (url: () => string, pairs: readonly (readonly [string, string])[]) =>
    send(url, { method: 'POST', headers: formHeaders(), body: formBody(pairs) });

  return {
    /** Sign-in: no body, six headers, the push token in the address ("null" when none). */
    login: (email: string, password: string, pushToken: string) =>
      send(() => `${config.apiUrl}/login?registration_id=${queryValue(pushToken)}`, {
        method: 'POST',
        headers: {
          Accept: JSON_TYPE,
          'Content-Type': JSON_TYPE,
          Application: config.applicationId,
          Deviceid: config.deviceId,
          Authorization: basicAuthorization(email, password),
          'mobile-token': config.mobileToken(),
        },
      }),

    requestOtp: (name: string, email: string) =>
      postForm(() => `${config.apiUrl}/request-otp`, [
        ['name', name],
        ['register_by', email],
      ]),

    /** Sign-up resend and the password-reset code request alike. */
    resendOtp: (email: string) => postForm(() => `${config.apiUrl}/resend-otp`, [['register_by', email]]),

    completeRegistration: (otpToken: string, otp: string, password: string) =>
      postForm(() => `${config.apiUrl}/registration/${pathSegment(otpToken)}`, [
        ['otp', otp],
        ['password', password],
      ]),

    resetPassword: (otpToken: string, otp: string, password: string) =>
      postForm(() => `${config.apiUrl}/reset-password/${pathSegment(otpToken)}`, [
        ['otp', otp],
        ['password', password],
      ]),

    updateProfile: (accessToken: string, profile: { name: string; dob: string; gender: string }) =>
      send(() => `${config.apiUrl}/profile/update`, {
        method: 'POST',
        headers: {
          Accept: FORM,
          'Content-Type': FORM,
          Application: config.applicationId,
          Deviceid: config.deviceId,
          'Mobile-Token': config.mobileToken(),
          'Access-Token': accessToken,
        },
        body: formBody([
          ['name', profile.name],
          ['dob', profile.dob],
          ['gender', profile.gender],
        ]),
      }),

    /** Sign-out notice; carries no access token. */
    removeAuth: (pushToken: string) =>
      send(() => `${config.apiUrl}/remove-auth/${pathSegment(pushToken)}`, {
        method: 'GET',
        headers: {
          Accept: JSON_TYPE,
          'Content-Type': JSON_TYPE,
          Application: config.applicationId,
          Deviceid: config.deviceId,
          'mobile-token': config.mobileToken(),
        },
      }),
  };
}

export type AccountApi = ReturnType<typeof createAccountApi>;

/**
 * Every answer is `{status, data, message?}`; refusals are `{status, message, error?}` with no `data`,
 * because the account screens take the presence of `data` as success.
 */
export type FieldErrors = Record<string, string>;

export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly error?: FieldErrors,
    /** Extra members for the rare refusal that carries them. */
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return {
      status: this.status,
      ...this.extra,
      message: this.message,
      ...(this.error ? { error: this.error } : {}),
    };
  }
}

/** A 429 that says when to come back (`Retry-After`, in whole seconds). */
export class TooMany extends Refusal {
  constructor(
    readonly retryAfterMs: number,
    message: string,
    error?: FieldErrors,
  ) {
    super(429, message, error);
  }

  get retryAfterSeconds(): number {
    return Math.max(1, Math.ceil(this.retryAfterMs / 1000));
  }
}

export function success<T>(data: T, message?: string): { status: 200; data: T; message?: string } {
  return message === undefined ? { status: 200, data } : { status: 200, data, message };
}

/** Texts for refusals raised by the framework itself (bad JSON, body too large, and so on). */
export function genericMessage(status: number): string {
  switch (status) {
    case 400:
      return 'Bad request';
    case 401:
      return 'Please sign in';
    case 403:
      return 'Forbidden';
    case 404:
      return 'Not found';
    case 405:
      return 'Method not allowed';
    case 413:
      return 'Request too large';
    case 415:
      return 'Unsupported content type';
    case 429:
      return 'Too many requests';
    default:
      return status >= 500 ? 'Something went wrong' : 'Request refused';
  }
}

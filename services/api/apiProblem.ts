// Failures of the backend client, as kinds a screen can branch on. An answer with any envelope
// status is not a failure (the caller decides); these are the cases without a usable answer.
export type ApiProblemKind =
  /** No connection, DNS failure, refused or dropped connection. */
  | 'cannot-connect'
  /** The platform gave up waiting for the server. */
  | 'timeout'
  /** An answer came, but its body is not a JSON envelope (HTML error page, empty, truncated). */
  | 'bad-data'
  /** The request could not be formed from the values given (nothing was sent). */
  | 'bad-request'
  /** The server refused for now (HTTP 429); `retryAfterSeconds` says how long to wait, when it said. */
  | 'throttled'
  | 'unknown';

export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiProblemKind,
    message: string,
    /** The HTTP status of the answer, when one came. */
    readonly httpStatus?: number,
    /** How long the server asked to wait, for `throttled`. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    // Keeps instanceof working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

/** Turns what the HTTP client threw into a problem kind. */
export function transportProblem(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError' || /timed? ?out/i.test(message)) return new ApiError('timeout', message);
  if (name === 'TypeError' || /network|fetch failed|connect|ECONN|ENOTFOUND|EAI_AGAIN|socket/i.test(message)) {
    return new ApiError('cannot-connect', message);
  }
  return new ApiError('unknown', message);
}

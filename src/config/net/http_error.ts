export type HttpErrorKind =
  'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connection' | 'other';

/**
 * A failed exchange with a server. `inner` is the cause whose text form may be shown to the user;
 * no text of this error ever holds the request's query or body.
 */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly inner: unknown,
    readonly status?: number,
  ) {
    super(inner instanceof Error ? inner.message : String(inner));
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

import { isJsonObject, type JsonObject } from '../json';

export const NO_CONNECTION = 'No connection. Check the venue network and try again.';
export const SOMETHING_WENT_WRONG = 'Something went wrong.';
export const MALFORMED_RESPONSE =
  'The server sent an unexpected response. If the venue wifi asks you to sign in, do that first, then try again.';

export type FailureKind =
  | 'connectTimeout'
  | 'receiveTimeout'
  | 'connection'
  | 'status'
  | 'tooLarge'
  | 'cancelled'
  | 'other';

/** A failed HTTP exchange as the transport saw it, before it is turned into a message. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly response?: { status: number; data: unknown },
    readonly cause?: unknown,
  ) {
    super(`HTTP transport failure: ${kind}${response ? ` (${response.status})` : ''}`);
    this.name = 'TransportFailure';
  }
}

/** The one error type screens show: `message` is ready for a door volunteer to read. */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly body?: JsonObject;

  constructor(message: string, statusCode?: number, body?: JsonObject) {
    super(message);
    this.name = 'ApiException';
    if (statusCode !== undefined) this.statusCode = statusCode;
    if (body !== undefined) this.body = body;
  }

  static from(failure: TransportFailure): ApiException {
    const status = failure.response?.status;
    const data = failure.response?.data;
    if (isJsonObject(data)) {
      // A "message" that is not text counts as absent.
      const message = typeof data.message === 'string' ? data.message : SOMETHING_WENT_WRONG;
      return new ApiException(message, status, data);
    }
    const offline =
      failure.kind === 'connectTimeout' ||
      failure.kind === 'receiveTimeout' ||
      failure.kind === 'connection';
    return new ApiException(offline ? NO_CONNECTION : SOMETHING_WENT_WRONG, status);
  }
}

/** The error for a success body that is not what the app expects (often a wifi portal). */
export function malformedResponse(): ApiException {
  return new ApiException(MALFORMED_RESPONSE);
}

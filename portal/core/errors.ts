/** A failure that becomes the portal's JSON error body `{ code, message, requestId, details? }`. */
export class PortalError extends Error {
  /**
   * HTTP status to answer with. It is not part of the JSON body that errorBody builds.
   */
  readonly status: number;
  readonly code: string;
  /**
   * Extra data for the client; validation failures, for example, pass `{ field }` here. Leaving it
   * undefined keeps the key out of the body.
   */
  readonly details: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'PortalError';
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

/**
 * The one 4xx helper here that takes details, because a refused input can name the field at fault.
 */
export const badRequest = (code: string, message: string, details?: unknown) =>
  new PortalError(400, code, message, details);

export const unauthenticated = (code: string, message: string) => new PortalError(401, code, message);

export const forbidden = (code: string, message: string) => new PortalError(403, code, message);

export const notFound = (message = 'That resource was not found.') => new PortalError(404, 'NOT_FOUND', message);

export const tooMany = (code: string, message: string) => new PortalError(429, code, message);

export interface ErrorBody {
  code: string;
  message: string;
  requestId: string;
  details?: unknown;
}

export function errorBody(error: PortalError, requestId: string): ErrorBody {
  const body: ErrorBody = { code: error.code, message: error.message, requestId };
  // Tests for undefined rather than falsiness, so details of null, 0 or false still reach the
  // client.
  if (error.details !== undefined) body.details = error.details;
  return body;
}

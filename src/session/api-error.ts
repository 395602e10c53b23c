import { anyText as text, fields as readFields } from '@/shared/fields';

export interface ApiClientErrorInit {
  status: number;
  code: string;
  message: string;
  requestId?: string;
  details?: unknown;
}

/** The one error type of API calls; screens show its `message` unchanged. */
export class ApiClientError extends Error {
  readonly status: number;
  readonly code: string;
  readonly requestId?: string;
  readonly details?: unknown;

  constructor({ status, code, message, requestId, details }: ApiClientErrorInit) {
    super(message);
    // Keeps instanceof working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiClientError';
    this.status = status;
    this.code = code;
    if (requestId !== undefined) this.requestId = requestId;
    if (details !== undefined) this.details = details;
  }
}

export const REQUEST_TIMEOUT_MESSAGE = 'Request timed out.';
export const NETWORK_ERROR_MESSAGE = 'Unable to reach the school service. Check your connection.';
export const DEFAULT_ERROR_MESSAGE = 'The request could not be completed.';

/** Maps a non-2xx status and its body (already read) to the error callers see. */
export function errorFromResponse(status: number, body: unknown): ApiClientError {
  const fields = readFields(body);
  return new ApiClientError({
    status,
    code: text(fields.code) ?? 'API_ERROR',
    message: text(fields.message) ?? DEFAULT_ERROR_MESSAGE,
    requestId: text(fields.requestId),
    details: fields.details,
  });
}

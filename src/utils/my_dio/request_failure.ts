import type { AxiosError, AxiosResponse } from 'axios';

/**
 * The ways a request to the server can fail, as both API clients report them. Controllers catch
 * these types and never look at the HTTP library's own errors:
 * - `NetworkError`: no answer at all (no connection, server down, cancelled);
 * - `TimeoutError`: no answer within the time limit; a kind of `NetworkError`, so whoever reacts
 *   to a missing answer reacts to a time-out the same way;
 * - `HttpError`: the server answered with a status outside 200-299, with its "message" if the body
 *   carried one;
 * - `ParseError`: an answer whose body is not JSON (a proxy's HTML page, a cut-off body);
 * - `CancelledError`: the app itself called the request off (its screen closed, a newer request
 *   of the same kind replaced it); not a failure anyone is told about.
 */
export abstract class RequestFailure extends Error {
  constructor(
    message: string,
    /** "GET /zumo-tolv/v1/home": what the log may say about the request (never its body). */
    readonly request: string,
  ) {
    super(message);
  }
}

export class NetworkError extends RequestFailure {
  override name = 'NetworkError';
}

export class TimeoutError extends NetworkError {
  override name = 'TimeoutError';
}

export class HttpError extends RequestFailure {
  override name = 'HttpError';
  constructor(
    request: string,
    readonly status: number,
    /** The HTTP reason phrase ("Payload Too Large"); may be empty. */
    readonly statusText: string,
    /** The body's "message" text, or null when the body is not an object with one. */
    readonly serverMessage: string | null,
  ) {
    super(`status ${status}`, request);
  }
}

export class ParseError extends RequestFailure {
  override name = 'ParseError';
}

export class CancelledError extends RequestFailure {
  override name = 'CancelledError';
}

/** Every request gets an answer or a `TimeoutError` within this time. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** Marks a body that could not be read as JSON; turned into a `ParseError` or read as no message. */
class UnreadableBody {
  constructor(readonly length: number) {}
}

/**
 * Reads every answer body as JSON (an empty body is null). Used instead of the HTTP library's
 * own reading, which hands an unreadable body on as text without telling anyone.
 */
export function readJsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    return new UnreadableBody(data.length);
  }
}

function requestOf(config: { method?: string; url?: string } | undefined): string {
  return `${(config?.method ?? 'get').toUpperCase()} ${config?.url ?? ''}`;
}

/** A successful answer whose body could not be read fails as a `ParseError`. */
export function acceptAnswer<T extends AxiosResponse>(response: T): T {
  if (response.data instanceof UnreadableBody)
    throw new ParseError(
      `answer is not JSON (${response.data.length} characters)`,
      requestOf(response.config),
    );
  return response;
}

export function messageOf(body: unknown): string | null {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string' && message) return message;
  }
  return null;
}

/**
 * The HTTP library's own failure, told by its mark rather than its class, so this module (on the
 * start-up path) does not load the library itself.
 */
function isLibraryError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

/** Turns whatever the HTTP library threw into one of the typed failures above. */
export function toRequestFailure(error: unknown): unknown {
  if (error instanceof RequestFailure || !isLibraryError(error)) return error;
  const request = requestOf(error.config);
  if (error.code === 'ERR_CANCELED') return new CancelledError('cancelled', request);
  const response = error.response;
  if (response)
    return new HttpError(request, response.status, response.statusText ?? '', messageOf(response.data));
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')
    return new TimeoutError(error.message, request);
  return new NetworkError(error.message, request);
}

/** True for a request that got no answer, a time-out included. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof NetworkError;
}

/** What the log may say about a failure: its kind and the request, never the request body. */
export function describeFailure(error: unknown): string {
  if (error instanceof RequestFailure) return `${error.name} ${error.request}: ${error.message}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

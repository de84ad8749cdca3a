import { HttpError } from './request_failure';

/** The server answers 429 once a code has had too many wrong tries: only a new code helps. */
export function isCodeUsedUp(error: unknown): boolean {
  return error instanceof HttpError && error.status === 429;
}

/**
 * The HTTP status of a failed request, whichever client reported it (the HTTP library's own
 * error or a typed failure carrying `status`); null when no answer came at all.
 */
export function failureStatus(error: unknown): number | null {
  if (!error || typeof error !== 'object') return null;
  const typed = (error as { status?: unknown }).status;
  if (typeof typed === 'number') return typed;
  const response = (error as { response?: { status?: unknown } }).response;
  return typeof response?.status === 'number' ? response.status : null;
}

/** The server answers 429 once a code has had too many wrong tries: only a new code helps. */
export function isCodeUsedUp(error: unknown): boolean {
  return failureStatus(error) === 429;
}

// The one debug log of the app. Silent in production builds; callers must never pass tokens,
// codes, secrets or personal data (phone numbers, names) to it.
export function debugPrint(...parts: unknown[]): void {
  if (import.meta.env.PROD) return;
  console.debug('[zt]', ...parts);
}

/**
 * A failure as one safe line for the debug log. A request failure carries its whole request,
 * sign-in header included, so only its method, path and message are kept.
 */
export function describeError(error: unknown): string {
  const failure = error as { isAxiosError?: boolean; config?: { method?: string; url?: string } } | null;
  if (failure?.isAxiosError) {
    return `${failure.config?.method ?? ''} ${failure.config?.url ?? ''}: ${(error as Error).message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

// The one debug log of the app. Silent in production builds; callers must never pass tokens,
// codes, secrets or personal data (phone numbers, names) to it.
export function debugPrint(...parts: unknown[]): void {
  if (import.meta.env.PROD) return;
  console.debug('[zt]', ...parts);
}

/**
 * Raised when the deployment's settings file is missing, lacks a setting, or holds one that a
 * release must not use (`insecure`: a server address without https).
 */
export class EnvError extends Error {
  constructor(
    readonly setting: string,
    readonly reason: 'missing' | 'insecure' = 'missing',
  ) {
    super(
      reason === 'missing'
        ? `The setting ${setting} is missing from .env`
        : `The setting ${setting} must use https`,
    );
    this.name = 'EnvError';
  }
}

/** The developer's own machine, and the Android emulator's name for it. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * Whether a release may talk to this server address: only over https, except to the developer's
 * own machine, where the demo server speaks plain http. A development build takes any address.
 */
export function isAllowedApiAddress(address: string, production: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return !production || LOOPBACK_HOSTS.has(url.hostname);
}

export interface Env {
  BASE_API_URL: string;
  [key: string]: string;
}

let loaded: Env | null = null;

export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values[line.slice(0, eq).trim()] = value;
  }
  return values;
}

/** A settings file that could not be fetched is asked for this many times in all. */
export const ENV_ATTEMPTS = 3;
/** The wait before the second attempt; it doubles before each further one. */
export const ENV_RETRY_DELAY_MS = 500;
const ENV_FETCH_TIMEOUT_MS = 10_000;

/**
 * Reads the ".env" file that ships beside index.html, so a deployment points the app at another
 * server by replacing that one file. A file that could not be fetched (a hiccup of the web server
 * or the service worker) is asked for again a few times before the start gives up.
 */
export async function loadEnv(
  fetchText: (url: string) => Promise<string | null> = fetchAsset,
  retryDelayMs = ENV_RETRY_DELAY_MS,
  production = import.meta.env.PROD,
): Promise<Env> {
  let text: string | null = null;
  for (let attempt = 0; attempt < ENV_ATTEMPTS && text === null; attempt++) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, retryDelayMs * 2 ** (attempt - 1)));
    text = await fetchText('.env');
  }
  const values = parseEnv(text ?? '');
  if (!values.BASE_API_URL) throw new EnvError('BASE_API_URL');
  if (!isAllowedApiAddress(values.BASE_API_URL, production)) throw new EnvError('BASE_API_URL', 'insecure');
  loaded = { ...values, BASE_API_URL: values.BASE_API_URL.replace(/\/+$/, '') };
  return loaded;
}

async function fetchAsset(url: string): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ENV_FETCH_TIMEOUT_MS);
  try {
    const response = await fetch(url, { cache: 'no-store', signal: controller.signal });
    if (!response.ok) return null;
    const text = await response.text();
    // A dev server answers unknown paths with index.html; that is no settings file.
    return /^\s*</.test(text) ? null : text;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export function env(): Env {
  if (!loaded) throw new EnvError('BASE_API_URL');
  return loaded;
}

/** For tests. */
export function setEnv(values: Env): void {
  loaded = values;
}

// Command-line flags and environment settings of the demo server. Flags win over the
// environment so a test runner can start a private instance next to a developer's one.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultLimits, type Limits } from './limits.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  reset: boolean;
  /** When set, every verification uses this code instead of a random one (tests). */
  smsCode?: string;
  /** Lifetime of a verification code in seconds. */
  smsCodeTtl: number;
  /** The address the app and pictures are reached at; the listening address when not set. */
  publicUrl?: string;
  /** The map style the app draws its map with (MAP_STYLE_URL); a plain background without it. */
  mapStyleUrl?: string;
  limits: Limits;
  /** Products of the drill sub-category on a fresh seed, for long-list trials; 0 keeps the demo. */
  catalogSize: number;
  /** Captures and orders of the main master on a fresh seed; 0 keeps the usual demo. */
  historySize: number;
  /** E2E_RESET=1: the end-to-end tests may put the demo data back (never for a real server). */
  testReset: boolean;
}

/** Environment settings of the limits, with their bounds. */
const limitSettings: [keyof Limits, string, number, number][] = [
  ['codeInterval', 'SMS_CODE_INTERVAL', 0, 86400],
  ['codesPerHour', 'SMS_CODES_PER_HOUR', 1, 1000],
  ['wrongCodes', 'WRONG_CODE_LIMIT', 1, 1000],
  ['lockMinutes', 'WRONG_CODE_LOCK_MINUTES', 1, 10080],
  ['signInPerAddress', 'SIGN_IN_RATE_LIMIT', 1, 100000],
  ['signInRequestsPerAddress', 'SIGN_IN_REQUEST_LIMIT', 1, 1000000],
  ['serialMissesPerHour', 'SERIAL_MISSES_PER_HOUR', 1, 100000],
  ['phoneCodesPerHour', 'PHONE_NUMBER_CODES_PER_HOUR', 1, 100000],
  ['tokenDays', 'TOKEN_TTL_DAYS', 1, 3650],
  ['tokenMaxDays', 'TOKEN_MAX_DAYS', 1, 3650],
  ['idempotentAnswers', 'IDEMPOTENT_ANSWERS_PER_MASTER', 1, 100000],
  ['requestTimeout', 'REQUEST_TIMEOUT', 1, 3600],
  ['headersTimeout', 'HEADERS_TIMEOUT', 1, 3600],
  ['idleTimeout', 'IDLE_TIMEOUT', 1, 3600],
  ['keepAliveTimeout', 'KEEP_ALIVE_TIMEOUT', 1, 600],
  ['maxConnections', 'MAX_CONNECTIONS', 1, 1000000],
  ['connectionsPerAddress', 'MAX_CONNECTIONS_PER_ADDRESS', 1, 1000000],
];

/** A map style is an http(s) address (it may have a path and a query, e.g. a key). */
export function checkMapStyleUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`MAP_STYLE_URL must be an http(s) address, got "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
    throw new Error(`MAP_STYLE_URL must be an http(s) address without credentials, got "${text}"`);
  }
  return url.href;
}

/** A public address is an http(s) origin: no path, query or credentials. */
export function checkPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an address like http://192.168.1.5:8787, got "${text}"`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(`PUBLIC_URL must be an http(s) origin without a path, got "${text}"`);
  }
  return url.origin;
}

function flagValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) {
    const value = args[i + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
    return value;
  }
  const prefixed = args.find((a) => a.startsWith(`${name}=`));
  return prefixed?.slice(name.length + 1);
}

function toInteger(text: string, what: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new Error(`${what} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new Error(`${what} must be between ${min} and ${max}`);
  return value;
}

export function readSettings(args: string[], env: NodeJS.ProcessEnv): ServerSettings {
  const port = toInteger(flagValue(args, '--port') ?? env.PORT ?? '8787', 'port', 0, 65535);
  const host = flagValue(args, '--host') ?? env.HOST ?? '127.0.0.1';
  const dataDir = path.resolve(flagValue(args, '--data') ?? env.DATA_DIR ?? path.join(repoRoot, '.data'));
  const distDir = path.resolve(flagValue(args, '--dist') ?? path.join(repoRoot, 'dist'));
  const smsCode = env.SMS_CODE?.trim() || undefined;
  if (smsCode !== undefined && !/^\d{5}$/.test(smsCode)) throw new Error('SMS_CODE must be five digits');
  const smsCodeTtl = toInteger(env.SMS_CODE_TTL ?? '120', 'SMS_CODE_TTL', 1, 86400);
  const publicText = flagValue(args, '--public-url') ?? env.PUBLIC_URL?.trim();
  const publicUrl = publicText ? checkPublicUrl(publicText) : undefined;
  const mapStyleText = env.MAP_STYLE_URL?.trim();
  const mapStyleUrl = mapStyleText ? checkMapStyleUrl(mapStyleText) : undefined;
  const limits: Limits = { ...defaultLimits };
  for (const [key, name, min, max] of limitSettings) {
    const value = env[name]?.trim();
    if (value) limits[key] = toInteger(value, name, min, max);
  }
  const catalogSize = toInteger(
    flagValue(args, '--catalog-size') ?? env.CATALOG_SIZE ?? '0',
    'catalog size',
    0,
    5000,
  );
  const historySize = toInteger(
    flagValue(args, '--history-size') ?? env.HISTORY_SIZE ?? '0',
    'history size',
    0,
    5000,
  );
  return {
    port,
    host,
    dataDir,
    distDir,
    reset: args.includes('--reset'),
    smsCode,
    smsCodeTtl,
    publicUrl,
    mapStyleUrl,
    limits,
    catalogSize,
    historySize,
    testReset: env.E2E_RESET === '1',
  };
}

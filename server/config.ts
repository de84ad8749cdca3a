// Command-line flags and environment settings of the demo server. Flags win over the
// environment so a test runner can start a private instance next to a developer's one.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** Captures and orders of the main master on a fresh seed; 0 keeps the usual demo. */
  historySize: number;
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
  const historySize = toInteger(
    flagValue(args, '--history-size') ?? env.HISTORY_SIZE ?? '0',
    'history size',
    0,
    5000,
  );
  return { port, host, dataDir, distDir, reset: args.includes('--reset'), smsCode, smsCodeTtl, historySize };
}

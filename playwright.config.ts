import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

// A free port and a fresh data folder per run, so runs never meet each other's data.
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script]).toString().trim());
}

function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 0) || freePort();
process.env.E2E_PORT = String(port);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'zt-e2e-'));
process.env.E2E_DATA_DIR = dataDir;
export const SMS_CODE = '12345';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One at a time: several tests sign the same demo master in, and a new sign-in code ends the
  // earlier one, so two at once would spoil each other.
  workers: 1,
  // A test that passes only on a second try is a fault to fix, not to hide.
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    permissions: ['geolocation'],
    geolocation: { latitude: 41.3111, longitude: 69.2797 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node server/main.ts --port ${port} --host 127.0.0.1 --data ${dataDir} --reset`,
    url: `http://127.0.0.1:${port}/health`,
    // The sign-in limits would stop tests that sign the same number in again within a minute, and
    // the per-master budgets tests that type wrong serials or add numbers again and again.
    env: {
      SMS_CODE,
      E2E_RESET: '1',
      SMS_CODE_INTERVAL: '0',
      SMS_CODES_PER_HOUR: '1000',
      SIGN_IN_RATE_LIMIT: '10000',
      SIGN_IN_REQUEST_LIMIT: '100000',
      SERIAL_MISSES_PER_HOUR: '100000',
      PHONE_NUMBER_CODES_PER_HOUR: '100000',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

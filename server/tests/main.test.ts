import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, repoRoot } from '../config.ts';
import { demoPhones } from '../seed.ts';
import { startServer } from './support.ts';

describe('settings', () => {
  it('takes flags over the environment over the defaults', () => {
    const defaults = readSettings([], {});
    expect(defaults).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      reset: false,
      smsCodeTtl: 120,
      smsCode: undefined,
      historySize: 0,
    });
    expect(defaults.dataDir).toBe(path.join(repoRoot, '.data'));
    expect(defaults.distDir).toBe(path.join(repoRoot, 'dist'));

    const fromEnv = readSettings([], {
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/x',
      SMS_CODE: '11111',
      SMS_CODE_TTL: '30',
      MAP_STYLE_URL: 'https://tiles.example/styles/streets.json?key=demo',
      HISTORY_SIZE: '1000',
    });
    expect(fromEnv).toMatchObject({
      mapStyleUrl: 'https://tiles.example/styles/streets.json?key=demo',
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/tmp/x',
      smsCode: '11111',
      smsCodeTtl: 30,
      historySize: 1000,
    });

    const fromFlags = readSettings(
      ['--port', '9100', '--host=::1', '--data', '/tmp/y', '--dist', '/tmp/d', '--reset'],
      { PORT: '9000' },
    );
    expect(fromFlags).toMatchObject({
      port: 9100,
      host: '::1',
      dataDir: '/tmp/y',
      distDir: '/tmp/d',
      reset: true,
    });
  });

  it.each([
    [['--port', 'eighty'], {}],
    [['--port', '70000'], {}],
    [['--port'], {}],
    [[], { SMS_CODE: '1234' }],
    [[], { SMS_CODE_TTL: '0' }],
    [[], { MAP_STYLE_URL: 'javascript:alert(1)' }],
    [[], { MAP_STYLE_URL: 'https://user:pass@tiles.example/style.json' }],
    [['--history-size', '5001'], {}],
  ])('refuses %j %j', (args, env) => {
    expect(() => readSettings(args, env)).toThrow();
  });
});

describe('node server/main.ts', () => {
  it('prints one address line, answers /health, logs the SMS and stops on SIGTERM', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zt-main-'));
    const child = spawn(
      process.execPath,
      [path.join(repoRoot, 'server', 'main.ts'), '--port', '0', '--data', dataDir, '--reset'],
      {
        env: { ...process.env, SMS_CODE: '12345' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no address line in: ${out}`)), 10_000);
        child.stdout.on('data', () => {
          const match = /^ZUMO Tolv demo server: (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]!);
          }
        });
        child.on('exit', () => reject(new Error(`exited early: ${out}`)));
      });
      expect((await fetch(`${origin}/health`)).status).toBe(200);
      const login = await fetch(`${origin}/zumo-tolv/v1/login/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: '998901234567' }),
      });
      expect(((await login.json()) as { status: string }).status).toBe('code_sent');
      // The log line may reach us after the answer: wait for it, not for a while.
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no SMS line in: ${out}`)), 10_000);
        const check = () => {
          if (!/SMS to [^\n]*\n/.test(out)) return;
          clearTimeout(timer);
          child.stdout.off('data', check);
          resolve();
        };
        child.stdout.on('data', check);
        check();
      });
      expect(out.split('\n').filter(Boolean)).toEqual([
        `ZUMO Tolv demo server: ${origin}`,
        'SMS to 998901234567: code 12345',
      ]);
    } finally {
      const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exit).toBe(0);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the end-to-end reset', () => {
  it.each([
    { testReset: false, status: 404 },
    { testReset: true, status: 204 },
  ])(
    'with testReset $testReset answers $status, and puts the demo data back when on',
    async ({ testReset, status }) => {
      const server = await startServer({ testReset });
      try {
        const token = await server.signIn(demoPhones.main);
        const before = (await server.call('GET', '/zumo-tolv/v1/home', { token })).json.master.balance;
        await server.call('POST', '/zumo-tolv/v1/captures', { token, body: { serial_number: 'ZUMO0001' } });
        expect((await server.call('POST', '/__e2e/reset')).status).toBe(status);
        if (status !== 204) return;
        // Every session went with the data; a new one sees the seeded balance and a fresh number.
        expect((await server.call('GET', '/zumo-tolv/v1/home', { token })).status).toBe(401);
        const again = await server.signIn(demoPhones.main);
        expect((await server.call('GET', '/zumo-tolv/v1/home', { token: again })).json.master.balance).toBe(
          before,
        );
        const capture = await server.call('POST', '/zumo-tolv/v1/captures', {
          token: again,
          body: { serial_number: 'ZUMO0001' },
        });
        expect(capture.json.status).toBe('ok');
      } finally {
        await server.close();
      }
    },
  );
});

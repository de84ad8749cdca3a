import { afterEach, beforeEach, vi } from 'vitest';
import { snackbars } from '../utils/navigation/snackbar';
import { freshApp } from './app_state';
import { FakeServer } from './fake_server';

/**
 * The usual frame of a test file that talks to the fake server: before each test a fresh app
 * (with these stored preferences) and the server installed with no routes and no requests of the
 * test before; after it the server removed, no snackbar left up and the real clock back.
 */
export function serverPerTest(prefs: Record<string, unknown> = {}): FakeServer {
  const server = new FakeServer();
  beforeEach(async () => {
    await freshApp(prefs);
    server.reset().install();
  });
  afterEach(() => {
    server.uninstall();
    snackbars.dismiss();
    vi.useRealTimers();
  });
  return server;
}

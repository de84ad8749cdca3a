/*
 * Checks which ScanError reason a caller of startWebScan gets when the camera cannot be used, and
 * that an opened camera is released. Each test replaces navigator.mediaDevices before the call,
 * because the scanner looks it up at that moment, and the result is reduced to one string to
 * compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScanError } from './adapters';
import { startWebScan } from './web_code_scanner';

function withCamera(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  // Without configurable, the next call could not redefine the property.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

afterEach(() => {
  withCamera(undefined);
  vi.unstubAllGlobals();
});

/**
 * A scan that starts, or an error of another type, gives a string that matches no expected reason.
 */
async function reason(): Promise<string> {
  try {
    await startWebScan(document.createElement('video'), () => {});
  } catch (error) {
    return error instanceof ScanError ? error.reason : `not a ScanError: ${error}`;
  }
  return 'started';
}

describe('why the browser camera did not start', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'failed'],
  ])('%s → %s', async (name, expected) => {
    withCamera(() => Promise.reject(new DOMException('no', name)));
    expect(await reason()).toBe(expected);
  });

  it('a browser without camera access has no camera', async () => {
    withCamera(undefined);
    expect(await reason()).toBe('missing');
  });

  it('a camera that opened is closed again when the video cannot play', async () => {
    const stop = vi.fn();
    withCamera(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    // The name matches a refused permission, yet the result is 'failed': only errors from
    // getUserMedia are sorted by name.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    expect(await reason()).toBe('failed');
    expect(stop).toHaveBeenCalled();
  });
});

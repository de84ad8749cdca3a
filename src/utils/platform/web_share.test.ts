/*
 * Checks which outcome word `webShare.share` resolves to for each combination of share sheet and
 * clipboard. Each case installs both navigator properties through `give`, calls share once and
 * compares the result; `afterEach` then puts back the values captured when the module loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShare } from './web_adapters';

const original = { share: navigator.share, clipboard: navigator.clipboard };

/**
 * `configurable: true` is what lets the next case, and the restore, define the same properties
 * again. A null `writeText` leaves no clipboard object at all.
 */
function give(share: unknown, writeText: unknown) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

afterEach(() => {
  Object.defineProperty(navigator, 'share', { value: original.share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: original.clipboard, configurable: true });
});

describe('sharing on the web', () => {
  // A cancelled sheet counts as 'shared', so closing it must not fall back to copying; a refused
  // one does fall back.
  it.each([
    ['the share sheet takes it', async () => {}, true, 'shared'],
    [
      'the user cancels the sheet',
      async () => Promise.reject(new DOMException('x', 'AbortError')),
      true,
      'shared',
    ],
    [
      'the sheet is refused',
      async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      true,
      'copied',
    ],
    ['there is no sheet', undefined, true, 'copied'],
    ['there is neither sheet nor clipboard', undefined, false, 'unavailable'],
  ])('when %s it ends %s', async (_case, share, clipboard, outcome) => {
    const writeText = vi.fn(async () => {});
    give(share, clipboard ? writeText : null);
    expect(await webShare.share('https://example.test/app')).toBe(outcome);
    if (outcome === 'copied') expect(writeText).toHaveBeenCalledWith('https://example.test/app');
  });
});

/*
 * Checks how nativeScreenSecurity shares one protection among several holders, and that a failing
 * plugin does not reach the caller. A fake plugin counts the enable and disable calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeScreenSecurity } from './native_screen_security';

describe('screen protection on Android', () => {
  function setUp() {
    const plugin = { enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) };
    return { plugin, screen: nativeScreenSecurity(plugin) };
  }

  it('sets the flag for the first holder and clears it after the last, once per holder', () => {
    const { plugin, screen } = setUp();
    const first = screen.protect();
    const second = screen.protect();
    expect(plugin.enable).toHaveBeenCalledTimes(1);
    first();
    // A repeated release must not use up the second holder's claim: of two holds one remains, so
    // disable has not run yet.
    first();
    expect(plugin.disable).not.toHaveBeenCalled();
    second();
    expect(plugin.disable).toHaveBeenCalledTimes(1);
    // With no holder left, a new one has to switch the protection on again, giving the second
    // enable call.
    screen.protect();
    expect(plugin.enable).toHaveBeenCalledTimes(2);
  });

  it('survives a plugin that fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const plugin = {
      enable: vi.fn(async () => Promise.reject(new Error('no activity'))),
      disable: vi.fn(async () => Promise.reject(new Error('no activity'))),
    };
    const release = nativeScreenSecurity(plugin).protect();
    expect(() => release()).not.toThrow();
    // The plugin's rejections arrive after protect and release have returned, so the test gives
    // pending promise callbacks a turn before it ends.
    await Promise.resolve();
  });
});

import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './platform';

describe('telling the native app from a browser', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android app', { androidBridge: {} }, true],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a page with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('%s', (_name, shell, native) => {
    expect(isNativePlatform(shell)).toBe(native);
  });

  it('agrees with Capacitor on this page', () => {
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
  });
});

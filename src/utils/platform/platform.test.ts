import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { isNativePlatform, savesData } from './platform';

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

describe('the request to save data', () => {
  it.each([
    ['no network information', {}, false],
    ['data saver off', { connection: { saveData: false } }, false],
    ['data saver on', { connection: { saveData: true } }, true],
    ['no navigator', undefined, false],
  ])('%s', (_name, nav, saves) => {
    expect(savesData(nav)).toBe(saves);
  });
});

/*
 * Drives the theme service against the preference store and the document, checking that a switch
 * reaches the observable, the root element and the stored flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../test/app_state';
import { box } from '../utils/prefs';
import { ThemeService, themeMode } from './theme_service';

describe('theme switch', () => {
  beforeEach(() => freshApp());

  it('starts light with nothing stored, and two switches return to it with "dark" as it was', () => {
    const service = new ThemeService();
    service.applyStored();
    expect(service.theme).toBe('light');
    service.switchTheme();
    expect(themeMode.value).toBe('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(box.read('dark')).toBe(true);
    service.switchTheme();
    expect(themeMode.value).toBe('light');
    // The flag ends as false, not removed; both read as light, since only true counts as dark.
    expect(box.read('dark')).toBe(false);
  });
});

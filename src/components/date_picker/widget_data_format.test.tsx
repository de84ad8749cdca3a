/*
 * Checks that a server date gets its month spelled out in the stored language, and that text which
 * does not fit is returned unchanged.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../utils/platform/key_value_store';
import { box } from '../../utils/prefs';
import { formatDataText, WidgetDataFormat } from './widget_data_format';

describe('WidgetDataFormat', () => {
  beforeEach(async () => {
    // The null row writes no language and counts on this fresh store, so the lookup falls back to
    // 'uz'.
    await box.init(new MemoryKeyValueStore());
  });
  afterEach(cleanup);

  it.each([
    ['en', '05-JULY 2025'],
    ['ru', '05-ИЮЛЬ 2025'],
    ['uz', '05-IYUL 2025'],
    [null, '05-IYUL 2025'],
    ['fr', '05-IYUL 2025'],
  ])('shows 05-07-2025 in the stored language %s as %s', async (lang, expected) => {
    if (lang !== null) await box.write('lang', lang);
    render(<WidgetDataFormat date="05-07-2025" />);
    expect(screen.getByText(expected)).toBeInTheDocument();
  });

  // '05-13-2025' has three parts, but no month is keyed '13'.
  it.each(['2025-07', '05-13-2025', ''])('shows the odd text "%s" as it came', (text) => {
    expect(formatDataText(text)).toBe(text);
  });
});

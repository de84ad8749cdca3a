import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale, type TextKey, tr } from './tr';

describe('translation lookup', () => {
  afterEach(() => setLocale('uz', 'UZ'));

  // The text is typed unknown because one row holds a matcher in place of a string; toEqual below
  // accepts both.
  it.each<{ code: string; country: string; key: TextKey; text: unknown }>([
    { code: 'uz', country: 'UZ', key: 'welcome', text: 'Xush kelibsiz' },
    { code: 'en', country: 'US', key: 'welcome', text: 'Welcome' },
    { code: 'ru', country: 'RU', key: 'Kirish', text: expect.stringMatching(/[А-я]/) },
    // Missing from the English table: falls back to Uzbek.
    { code: 'en', country: 'US', key: 'Kasbingiz yangilandi', text: 'Kasbingiz yangilandi' },
    // In no table: the key itself, in every language.
    {
      code: 'ru',
      country: 'RU',
      key: "Yoshingiz 18 yoshdan oshgan bo'lishi kerak",
      text: "Yoshingiz 18 yoshdan oshgan bo'lishi kerak",
    },
    // An unknown language is Uzbek.
    { code: 'de', country: 'DE', key: 'welcome', text: 'Xush kelibsiz' },
  ])('$code: $key', ({ code, country, key, text }) => {
    setLocale(code, country);
    expect(tr(key)).toEqual(text);
  });

  it.each([
    { code: 'uz', country: 'UZ', text: '3 dona' },
    { code: 'ru', country: 'RU', text: '3 шт.' },
    { code: 'en', country: 'US', text: '3 piece' },
  ])('"piece" with 3 in $code', ({ code, country, text }) => {
    setLocale(code, country);
    expect(tr('piece', { count: 3 })).toBe(text);
  });

  it('replaces every occurrence of a placeholder, longer names first', () => {
    setLocale('en', 'US');
    // The names are handled by length, productCount (12 letters) before diller (6), and the 4
    // appears at both places where its placeholder stood.
    expect(tr('confirm_ordered_count', { productCount: 4, diller: 'Chilonzor' })).toBe(
      '4 of this product available in the warehouse of Chilonzor. Will you change the order to 4?',
    );
    expect(tr('confirm_ordered_count', { product: 'X', productCount: 2, diller: 'D' })).not.toContain('@');
  });
});

describe('a language whose table has not arrived yet', () => {
  it('switches once its table is here, and a later choice wins over a pending one', async () => {
    vi.resetModules();
    const fresh = await import('./tr');
    fresh.setLocale('ru', 'RU');
    // Until the table arrives the texts stay as they were.
    expect(fresh.currentLocale.value).toBe('uz_UZ');
    await fresh.loadLocale('ru_RU');
    expect(fresh.currentLocale.value).toBe('ru_RU');
    expect(fresh.tr('Kirish')).toMatch(/[А-я]/);

    fresh.setLocale('en', 'US');
    fresh.setLocale('uz', 'UZ');
    await fresh.loadLocale('en_US');
    expect(fresh.currentLocale.value).toBe('uz_UZ');
    expect(document.documentElement.lang).toBe('uz');
  });
});

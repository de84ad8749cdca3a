import { describe, expect, it } from 'vitest';
import { uz } from './languages';
import { en } from './languages_en';
import { ru } from './languages_ru';
import { type LocaleTag, tr } from './tr';

const tables = { uz_UZ: uz, ru_RU: ru, en_US: en };
const placeholders = (text: string) => [...new Set(text.match(/@\w+/g) ?? [])].sort();

describe('translation tables', () => {
  it('hold the same keys, except the profession message that English leaves to Uzbek', () => {
    const uzKeys = Object.keys(uz).sort();
    expect(Object.keys(ru).sort()).toEqual(uzKeys);
    expect(Object.keys(en).sort()).toEqual(uzKeys.filter((k) => k !== 'Kasbingiz yangilandi'));
  });

  it.each(Object.entries(tables))('%s is the table the lookup reads in its language', (tag, table) => {
    for (const [key, text] of Object.entries(table))
      expect(tr(key as keyof typeof uz, undefined, tag as LocaleTag)).toBe(text);
  });

  it.each(Object.entries(tables))('%s has no empty text', (_tag, table) => {
    const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(Object.entries(uz).filter(([, text]) => text.includes('@')))(
    '%s keeps its placeholders in every language',
    (key, text) => {
      const expected = placeholders(text);
      for (const table of Object.values(tables)) {
        const translated = (table as Record<string, string>)[key];
        expect(placeholders(translated)).toEqual(expected);
      }
    },
  );

  it.each(["Qo'shimcha telefon raqamlar mavjud emas", "Yoshingiz 18 yoshdan oshgan bo'lishi kerak"])(
    'leave %s out of every table so it shows as written',
    (key) => {
      for (const table of Object.values(tables)) expect(key in table).toBe(false);
    },
  );

  it('number the order texts from tr1 to tr35 without 4, 18 and 28', () => {
    const numbered = Object.keys(uz)
      .filter((k) => /^tr\d+$/.test(k))
      .map((k) => Number(k.slice(2)))
      .sort((a, b) => a - b);
    // Counts 1 to 35 and drops three, leaving 32 numbers.
    const expected = Array.from({ length: 35 }, (_, i) => i + 1).filter((n) => ![4, 18, 28].includes(n));
    expect(numbered).toEqual(expected);
  });
});

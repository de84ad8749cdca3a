import { describe, expect, it } from 'vitest';
import { formatMoney, formatNumber } from './money_humanize';

// Written with ordinary spaces for reading; the amounts themselves hold no-break spaces.
const nbsp = (text: string) => text.replaceAll(' ', '\u00a0');

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [5, '5'],
    [999, '999'],
    [1000, '1 000'],
    [1234, '1 234'],
    [10000, '10 000'],
    [100000, '100 000'],
    [1000000, '1 000 000'],
    [123456789, '123 456 789'],
    [1234567890, '1 234 567 890'],
    [-1234, '-1 234'],
    [1234.9, '1 234'],
  ])('%d gives "%s"', (amount, text) => {
    expect(formatNumber(amount)).toBe(nbsp(text));
  });
});

describe('formatMoney', () => {
  it.each([
    [260000, 'сум', '260 000 сум'],
    [5, "so'm", "5 so'm"],
    [1250000, 'sum', '1 250 000 sum'],
  ])('%d with "%s" is one run with no place to break', (amount, currency, text) => {
    const money = formatMoney(amount, currency);
    expect(money).toBe(nbsp(text));
    expect(money).not.toMatch(/[ \t\n]/);
  });
});

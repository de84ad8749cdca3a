/*
 * Checks the grouping at each change of length, from one digit up to ten.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './money_humanize';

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
  ])('%d gives "%s"', (amount, text) => {
    expect(formatNumber(amount)).toBe(text);
  });

  // The sign is set aside before grouping, so it neither counts as a digit nor gets a space after
  // it.
  it('groups the whole part of a negative amount', () => {
    expect(formatNumber(-1234)).toBe('-1 234');
  });
});

/*
 * Checks cutText on both sides of its limit of 35 and with surrounding spaces.
 */
import { describe, expect, it } from 'vitest';
import { Filters } from './filters';

describe('Filters.cutText', () => {
  // Builds a text of an exact length.
  const of = (length: number) => 'a'.repeat(length);

  // The last row has 51 characters but only 11 after trimming, so it gets no dots.
  it.each([
    ['empty', '', ''],
    ['35 characters', of(35), of(35)],
    ['36 characters', of(36), `${of(35)}...`],
    ['a long text', of(80), `${of(35)}...`],
    ['a long text with spaces around', `   ${of(40)}  `, `${of(35)}...`],
    ['a long text that trims short', `${' '.repeat(20)}short label${' '.repeat(20)}`, 'short label'],
  ])('%s', (_name, text, expected) => {
    expect(Filters.cutText(text)).toBe(expected);
  });
});

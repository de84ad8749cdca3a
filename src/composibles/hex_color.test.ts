/*
 * Pins down how colour codes become 32-bit numbers and how those become CSS, including odd lengths
 * and unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#E22929', 0xffe22929],
    ['E22929', 0xffe22929],
    ['#80E22929', 0x80e22929],
    ['80E22929', 0x80e22929],
    ['#27ae60', 0xff27ae60],
    ['#abc', 0x00000abc],
  ])('%s gives %i', (text, value) => {
    expect(HexColor.fromHex(text)).toBe(value);
  });

  // Seven characters are taken for "#" plus six digits, so "ff" is put in front: ff1234567 has
  // nine digits, and the mask drops the highest one.
  it('keeps the lower 32 bits of a seven-digit code without "#"', () => {
    expect(HexColor.fromHex('1234567')).toBe(0xf1234567);
  });

  it.each(['#zzzzzz', '', '#'])('rejects %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow();
  });
});

describe('HexColor.toCss', () => {
  // Alpha is rounded to three places: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xffe22929, 'rgba(226, 41, 41, 1)'],
    [0x80e22929, 'rgba(226, 41, 41, 0.502)'],
    [0x00000abc, 'rgba(0, 10, 188, 0)'],
  ])('%i gives %s', (value, css) => {
    expect(HexColor.toCss(value)).toBe(css);
  });

  it('falls back for a code that cannot be read', () => {
    expect(HexColor.css('nope', 'red')).toBe('red');
    expect(HexColor.css('#E22929')).toBe('rgba(226, 41, 41, 1)');
  });
});

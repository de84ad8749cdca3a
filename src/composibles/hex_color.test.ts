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

describe('HexColor.readable', () => {
  const fallback = { background: 'var(--card)', text: 'var(--primary)' };
  const ratio = (css: { background: string; text: string }) => {
    const rgb = (value: string) => value.match(/\d+/g)!.slice(0, 3).map(Number);
    const lum = (value: string) => {
      const [r, g, b] = rgb(value).map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [high, low] = [lum(css.background), lum(css.text)].sort((x, y) => y - x);
    return (high + 0.05) / (low + 0.05);
  };

  it.each([
    ['white on the light green badge', '#12B76A', '#FFFFFF', 'background'],
    ['near-white on the brand red', '#E22929', '#FBFBFB', 'background'],
    ['the brand red on near-white', '#FBFBFB', '#E22929', 'text'],
    ['pale orange on cream', '#FFF4E5', '#F79009', 'text'],
  ])('%s is darkened just enough to read', (_what, background, text, moved) => {
    const shown = HexColor.readable(background, text, fallback);
    expect(ratio(shown)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(shown)).toBeLessThan(4.8);
    const kept = moved === 'background' ? 'text' : 'background';
    expect(shown[kept]).toBe(HexColor.css(kept === 'text' ? text : background));
  });

  it.each([
    ['a pair that reads', '#FFF4E5', '#B54708', HexColor.css('#FFF4E5'), HexColor.css('#B54708')],
    ['an unreadable background', 'nope', '#B54708', 'var(--card)', HexColor.css('#B54708')],
    ['an unreadable text', '#FFF4E5', '', HexColor.css('#FFF4E5'), 'var(--primary)'],
    ['a see-through background', '#00E22929', '#FBFBFB', HexColor.css('#00E22929'), HexColor.css('#FBFBFB')],
  ])('%s is left as sent', (_what, background, text, shownBackground, shownText) => {
    expect(HexColor.readable(background, text, fallback)).toEqual({
      background: shownBackground,
      text: shownText,
    });
  });
});

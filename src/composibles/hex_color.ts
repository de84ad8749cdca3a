/**
 * Colour codes sent by the server ("#E22929", "80E22929"). A colour is a 32-bit number with the
 * alpha in the highest byte, then red, green and blue.
 */
export const HexColor = {
  /**
   * Six digits (with or without "#") get full opacity; eight keep their own alpha. Any other
   * length is read as it stands, so "#abc" is 0x00000ABC, fully transparent.
   * Throws on a text that is not hexadecimal.
   */
  fromHex(text: string): number {
    const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    const digits = withAlpha.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Not a colour code: "${text}"`);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  },

  /** The colour as a CSS value. */
  toCss(argb: number): string {
    const alpha = (argb >>> 24) & 0xff;
    const red = (argb >>> 16) & 0xff;
    const green = (argb >>> 8) & 0xff;
    const blue = argb & 0xff;
    return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
  },

  /** A server colour code straight to CSS; `fallback` when the code cannot be read. */
  css(text: string, fallback = 'transparent'): string {
    try {
      return HexColor.toCss(HexColor.fromHex(text));
    } catch {
      return fallback;
    }
  },
};

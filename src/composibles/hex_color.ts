/** The WCAG contrast that text needs against what is behind it. */
export const TEXT_CONTRAST = 4.5;

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: number, b: number): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The colour a little darker: each channel scaled down by `factor` (0.99 is one per cent). */
function darker(argb: number, factor: number): number {
  const scale = (shift: number) => Math.floor(((argb >>> shift) & 0xff) * factor) << shift;
  return ((argb & 0xff000000) | scale(16) | scale(8) | scale(0)) >>> 0;
}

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

  /**
   * A text colour and its background as the server sent them, the darker of the two darkened
   * just enough for the text to be read (4.5:1): the server's "white on #12B76A" comes back a
   * shade deeper green, a pair that already reads comes back as sent. A code that cannot be read
   * takes its fallback, and a pair with a fallback or see-through colour is left as it is.
   */
  readable(
    background: string,
    text: string,
    fallback: { background: string; text: string },
  ): { background: string; text: string } {
    let back: number;
    let front: number;
    try {
      back = HexColor.fromHex(background);
    } catch {
      return { background: fallback.background, text: HexColor.css(text, fallback.text) };
    }
    try {
      front = HexColor.fromHex(text);
    } catch {
      return { background: HexColor.toCss(back), text: fallback.text };
    }
    const opaque = (argb: number) => argb >>> 24 === 0xff;
    if (opaque(back) && opaque(front)) {
      const backIsDarker = luminance(back) <= luminance(front);
      for (let step = 0; step < 200 && contrast(back, front) < TEXT_CONTRAST; step++) {
        if (backIsDarker) back = darker(back, 0.99);
        else front = darker(front, 0.99);
      }
    }
    return { background: HexColor.toCss(back), text: HexColor.toCss(front) };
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

// Pictures drawn by the server itself, so the demo needs no outside image host. Every text
// that goes into a picture is escaped: names come from the database and end up inside XML.

export function escapeXml(text: string): string {
  // Replaces each character with a numeric reference, so "A&B" becomes "A&#38;B". Both kinds of
  // quote are covered, which makes the result usable in attribute values as well as in element
  // text.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Fills lines greedily by character count, not by measured width. At 22 per line, "Cordless impact
 * drill 18V" splits after "drill": 21 characters fit, 25 do not. Blank text gives no lines, and a
 * word longer than the limit gets its own line uncut.
 */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // Without the check on `current`, an overlong first word would push an empty line ahead of
    // itself.
    if (current && `${current} ${word}`.length > perLine) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  // The loop pushes a line only when the next word overflows it, so the last one is still pending
  // here.
  if (current) lines.push(current);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    // The ellipsis is added after the cut, so this line may be one character over `perLine`.
    lines[maxLines - 1] = `${lines[maxLines - 1]}…`;
  }
  return lines;
}

/**
 * `y` is the baseline of the first line, and later lines follow at 1.25 times the font size.
 * Escaping happens here, after wrapping, so `wrap` counts real characters and can't split a
 * reference.
 */
function textLines(
  lines: string[],
  x: number,
  y: number,
  size: number,
  fill: string,
  anchor = 'middle',
): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.25}" font-family="Inter, Arial, sans-serif" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}

const hex = /^#[0-9A-Fa-f]{6}$/;
/**
 * Colours go into attributes without `escapeXml`, so this check must stay in front of them. Short
 * forms like "#fff" and colour names also get the fallback.
 */
const safeColour = (colour: string) => (hex.test(colour) ? colour : '#E22929');

/** A product photo stand-in: a tinted card with a simple box and the product's name. */
export function productPicture(name: string, colour: string, index: number): string {
  const c = safeColour(colour);
  // Varies the gradient by index while keeping it repeatable: index 10 gives 370, which wraps to
  // 10 degrees.
  const angle = (index * 37) % 360;
  // The box tilt cycles through three values: index 1 gives 0 degrees, 2 gives 8 and 3 gives -8. A
  // name of three lines has baselines at 440, 482.5 and 525, inside the 600 high card.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" gradientTransform="rotate(${angle} .5 .5)"><stop offset="0" stop-color="${c}" stop-opacity=".16"/><stop offset="1" stop-color="${c}" stop-opacity=".42"/></linearGradient></defs>
<rect width="600" height="600" rx="40" fill="#F8F9FB"/><rect width="600" height="600" rx="40" fill="url(#g)"/>
<g transform="translate(300 250) rotate(${(index % 3) * 8 - 8})"><rect x="-120" y="-90" width="240" height="170" rx="22" fill="${c}"/>
<rect x="-120" y="-90" width="240" height="40" rx="20" fill="#000" fill-opacity=".18"/><circle cx="0" cy="0" r="34" fill="#FBFBFB" fill-opacity=".9"/>
<text x="0" y="12" font-family="Inter, Arial, sans-serif" font-size="34" font-weight="800" fill="${c}" text-anchor="middle">${index}</text></g>
${textLines(wrap(name, 22, 3), 300, 440, 34, '#1D2939')}
</svg>`;
}

/** The purchase screen's sample: a packaging label with where its serial number is printed. */
export function serialSamplePicture(): string {
  // The 38 bars start 11 units apart from x 110, so the last begins at 517 and ends at 520, clear
  // of the dashed frame at 560.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="500" viewBox="0 0 1000 500">
<rect width="1000" height="500" rx="24" fill="#F2F4F7"/>
<rect x="60" y="50" width="880" height="400" rx="20" fill="#FBFBFB" stroke="#D0D5DD" stroke-width="4"/>
<rect x="60" y="50" width="880" height="90" rx="20" fill="#E22929"/>
<text x="110" y="112" font-family="Inter, Arial, sans-serif" font-size="48" font-weight="800" fill="#FBFBFB">ZUMO</text>
<g fill="#1D2939">${Array.from({ length: 38 }, (_, i) => `<rect x="${110 + i * 11}" y="190" width="${i % 3 === 0 ? 6 : 3}" height="120"/>`).join('')}</g>
<rect x="560" y="180" width="340" height="140" rx="14" fill="none" stroke="#E22929" stroke-width="6" stroke-dasharray="18 10"/>
<text x="730" y="266" font-family="'DejaVu Sans Mono', monospace" font-size="52" font-weight="700" fill="#1D2939" text-anchor="middle">ZUMO0001</text>
<text x="110" y="390" font-family="Inter, Arial, sans-serif" font-size="30" fill="#667085">S/N</text>
</svg>`;
}

/** A promotion or banner picture with its own colours and title. */
export function bannerPicture(
  title: string,
  background: string,
  text: string,
  width: number,
  height: number,
) {
  const bg = safeColour(background);
  const fg = safeColour(text);
  const size = Math.round(height / 7);
  // The line limit assumes a character is about 0.62 of the font size wide, and is never below 12.
  // A 700 by 350 banner has size 50, so 700 / 50 / 0.62 rounds to 23 characters.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" rx="${Math.round(height / 12)}" fill="${bg}"/>
<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.45}" fill="${fg}" fill-opacity=".12"/>
<circle cx="${width * 0.1}" cy="${height}" r="${height * 0.35}" fill="${fg}" fill-opacity=".08"/>
${textLines(wrap(title, Math.max(12, Math.round(width / size / 0.62)), 3), Math.round(width * 0.07), Math.round(height * 0.42), size, fg, 'start')}
</svg>`;
}

/**
 * The home header's banner: art with no text anywhere, because the header shows it cropped to
 * its own shape with the master's card and photo on top, so any words would be cut or covered.
 * Its shapes only darken the red, so the white texts on it read at least as well as on plain red.
 */
export function headerBannerPicture(): string {
  const stripes = Array.from(
    { length: 9 },
    (_, i) => `<path d="M${i * 160 - 200} 400 L${i * 160 + 40} 0 h60 L${i * 160 - 140} 400z"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<rect width="1200" height="400" fill="#E22929"/>
<g fill="#5C0A0A" fill-opacity=".08">${stripes}</g>
<circle cx="1020" cy="80" r="180" fill="#5C0A0A" fill-opacity=".14"/>
<circle cx="140" cy="400" r="150" fill="#5C0A0A" fill-opacity=".12"/>
<circle cx="640" cy="-40" r="120" fill="#5C0A0A" fill-opacity=".18"/>
</svg>`;
}

/**
 * Paths are drawn for the 48 by 48 view box in `iconPicture` and inserted unescaped, so they must
 * not contain quotes.
 */
const iconPaths: Record<string, string> = {
  // catalogue entries
  zumo: 'M14 6h20l-3 8h-5l-2 26h-4l-2-26h-5zM10 40h28v4H10z',
  zumo_merch: 'M16 6l-10 6 4 8 4-2v24h20V18l4 2 4-8-10-6c-1 4-4 6-8 6s-7-2-8-6z',
  appliances:
    'M12 4h24a2 2 0 0 1 2 2v36a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm2 4v12h20V8zm0 16v16h20V24zm3-13h3v6h-3zm0 16h3v8h-3z',
  market:
    'M6 10h6l4 20h20l4-14H15l-1-6zm12 26a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm16 0a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  // maker's category tree
  power_tools: 'M6 14h24v10H6zM30 16h8v6h-8zM38 18h6v2h-6zM12 24h8l-2 18h-6z',
  welding: 'M8 38l16-16 4 4-16 16zM26 20l6-14 4 2-4 10 10-2 1 4-13 4zM36 30l2 2-4 4-2-2z',
  garden: 'M24 4c6 6 8 14 0 22-8-8-6-16 0-22zM23 26h2v18h-2zM10 44h28v-2H10z',
  hand_tools: 'M30 4l14 14-6 6-4-4-18 18-6-6 18-18-4-4z',
  // order types and the seller
  pickup: 'M6 18l18-12 18 12v24H6zm12 8v16h12V26z',
  delivery:
    'M4 12h24v20H4zm24 6h8l8 8v6h-16zM12 34a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm24 0a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  logo: 'M8 10h32v6L18 34h22v6H8v-6l22-18H8z',
};

export const iconNames = Object.keys(iconPaths);

/**
 * Returns undefined for a name without a path, leaving the caller to decide on the answer.
 */
export function iconPicture(name: string): string | undefined {
  const d = iconPaths[name];
  if (!d) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path fill="#E22929" d="${d}"/></svg>`;
}

/** Stored addresses of the pictures above, made absolute per request by the routes. */
export const picturePaths = {
  // Numbers start at 1: id "a7" with count 2 gives "/images/product/a7-1.svg" and
  // "/images/product/a7-2.svg". The leading slash is required, because `absolute` in http.ts joins
  // origin and path without adding one.
  product: (id: string, count: number) =>
    Array.from({ length: count }, (_, i) => `/images/product/${id}-${i + 1}.svg`),
  merch: (id: string, count: number) =>
    Array.from({ length: count }, (_, i) => `/images/merch/${id}-${i + 1}.svg`),
  appliance: (id: number, count: number) =>
    Array.from({ length: count }, (_, i) => `/images/appliance/${id}-${i + 1}.svg`),
  promotion: (id: number, size: 'small' | 'large') => `/images/promo/${id}-${size}.svg`,
  icon: (name: string) => `/images/icons/${name}.svg`,
  banner: '/images/banner/home.svg',
};

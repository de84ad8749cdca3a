// Small PNG photos standing in for the demo server's product pictures in the benchmarks: the
// demo draws them as large SVG pictures, which a real server's JPEG or PNG photos are not, and
// which Chromium paints on the main thread for every row.
import { crc32, deflateSync } from 'node:zlib';

/** A 120×120 PNG with a gradient made from the address, so each product looks different. */
export function photo(seed) {
  const size = 120;
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const [r, g, b] = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff];
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size);
      raw[row + 1 + x * 3] = Math.round(r * (1 - t) + 240 * t);
      raw[row + 2 + x * 3] = Math.round(g * (1 - t) + 240 * t);
      raw[row + 3 + x * 3] = Math.round(b * (1 - t) + 240 * t);
    }
  }
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Answers the browser context's product, merchandise and appliance pictures with stand-ins. */
export async function servePhotoStandIns(context) {
  const photos = new Map();
  await context.route(/\/images\/(product|merch|appliance)\//, (route) => {
    const url = route.request().url();
    if (!photos.has(url)) photos.set(url, photo(url));
    return route.fulfill({
      contentType: 'image/png',
      headers: { 'cache-control': 'max-age=3600' },
      body: photos.get(url),
    });
  });
}

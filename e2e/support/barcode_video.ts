import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

/**
 * A video file for Chromium's fake camera (YUV4MPEG2: a text header, then raw I420 frames) that
 * shows one Code 128 barcode, black on white, in the middle of the picture.
 */
export async function writeBarcodeVideo(
  path: string,
  text: string,
  width = 640,
  height = 480,
): Promise<void> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
    },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'Code128', scale: 1, addQuietZones: true });
  if (error || !symbol) throw new Error(`barcode not written: ${error}`);
  // Each module three pixels wide; the bars 160 pixels tall.
  const scale = 3;
  const barHeight = 160;
  const codeWidth = symbol.width * scale;
  if (codeWidth > width) throw new Error('barcode wider than the picture');
  const left = Math.floor((width - codeWidth) / 2);
  const top = Math.floor((height - barHeight) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let x = 0; x < codeWidth; x++) {
    // One row of the symbol is enough for a linear code; 0 is a black module.
    const dark = symbol.data[Math.floor(x / scale)] === 0;
    if (!dark) continue;
    for (let y = top; y < top + barHeight; y++) luma[y * width + left + x] = 16;
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}

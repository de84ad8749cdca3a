import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/**
 * The ZXing reader in a worker: the page's policy allows no WebAssembly compilation on the page
 * itself, and reading frames here keeps the camera view smooth. The .wasm comes from the app's own
 * files (the package would fetch it from a public CDN otherwise).
 */

export type ZxingRequest = { id: number; frame: ImageData | null };
export type ZxingAnswer = { id: number; texts: string[] } | { id: number; failed: true };

const overrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + path,
};

/** What this file uses of the worker's global scope (the project's types are the page's). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ZxingRequest>) => void) | null;
  postMessage(message: ZxingAnswer): void;
};

scope.onmessage = async (event: MessageEvent<ZxingRequest>) => {
  const { id, frame } = event.data;
  try {
    // A request without a frame only loads the reader, so a failure shows before the first frame.
    await prepareZXingModule({ overrides, fireImmediately: true });
    const results = frame ? await readBarcodes(frame, { tryHarder: true, maxNumberOfSymbols: 1 }) : [];
    const texts = results.filter((result) => result.isValid && result.text).map((result) => result.text);
    scope.postMessage({ id, texts } satisfies ZxingAnswer);
  } catch {
    scope.postMessage({ id, failed: true } satisfies ZxingAnswer);
  }
};

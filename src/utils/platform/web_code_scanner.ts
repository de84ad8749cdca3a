import { debugPrint } from '../debug';
import { ScanError, type ScanSession } from './adapters';
import type { ZxingAnswer, ZxingRequest } from './zxing_worker';

/**
 * The browser's camera reader: the rear camera into a video element, and a look at a frame a few
 * times a second. The Barcode Detection API does the reading where the browser has one; elsewhere
 * (Chromium on Linux and Windows, Firefox) the ZXing WebAssembly reader does, in a worker, its .wasm
 * served from the app's own files rather than a public CDN, so it works with only our own server
 * reachable.
 * Loaded on demand from the web adapter: none of this is in the start-up code.
 */

const SCAN_INTERVAL_MS = 150;
/** A video that has not started playing by then will not. */
const PLAY_TIMEOUT_MS = 10_000;
/** Frames are read at most this wide: enough for a code held to the camera, and quick. */
const MAX_FRAME_WIDTH = 1280;

type Detect = (video: HTMLVideoElement) => Promise<string[]>;

export async function startWebScan(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<ScanSession> {
  const stream = await openRearCamera();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  let detect: Detect;
  try {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await withTimeout(video.play(), PLAY_TIMEOUT_MS);
    detect = await loadDetector();
  } catch (error) {
    stop();
    debugPrint('camera reader did not start', error instanceof Error ? error.name : '');
    throw error instanceof ScanError ? error : new ScanError('failed');
  }
  const tick = async () => {
    if (stopped) return;
    try {
      const [text] = await detect(video);
      if (!stopped && text) onCode(text);
    } catch (error) {
      // One unreadable frame; the next one is tried.
      debugPrint('frame not read', error instanceof Error ? error.name : '');
    }
    if (!stopped) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
  };
  void tick();
  return { stop };
}

async function openRearCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new ScanError('missing');
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    // Not always an Error: some browsers raise a bare DOMException or an OverconstrainedError.
    const name =
      typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') throw new ScanError('denied');
    if (name === 'NotFoundError' || name === 'OverconstrainedError') throw new ScanError('missing');
    throw new ScanError('failed');
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ScanError('failed')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function loadDetector(): Promise<Detect> {
  return (await browserDetector()) ?? (await zxingDetector());
}

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function browserDetector(): Promise<Detect | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = await Detector.getSupportedFormats();
    if (formats.length === 0) return null;
    const detector = new Detector({ formats });
    return async (video) => (await detector.detect(video)).map((code) => code.rawValue);
  } catch {
    return null;
  }
}

const WORKER_TIMEOUT_MS = 20_000;

let zxingLoad: Promise<Detect> | null = null;

function zxingDetector(): Promise<Detect> {
  zxingLoad ??= loadZxing().catch((error: unknown) => {
    // Offline before the reader was ever fetched: the next scan tries again.
    zxingLoad = null;
    throw error;
  });
  return zxingLoad;
}

/** One worker for the page, kept for later scans; each request is answered by its id. */
async function loadZxing(): Promise<Detect> {
  const worker = new Worker(new URL('./zxing_worker.ts', import.meta.url), { type: 'module' });
  let nextId = 1;
  const waiting = new Map<number, (answer: ZxingAnswer | null) => void>();
  worker.onmessage = (event: MessageEvent<ZxingAnswer>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  worker.onerror = () => {
    for (const settle of waiting.values()) settle(null);
    waiting.clear();
  };
  const ask = (frame: ImageData | null) =>
    new Promise<string[]>((resolve, reject) => {
      const id = nextId++;
      const timer = setTimeout(() => waiting.get(id)?.(null), WORKER_TIMEOUT_MS);
      waiting.set(id, (answer) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (answer && 'texts' in answer) resolve(answer.texts);
        else reject(new ScanError('failed'));
      });
      const request: ZxingRequest = { id, frame };
      worker.postMessage(request, frame ? [frame.data.buffer] : []);
    });
  try {
    await ask(null);
  } catch (error) {
    worker.terminate();
    throw error;
  }
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new ScanError('failed');
  return async (video) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!width || !height) return [];
    const scale = Math.min(1, MAX_FRAME_WIDTH / width);
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return ask(context.getImageData(0, 0, canvas.width, canvas.height));
  };
}

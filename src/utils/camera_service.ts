import { adapters, type ImageSource } from './platform/adapters';

/** The picked file is not a picture the device can read (another kind of file, or broken). */
export class UnreadableImageError extends Error {
  override name = 'UnreadableImageError';
}

/** Longest side of an uploaded photo: enough to read a printed code, small on a slow network. */
const MAX_SIDE = 1600;
/** JPEG quality of uploaded photos, on the browser's 0–1 scale (30 of 100). */
const QUALITY = 0.3;

export interface ImageCodec {
  /** Decodes a picture turned upright by its orientation tag and re-encodes it as a small JPEG. */
  uprightJpeg(picture: Blob): Promise<Blob>;
}

/** The browser's own decoder: `createImageBitmap` applies the EXIF orientation while decoding. */
export const canvasCodec: ImageCodec = {
  async uprightJpeg(picture) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    } catch {
      throw new UnreadableImageError('the file is not a readable picture');
    }
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (!jpeg) throw new UnreadableImageError('the picture could not be encoded');
    return jpeg;
  },
};

let photoCount = 0;

/**
 * Photos for uploads: picked from the camera or the gallery, always upright (whatever way the
 * phone was held) and recompressed, so what is sent is what the master saw, and small.
 */
export const CameraService = {
  codec: canvasCodec as ImageCodec,

  /** Null when nothing was picked; throws `UnreadableImageError` for a file that is no picture. */
  async pickImage(source: ImageSource): Promise<File | null> {
    const picked = await adapters().camera.pick(source);
    if (!picked) return null;
    const jpeg = await CameraService.codec.uprightJpeg(picked);
    photoCount += 1;
    return new File([jpeg], `photo-${Date.now()}-${photoCount}.jpg`, { type: 'image/jpeg' });
  },
};

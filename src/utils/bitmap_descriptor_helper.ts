/**
 * Marker pictures: the maker's logo rasterised to a PNG of 60 × 60 logical pixels at the
 * device's pixel ratio, so markers stay sharp on dense screens.
 */
export const MARKER_ASSET = 'assets/icons/zumo_logo.svg';
export const MARKER_SIZE = 60;

/** A PNG (as a data address) for a marker; a fallback picture where drawing is impossible. */
export type MarkerPicture = () => Promise<string>;

export const BitmapDescriptorHelper = {
  /** The arguments do not change the picture; every marker gets its own rendering of the logo. */
  async getBitmapDescriptorFromSvgAsset(_controller?: unknown, _markerId?: string): Promise<string> {
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const width = Math.trunc(MARKER_SIZE * ratio);
    const height = Math.trunc(MARKER_SIZE * ratio);
    const source = `${import.meta.env.BASE_URL}${MARKER_ASSET}`;
    const picture = await loadImage(source);
    const pictureWidth = picture.naturalWidth || width;
    const pictureHeight = picture.naturalHeight || height;
    const scale = Math.min(width / pictureWidth, height / pictureHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return source;
    const drawnWidth = pictureWidth * scale;
    const drawnHeight = pictureHeight * scale;
    context.drawImage(picture, (width - drawnWidth) / 2, height - drawnHeight, drawnWidth, drawnHeight);
    return canvas.toDataURL('image/png');
  },
};

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`marker picture not loaded: ${src}`));
    image.src = src;
  });
}

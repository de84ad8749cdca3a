import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useLabel } from '../../utils/language/a11y_labels';
import './cached_image.css';
import { SvgIcon } from './svg_icon';

type Phase = 'loading' | 'loaded' | 'failed';

/** Addresses already shown in this session: drawn at once on the next appearance. */
const loaded = new Set<string>();

/**
 * The loading state of one network picture. The bytes themselves come from the on-device image
 * cache (the service worker on the web, the WebView cache in the app).
 */
export function useImagePhase(url: string) {
  const [state, setState] = useState<{ url: string; phase: Phase }>(() => ({
    url,
    phase: url === '' ? 'failed' : loaded.has(url) ? 'loaded' : 'loading',
  }));
  const ref = useRef<HTMLImageElement>(null);
  let phase = state.phase;
  if (state.url !== url) {
    phase = url === '' ? 'failed' : loaded.has(url) ? 'loaded' : 'loading';
    setState({ url, phase });
  }

  // A picture already in the memory cache may finish before React listens for it.
  useLayoutEffect(() => {
    const image = ref.current;
    if (image?.complete && image.naturalWidth > 0 && url !== '') {
      loaded.add(url);
      setState({ url, phase: 'loaded' });
    }
  }, [url]);

  const handlers = {
    onLoad: () => {
      loaded.add(url);
      setState({ url, phase: 'loaded' });
    },
    onError: () => {
      loaded.delete(url);
      setState({ url, phase: 'failed' });
    },
  };
  return { phase, ref, handlers };
}

export function ImageSpinner() {
  const label = useLabel();
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={label('loading')}
      style={{ width: 30, height: 30, borderWidth: 2, color: 'var(--red)' }}
    />
  );
}

export function ImageError({ size }: { size?: number }) {
  const label = useLabel();
  return (
    <span role="img" aria-label={label('imageFailed')} className="zt-image-error">
      <SvgIcon src="assets/icons/image_error.svg" width={Math.min(24, size ?? 24)} color="var(--icon)" />
    </span>
  );
}

export interface CachedImageWidgetProps {
  url?: string | null;
  /** Width and height; without it the picture fills its parent. */
  size?: number;
  alt?: string;
  /** Corner radius of the loaded picture. */
  radius?: number;
}

/** A network picture, cropped to a square of `size`, with its loading and failure states. */
export function CachedImageWidget({ url, size, alt = '', radius = 10 }: CachedImageWidgetProps) {
  const address = url ?? '';
  const { phase, ref, handlers } = useImagePhase(address);
  const box: CSSProperties =
    size === undefined ? { width: '100%', height: '100%' } : { width: size, height: size };
  return (
    <span className="zt-image" style={box} data-phase={phase}>
      {phase === 'loading' ? <ImageSpinner /> : null}
      {phase === 'failed' ? <ImageError size={size} /> : null}
      {address !== '' && phase !== 'failed' ? (
        <img
          ref={ref}
          src={address}
          alt={alt}
          decoding="async"
          className="zt-image-picture"
          style={{ borderRadius: radius, visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
          {...handlers}
        />
      ) : null}
    </span>
  );
}

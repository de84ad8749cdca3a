import {
  type CSSProperties,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLabel } from '../../utils/language/a11y_labels';
import './cached_image.css';
import { ListMotionContext } from './list_motion';
import { SvgIcon } from './svg_icon';

type Phase = 'loading' | 'loaded' | 'failed';
type PictureState = { url: string; phase: Phase };

/** Addresses already shown in this session: drawn at once on the next appearance. */
const loaded = new Set<string>();

/**
 * The pictures drawn most lately, oldest first: about as many as the browser keeps in memory.
 * Drawing one of them again costs next to nothing; an older one is read again from the device
 * cache or the network, as a new one is.
 */
const recent = new Set<string>();
export const RECENT_PICTURES = 200;

function drawn(url: string) {
  loaded.add(url);
  recent.delete(url);
  recent.add(url);
  if (recent.size > RECENT_PICTURES) recent.delete(recent.values().next().value as string);
}

/**
 * The state update to `phase` for the picture at `url`, which keeps the state as it is when it
 * says so already: a picture drawn before comes up loaded and then reports its load all the same,
 * and keeping the state spares each row of a list's entering block a second drawing.
 */
const settled =
  (url: string, phase: Phase) =>
  (current: PictureState): PictureState =>
    current.url === url && current.phase === phase ? current : { url, phase };

/**
 * The loading state of one network picture. The bytes themselves come from the on-device image
 * cache (the service worker on the web, the WebView cache in the app).
 */
export function useImagePhase(url: string) {
  const [state, setState] = useState<PictureState>(() => ({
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
      drawn(url);
      setState(settled(url, 'loaded'));
    }
  }, [url]);

  const handlers = {
    onLoad: () => {
      drawn(url);
      setState(settled(url, 'loaded'));
    },
    onError: () => {
      loaded.delete(url);
      recent.delete(url);
      setState(settled(url, 'failed'));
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

/**
 * How long a picture in a windowed list may load before its spinner shows. Most come from the
 * device's cache well within it, and a dozen spinners turning at once while the list scrolls
 * cost a slow phone more than the pictures themselves.
 */
export const LIST_SPINNER_DELAY_MS = 300;

const stillList = () => () => {};
const notFlung = () => false;

/**
 * Inside a windowed list: whether the picture waits because the list is being flung past it (it
 * is fetched once the list slows down; one drawn lately is drawn at once, and a fetch once begun
 * goes on), and whether its spinner is due. Outside a list a picture loads at once with its
 * spinner.
 */
function useListLoading(address: string, phase: Phase) {
  const motion = useContext(ListMotionContext);
  const begun = useRef<string | null>(null);
  // Once its fetch has begun (or cannot), a picture no longer cares how fast the list moves, and
  // is not drawn again each time a fling starts or ends.
  const settled = motion === null || phase === 'failed' || begun.current === address || recent.has(address);
  const flung = useSyncExternalStore(motion?.subscribe ?? stillList, settled ? notFlung : motion.isFast);
  const waits = !settled && flung;
  if (!waits) begun.current = address;
  const loading = phase === 'loading' && !waits;
  const [spinnerFor, setSpinnerFor] = useState<string | null>(null);
  const delayed = motion !== null;
  useEffect(() => {
    if (!loading || !delayed) return;
    const timer = setTimeout(() => setSpinnerFor(address), LIST_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading, delayed, address]);
  return { waits, spinner: loading && (!delayed || spinnerFor === address) };
}

/** A network picture, cropped to a square of `size`, with its loading and failure states. */
export function CachedImageWidget({ url, size, alt = '', radius = 10 }: CachedImageWidgetProps) {
  const address = url ?? '';
  const { phase, ref, handlers } = useImagePhase(address);
  const { waits, spinner } = useListLoading(address, phase);
  const box: CSSProperties =
    size === undefined ? { width: '100%', height: '100%' } : { width: size, height: size };
  return (
    <span className="zt-image" style={box} data-phase={address === '' ? 'none' : waits ? 'waiting' : phase}>
      {spinner ? <ImageSpinner /> : null}
      {phase === 'failed' ? <ImageError size={size} /> : null}
      {address !== '' && phase !== 'failed' && !waits ? (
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

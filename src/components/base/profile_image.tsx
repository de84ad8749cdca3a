import { useLabel } from '../../utils/language/a11y_labels';
import { ImageError, ImageSpinner, useImagePhase } from './cached_image_widget';
import './cached_image.css';
import { SvgIcon } from './svg_icon';

export interface ProfileImageProps {
  /** The photo; absent or empty shows the placeholder avatar. */
  url?: string | null;
  size: number;
}

function Photo({ url, size }: { url: string; size: number }) {
  const label = useLabel();
  // The `img` stays mounted but hidden while loading, because its own handlers and ref feed the
  // phase.
  const { phase, ref, handlers } = useImagePhase(url);
  if (phase === 'failed') return <ImageError size={size} />;
  return (
    <span className="zt-image" style={{ width: size, height: size }} data-phase={phase}>
      {phase === 'loading' ? <ImageSpinner /> : null}
      <img
        ref={ref}
        src={url}
        alt={label('profilePhoto')}
        decoding="async"
        className="zt-image-picture"
        style={{ borderRadius: '50%', visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
        {...handlers}
      />
    </span>
  );
}

/** The master's photo in a circle, or the placeholder avatar when there is none. */
export function ProfileImage({ url, size }: ProfileImageProps) {
  const label = useLabel();
  // `Photo` is a separate component so that its image hook runs only when there is a url.
  if (url) return <Photo url={url} size={size} />;
  return (
    <span
      role="img"
      aria-label={label('profilePhoto')}
      className="zt-avatar"
      style={{ width: size, height: size }}
    >
      <SvgIcon src="assets/icons/profile.svg" width={size} color="#fff" />
    </span>
  );
}

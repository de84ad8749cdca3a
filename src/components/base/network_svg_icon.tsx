import { type CSSProperties, useEffect, useState } from 'react';

type Mode = 'mask' | 'picture' | 'none';

/** Servers whose pictures can be used as a mask (they allow cross-origin reads). */
const maskable = new Map<string, boolean>();

interface Props {
  url: string;
  width: number;
  color: string;
}

/**
 * A network SVG tinted with one colour. The picture is used as a CSS mask, so nothing inside it
 * runs; a mask needs a cross-origin read, so where the server refuses that the picture is shown
 * untinted as an image instead (which runs nothing either).
 */
export function NetworkSvgIcon({ url, width, color }: Props) {
  const [mode, setMode] = useState<Mode | null>(() => {
    const known = maskable.get(url);
    return known === undefined ? null : known ? 'mask' : 'picture';
  });

  useEffect(() => {
    const known = maskable.get(url);
    if (known !== undefined) {
      setMode(known ? 'mask' : 'picture');
      return;
    }
    let current = true;
    const probe = new Image();
    probe.crossOrigin = 'anonymous';
    probe.onload = () => {
      maskable.set(url, true);
      if (current) setMode('mask');
    };
    probe.onerror = () => {
      maskable.set(url, false);
      if (current) setMode('picture');
    };
    probe.src = url;
    return () => {
      current = false;
    };
  }, [url]);

  if (mode === 'none') return null;
  if (mode === 'picture') {
    return (
      <img
        src={url}
        alt=""
        width={width}
        height={width}
        style={{ objectFit: 'contain', flex: 'none' }}
        onError={() => setMode('none')}
      />
    );
  }
  const style = {
    '--icon-url': `url("${url.replace(/["\\\n]/g, (char) => encodeURIComponent(char))}")`,
    width,
    height: width,
    color,
    visibility: mode === 'mask' ? 'visible' : 'hidden',
  } as CSSProperties;
  return <span aria-hidden="true" className="svg-icon" style={style} />;
}

import type { CSSProperties } from 'react';

interface Props {
  /** Asset path such as "assets/icons/logo.svg". */
  src: string;
  width: number;
  height?: number;
  color?: string;
  className?: string;
}

/** The style that gives an element (or its `::before`/`::after`) the asset `src` as `--icon-url`. */
export function iconUrl(src: string): CSSProperties {
  return { '--icon-url': `url("${import.meta.env.BASE_URL}${src}")` } as CSSProperties;
}

/** An SVG asset tinted with one colour (the picture is used as a mask, so nothing inside runs). */
export function SvgIcon({ src, width, height, color, className }: Props) {
  const style = {
    ...iconUrl(src),
    width,
    height: height ?? width,
    color,
  } as CSSProperties;
  return <span aria-hidden="true" className={`svg-icon ${className ?? ''}`} style={style} />;
}

import type { CSSProperties, ReactNode } from 'react';
import './list_animation.css';

export interface ListAnimationProps {
  /** Position in the list. */
  index: number;
  /** Milliseconds added per position, so the entries arrive one after another. */
  step: number;
  /** Shown in place at once (a row brought into a windowed list by scrolling). */
  still?: boolean;
  children?: ReactNode;
}

/**
 * A list entry that stands a screen's height below its place and, 10 ms after it is first
 * shown, slides up into place over (index × step + 300) ms; once per appearance. The browser
 * runs the whole movement (a CSS animation with a 10 ms delay), so a long list that mounts rows
 * while it scrolls does no extra drawing work per row.
 */
export function ListAnimation({ index, step, still = false, children }: ListAnimationProps) {
  // No element of its own when still: a long list holds many such rows at once.
  if (still) return <>{children}</>;
  const { className, style } = listEntrance(index, step);
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

/** The entrance of a list entry at `index`. */
export interface ListEntrance {
  className: string;
  style: CSSProperties;
}

/**
 * The same entrance as `ListAnimation`'s, for an entry to put on its own outer element: a row
 * of a long list is then one element lighter, which lets each block of the list hold more rows.
 */
export function listEntrance(index: number, step: number): ListEntrance {
  return { className: 'zt-list-animation', style: { animationDuration: `${index * step + 300}ms` } };
}

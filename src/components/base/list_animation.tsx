import type { ReactNode } from 'react';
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
  return (
    <div className="zt-list-animation" style={{ animationDuration: `${index * step + 300}ms` }}>
      {children}
    </div>
  );
}

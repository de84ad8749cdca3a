import { type ReactNode, useEffect, useState } from 'react';
import './list_animation.css';

export interface ListAnimationProps {
  /** Position in the list. */
  index: number;
  /** Milliseconds added per position, so the entries arrive one after another. */
  step: number;
  children?: ReactNode;
}

/** A list entry that slides up into place from a screen's height below, once per appearance. */
export function ListAnimation({ index, step, children }: ListAnimationProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), 10);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      className={`zt-list-animation${started ? ' started' : ''}`}
      style={{ transitionDuration: `${index * step + 300}ms` }}
    >
      {children}
    </div>
  );
}

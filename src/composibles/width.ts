import { useSyncExternalStore } from 'react';

/** The screen's width in CSS pixels. */
export function width(): number {
  return window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width, redrawing the component when the window is resized. */
export function useWidth(): number {
  return useSyncExternalStore(subscribe, width);
}

import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { type StartFailure, startApp } from './start';

/** Runs the start-up sequence and draws the app into `host`; failures end on `showFatal`. */
export function boot(host: HTMLElement, showFatal: (failure: StartFailure) => void): void {
  void startApp(() => {
    const root = createRoot(host);
    // The page's splash is in view meanwhile: the app's first drawing (React's slowest, while it
    // warms up) may go in small steps.
    startTransition(() => root.render(<MyApp />));
  }, showFatal).catch(() => {});
}

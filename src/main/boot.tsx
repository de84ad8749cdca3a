import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { type StartFailure, startApp } from './start';

/** Runs the start-up sequence and draws the app into `host`; failures end on `showFatal`. */
export function boot(host: HTMLElement, showFatal: (failure: StartFailure) => void): void {
  void startApp(() => createRoot(host).render(<MyApp />), showFatal).catch(() => {});
}

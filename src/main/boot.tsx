import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { startApp } from './start';

/** Runs the start-up sequence and draws the app into `host`; failures end on `showFatal`. */
export function boot(host: HTMLElement, showFatal: (message: string) => void): void {
  void startApp(() => createRoot(host).render(<MyApp />), showFatal).catch(() => {});
}

/*
 * Starts the app in the `root` element: startApp runs the start-up steps and calls back to render
 * React there, or to draw the failure page.
 */
import { createRoot } from 'react-dom/client';
import './config/theme.css';
import { MyApp } from './main/app';
import { type StartFailure, startApp } from './main/start';

const host = document.getElementById('root') as HTMLElement;

/** The page of a failed start: drawn without React, which may be what failed to load. */
function showFatal({ message, retryText, retry }: StartFailure): void {
  host.innerHTML = '';
  const page = document.createElement('div');
  page.className = 'fatal';
  const text = document.createElement('p');
  text.setAttribute('role', 'alert');
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'fatal-retry';
  button.textContent = retryText;
  button.addEventListener('click', () => {
    // One click starts one run; another failure draws a fresh, enabled button.
    button.disabled = true;
    retry();
  });
  page.append(text, button);
  host.append(page);
}

// startApp rethrows after calling showFatal, so the empty catch keeps that rejection from
// surfacing as unhandled.
void startApp(() => createRoot(host).render(<MyApp />), showFatal).catch(() => {});

import './config/theme.css';
import { dismissBootSplash } from './main/boot_splash';
import type { StartFailure } from './main/start';

const host = document.getElementById('root') as HTMLElement;

/** The page of a failed start: drawn without React, which may be what failed to load. */
function showFatal({ message, retryText, retry }: StartFailure): void {
  dismissBootSplash();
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
    button.disabled = true;
    retry();
  });
  page.append(text, button);
  host.append(page);
}

// index.html draws the splash; the app's code is fetched and run only after that first frame, so
// the splash shows at once and stays while a slow phone loads and evaluates the bundle.
let started = false;
function boot(): void {
  if (started) return;
  started = true;
  // React comes first, on its own: evaluating it and the app in one go would be one long task on
  // a slow phone. Both are asked for at once, so the second waits for no round trip.
  const react = import('react-dom/client');
  const app = import('./main/boot');
  react
    .then(() => app)
    .then(({ boot }) => boot(host, showFatal))
    .catch(() =>
      // The app's own code did not arrive (a dropped connection on first start): load the page again.
      showFatal({
        message: 'The app could not start.',
        retryText: 'Retry',
        retry: () => window.location.reload(),
      }),
    );
}
requestAnimationFrame(() => setTimeout(boot, 0));
// A page opened in the background gets no frames; start it anyway.
setTimeout(boot, 200);

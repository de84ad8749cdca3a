import './config/theme.css';
import { dismissBootSplash } from './main/boot_splash';

const host = document.getElementById('root') as HTMLElement;

function showFatal(message: string): void {
  dismissBootSplash();
  host.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'fatal';
  box.textContent = message;
  host.append(box);
}

// index.html draws the splash; the app's code is fetched and run only after that first frame, so
// the splash shows at once and stays while a slow phone loads and evaluates the bundle.
let started = false;
function boot(): void {
  if (started) return;
  started = true;
  import('./main/boot')
    .then(({ boot }) => boot(host, showFatal))
    .catch(() => showFatal('The app could not start.'));
}
requestAnimationFrame(() => setTimeout(boot, 0));
// A page opened in the background gets no frames; start it anyway.
setTimeout(boot, 200);

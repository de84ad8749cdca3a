import { createRoot } from 'react-dom/client';
import './config/theme.css';
import { MyApp } from './main/app';
import { startApp } from './main/start';

const host = document.getElementById('root') as HTMLElement;

function showFatal(message: string): void {
  host.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'fatal';
  box.textContent = message;
  host.append(box);
}

void startApp(() => createRoot(host).render(<MyApp />), showFatal).catch(() => {});

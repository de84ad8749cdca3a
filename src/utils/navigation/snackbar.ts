import { tr } from '../language/tr';
import { Observable } from '../observable';

export interface SnackbarOptions {
  title: string;
  message: string;
  /** CSS colour of the bar. */
  background: string;
  /** Asset path of an SVG shown white in front of the texts. */
  icon?: string;
  /** How long it stays, in milliseconds. */
  duration?: number;
  position?: 'top' | 'bottom';
}

export interface ShownSnackbar extends SnackbarOptions {
  id: number;
}

let nextId = 1;

/** Snackbars queue on their own, outside the navigation stack: one shows at a time. */
class SnackbarQueue {
  readonly current = new Observable<ShownSnackbar | null>(null);
  private readonly waiting: ShownSnackbar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(options: SnackbarOptions): void {
    this.waiting.push({ ...options, id: nextId++ });
    if (!this.current.value) this.next();
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.current.value = null;
    this.next();
  }

  private next(): void {
    const shown = this.waiting.shift();
    if (!shown) return;
    this.current.value = shown;
    this.timer = setTimeout(() => this.dismiss(), shown.duration ?? 3000);
  }
}

export const snackbars = new SnackbarQueue();

/** A word to the master at the bottom of the screen, under the heading "Diqqat". */
export function notice(message: string): void {
  snackbars.show({ title: tr('Diqqat'), message, background: 'var(--slate)', position: 'bottom' });
}

/** The fixed warning that a required field is empty (its texts are not translated). */
export function cSnackbar(): void {
  snackbars.show({
    title: 'Warning',
    message: "Ma'lumotlarni to'liq to'lddiring",
    background: 'var(--red)',
    icon: 'assets/icons/dangerous.svg',
    duration: 3000,
    position: 'top',
  });
}

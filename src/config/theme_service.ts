import { Observable } from '../utils/observable';
import { box } from '../utils/prefs';

export type ThemeMode = 'light' | 'dark';

/** The running theme; set on the root element as `data-theme` so CSS roles follow it. */
export const themeMode = new Observable<ThemeMode>('light');

function apply(mode: ThemeMode): void {
  themeMode.value = mode;
  document.documentElement.dataset.theme = mode;
}

export class ThemeService {
  private readonly _box = box;

  get theme(): ThemeMode {
    return this._loadThemeFromBox() ? 'dark' : 'light';
  }

  _loadThemeFromBox(): boolean {
    return this._box.read('dark') === true;
  }

  _saveThemeToBox(isDark: boolean): void {
    void this._box.write('dark', isDark);
  }

  /** Applies the stored theme; called once at start. */
  applyStored(): void {
    apply(this.theme);
  }

  switchTheme(): void {
    const storedDark = this._loadThemeFromBox();
    apply(storedDark ? 'light' : 'dark');
    this._saveThemeToBox(!storedDark);
  }
}

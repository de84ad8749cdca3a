import { setLocale } from '../../utils/language/tr';
import { box } from '../../utils/prefs';
import { languageOf } from './languages_data';

/** The language as the sign-in and registration menus see it. */
export class Language {
  readonly lang: string = box.readText('lang') ?? 'uz';

  icon(): string {
    return languageOf(this.lang).icon;
  }

  filter(): string {
    return languageOf(this.lang).tag;
  }

  changeLocale(code: string, country: string): void {
    void box.write('lang', code);
    setLocale(code, country);
  }
}

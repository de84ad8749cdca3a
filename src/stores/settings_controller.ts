/*
 * Keeps the chosen interface language and the data of the settings menu. The stored code is read
 * when the controller is built, onInit turns it into the title and icon on show, and currentLocale
 * applies it to the app. changeLocale updates the shown language, the stored code and the running
 * locale together, then leaves the current screen.
 */
import { LANGUAGES, languageOf } from '../config/language/languages_data';
import { screens } from '../config/screens';
import { Controller } from '../utils/controller';
import type { TrKey } from '../utils/language/languages';
import { setLocale } from '../utils/language/tr';
import { appNavigator } from '../utils/navigation/navigator';
import { box } from '../utils/prefs';

export interface MenuItem {
  /** A translation key. */
  title: TrKey;
  icon: string;
  function: () => void;
}

export class SettingsController extends Controller {
  lang: string | null = box.readText('lang');
  /**
   * Here `key` holds an icon path, while in `languages` below it holds the language code. This
   * value stays in place when no language is stored.
   */
  currentLanguage: { title: string; key: string } = { title: "O'zbekcha", key: 'assets/icons/uz.svg' };
  /** The rows of the settings menu, each opening its screen from the screen table. */
  menu: MenuItem[] = [
    {
      title: 'Profil',
      icon: 'assets/icons/settings_user.svg',
      function: () => void appNavigator.push(screens.Profile, {}),
    },
  ];
  languages = LANGUAGES.map((language) => ({
    icon: language.icon,
    key: language.code as string,
    value: language.country as string,
    title: language.title as string,
  }));
  languageMap: Record<string, { title: string; key: string }> = Object.fromEntries(
    LANGUAGES.map((language) => [language.code, { title: language.title, key: language.icon }]),
  );

  override onInit(): void {
    if (this.lang) this.currentLanguage = this.languageMap[languageOf(this.lang).code];
  }

  /** Applies the stored language to the running app. */
  currentLocale(): void {
    // Only the code is stored, so the country is looked up again from it.
    const language = languageOf(this.lang);
    setLocale(language.code, language.country);
  }

  changeLocale(code: string, country: string): void {
    this.currentLanguage = this.languageMap[languageOf(code).code];
    this.lang = code;
    void box.write('lang', code);
    setLocale(code, country);
    appNavigator.pop();
  }

  selected(title: string): boolean {
    return this.currentLanguage.title === title;
  }
}

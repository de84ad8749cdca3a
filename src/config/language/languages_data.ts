/** The three interface languages, in the order every list shows them. */
export const LANGUAGES = [
  { code: 'uz', country: 'UZ', title: "O'zbekcha", icon: 'assets/icons/uz.svg', tag: 'uz_UZ' },
  { code: 'ru', country: 'RU', title: 'Русский', icon: 'assets/icons/rus.svg', tag: 'ru_RU' },
  { code: 'en', country: 'US', title: 'English', icon: 'assets/icons/eng.svg', tag: 'en_US' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** Any code other than "ru" and "en" counts as Uzbek. */
export function languageOf(code: string | null | undefined): (typeof LANGUAGES)[number] {
  return LANGUAGES.find((language) => language.code === code) ?? LANGUAGES[0];
}

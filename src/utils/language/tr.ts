import { Observable } from '../observable';
import { Languages, type TrKey, type UntranslatedKey } from './languages';

export type LocaleTag = 'uz_UZ' | 'ru_RU' | 'en_US';

/** Keys that no table holds and that are shown as they stand, such as the support number. */
export type TextKey = TrKey | UntranslatedKey;

const FALLBACK: LocaleTag = 'uz_UZ';

/** The running locale; every screen redraws when it changes. */
export const currentLocale = new Observable<LocaleTag>(FALLBACK);

/** Turns a language and country code into a supported locale; unknown ones are Uzbek. */
export function localeOf(code: string | null | undefined, country?: string | null): LocaleTag {
  const tag = `${code ?? ''}_${country ?? ''}`;
  if (tag === 'ru_RU' || tag === 'en_US' || tag === 'uz_UZ') return tag;
  if (code === 'ru') return 'ru_RU';
  if (code === 'en') return 'en_US';
  return FALLBACK;
}

export function setLocale(code: string, country?: string): void {
  currentLocale.value = localeOf(code, country);
  document.documentElement.lang = currentLocale.value.slice(0, 2);
}

/**
 * Looks a key up in the current language, then in Uzbek, then shows the key itself; then puts
 * the values in for every "@name" placeholder.
 */
export function tr(
  key: TextKey,
  params?: Record<string, string | number>,
  locale = currentLocale.value,
): string {
  const tables = Languages.keys() as Record<LocaleTag, Partial<Record<string, string>>>;
  let text = tables[locale]?.[key] ?? tables[FALLBACK][key] ?? key;
  if (params) {
    // Longest names first, so "@productCount" is not eaten by a shorter "@product".
    const names = Object.keys(params).sort((a, b) => b.length - a.length);
    for (const name of names) text = text.split(`@${name}`).join(String(params[name]));
  }
  return text;
}

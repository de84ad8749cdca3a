import { Observable } from '../observable';
import { type TrKey, type UntranslatedKey, uz } from './languages';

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

type Table = Partial<Record<string, string>>;

/** The tables at hand: Uzbek always, the others once loaded. */
const tables: Partial<Record<LocaleTag, Table>> = { uz_UZ: uz };
const loaders: Record<Exclude<LocaleTag, 'uz_UZ'>, () => Promise<Table>> = {
  ru_RU: () => import('./languages_ru').then((module) => module.ru),
  en_US: () => import('./languages_en').then((module) => module.en),
};
const loading = new Map<LocaleTag, Promise<void>>();

/**
 * Fetches a language's table (a no-op for Uzbek and for one already here). A table that could not
 * be fetched (offline before it was ever cached) leaves the texts in Uzbek and is tried again on
 * the next call; the promise never fails.
 */
export function loadLocale(locale: LocaleTag): Promise<void> {
  if (tables[locale] || locale === 'uz_UZ') return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = loaders[locale]().then(
      (table: Table) => {
        tables[locale] = table;
      },
      () => {
        loading.delete(locale);
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

let wanted: LocaleTag = FALLBACK;

/**
 * Switches the running language. A table already here switches at once; another one switches as
 * soon as it has arrived (start-up loads the stored language's table before the first screen).
 */
export function setLocale(code: string, country?: string): void {
  const locale = localeOf(code, country);
  wanted = locale;
  const apply = () => {
    if (wanted !== locale) return;
    currentLocale.value = tables[locale] ? locale : FALLBACK;
    document.documentElement.lang = locale.slice(0, 2);
  };
  if (tables[locale]) apply();
  else void loadLocale(locale).then(apply);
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
  let text = tables[locale]?.[key] ?? uz[key as TrKey] ?? key;
  if (params) {
    // Longest names first, so "@productCount" is not eaten by a shorter "@product".
    const names = Object.keys(params).sort((a, b) => b.length - a.length);
    for (const name of names) text = text.split(`@${name}`).join(String(params[name]));
  }
  return text;
}

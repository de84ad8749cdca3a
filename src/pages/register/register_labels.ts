import type { LocaleTag } from '../../utils/language/tr';
import { currentLocale } from '../../utils/language/tr';

/**
 * Names for screen readers of the wizard's icon-only buttons that the translation catalogue has
 * no key for yet; they belong in the catalogue.
 */
const labels = {
  next: { uz_UZ: 'Keyingi', ru_RU: 'Далее', en_US: 'Next' },
  // Not "Orqaga": that is the app bar's button, which leaves the wizard.
  previous: { uz_UZ: 'Oldingi', ru_RU: 'Предыдущий шаг', en_US: 'Previous' },
  steps: {
    uz_UZ: '@index-qadam, jami @count',
    ru_RU: 'Шаг @index из @count',
    en_US: 'Step @index of @count',
  },
} satisfies Record<string, Record<LocaleTag, string>>;

export function registerLabel(key: keyof typeof labels, params: Record<string, number> = {}): string {
  let text: string = labels[key][currentLocale.value];
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  return text;
}

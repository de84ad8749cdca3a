import { useTr } from '../../utils/hooks';
import type { LocaleTag } from '../../utils/language/tr';
import { currentLocale } from '../../utils/language/tr';

/**
 * Names for screen readers that the translation catalogue has no key for yet (icon-only
 * controls and status indicators). Kept in one place so they can move into the catalogue.
 */
const labels = {
  decrease: { uz_UZ: 'Kamaytirish', ru_RU: 'Уменьшить', en_US: 'Decrease' },
  loading: { uz_UZ: 'Yuklanmoqda', ru_RU: 'Загрузка', en_US: 'Loading' },
  imageFailed: { uz_UZ: 'Rasm yuklanmadi', ru_RU: 'Изображение не загрузилось', en_US: 'Picture not loaded' },
  pictures: { uz_UZ: 'Rasmlar', ru_RU: 'Фотографии', en_US: 'Pictures' },
  profilePhoto: { uz_UZ: 'Profil rasmi', ru_RU: 'Фото профиля', en_US: 'Profile photo' },
} satisfies Record<string, Record<LocaleTag, string>>;

export type LabelKey = keyof typeof labels;

export function label(key: LabelKey): string {
  return labels[key][currentLocale.value];
}

/** `label` for components; they redraw when the language changes. */
export function useLabel(): typeof label {
  useTr();
  return label;
}

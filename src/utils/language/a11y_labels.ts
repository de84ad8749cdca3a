/*
 * Gives accessible names in the running language. label picks a text by key and locale and fills
 * its placeholders; it can be called anywhere, but text it has already returned does not change
 * with the language. useLabel hands components the same function and also subscribes them to the
 * locale, so their names are looked up again on a switch. The locale comes from the same
 * observable that tr uses, which keeps these names in step with the visible texts.
 */
import { useTr } from '../hooks';
import { currentLocale, type LocaleTag } from './tr';

/**
 * Names for screen readers that the screen texts have no key for: icon-only controls, status
 * indicators, wheels and steps. One table for the whole app, in the three languages, with the
 * same "@name" placeholders as the catalogue.
 */
const labels = {
  decrease: { uz_UZ: 'Kamaytirish', ru_RU: 'Уменьшить', en_US: 'Decrease' },
  loading: { uz_UZ: 'Yuklanmoqda', ru_RU: 'Загрузка', en_US: 'Loading' },
  imageFailed: { uz_UZ: 'Rasm yuklanmadi', ru_RU: 'Изображение не загрузилось', en_US: 'Picture not loaded' },
  wishList: {
    uz_UZ: '@name: sevimlilarga',
    ru_RU: '@name: в избранное',
    en_US: '@name: wish list',
  },
  pictures: { uz_UZ: 'Rasmlar', ru_RU: 'Фотографии', en_US: 'Pictures' },
  removePhoto: { uz_UZ: "Rasmni o'chirish", ru_RU: 'Удалить фото', en_US: 'Remove the photo' },
  profilePhoto: { uz_UZ: 'Profil rasmi', ru_RU: 'Фото профиля', en_US: 'Profile photo' },
  dayWheel: { uz_UZ: 'Kun', ru_RU: 'День', en_US: 'Day' },
  monthWheel: { uz_UZ: 'Oy', ru_RU: 'Месяц', en_US: 'Month' },
  yearWheel: { uz_UZ: 'Yil', ru_RU: 'Год', en_US: 'Year' },
  nextStep: { uz_UZ: 'Keyingi', ru_RU: 'Далее', en_US: 'Next' },
  // Not "Orqaga": that is the app bar's button, which leaves the wizard.
  previousStep: { uz_UZ: 'Oldingi', ru_RU: 'Предыдущий шаг', en_US: 'Previous' },
  drawer: { uz_UZ: 'Menyu', ru_RU: 'Меню', en_US: 'Menu' },
  mainMenu: { uz_UZ: 'Asosiy menyu', ru_RU: 'Главное меню', en_US: 'Main menu' },
  newPurchase: { uz_UZ: 'Yangi xarid', ru_RU: 'Новая покупка', en_US: 'New purchase' },
  openMenu: { uz_UZ: 'Menyuni ochish', ru_RU: 'Открыть меню', en_US: 'Open the menu' },
  notificationsCount: {
    uz_UZ: 'Bildirishnomalar, o‘qilmagan: @count',
    ru_RU: 'Уведомления, непрочитанных: @count',
    en_US: 'Notifications, unread: @count',
  },
  closeNotification: {
    uz_UZ: 'Bildirishnomani yopish',
    ru_RU: 'Закрыть уведомление',
    en_US: 'Dismiss notification',
  },
  lightTheme: { uz_UZ: 'Yorug‘ mavzu', ru_RU: 'Светлая тема', en_US: 'Light theme' },
  darkTheme: { uz_UZ: 'Qorong‘i mavzu', ru_RU: 'Тёмная тема', en_US: 'Dark theme' },
  unread: { uz_UZ: 'O‘qilmagan', ru_RU: 'Не прочитано', en_US: 'Unread' },
  refreshing: { uz_UZ: 'Yangilanmoqda', ru_RU: 'Обновление', en_US: 'Refreshing' },
  addToWishList: {
    uz_UZ: "Sevimlilarga qo'shish",
    ru_RU: 'Добавить в избранное',
    en_US: 'Add to favourites',
  },
  removeFromWishList: {
    uz_UZ: 'Sevimlilardan olib tashlash',
    ru_RU: 'Убрать из избранного',
    en_US: 'Remove from favourites',
  },
  myLocation: { uz_UZ: 'Mening joylashuvim', ru_RU: 'Моё местоположение', en_US: 'My location' },
  warehouseMarker: { uz_UZ: "@name do'koni", ru_RU: 'Магазин @name', en_US: '@name store' },
  resizeList: {
    uz_UZ: "Ro'yxat balandligi",
    ru_RU: 'Высота списка',
    en_US: 'List height',
  },
  map: { uz_UZ: 'Xarita', ru_RU: 'Карта', en_US: 'Map' },
  compass: { uz_UZ: 'Shimolga burish', ru_RU: 'Повернуть на север', en_US: 'Turn to north' },
  cartCount: { uz_UZ: '@count ta mahsulot', ru_RU: 'Товаров: @count', en_US: '@count products' },
  closeDone: { uz_UZ: 'Bosh sahifaga qaytish', ru_RU: 'На главную', en_US: 'Back to home' },
  stepOf: {
    uz_UZ: '@index-qadam, jami @count',
    ru_RU: 'Шаг @index из @count',
    en_US: 'Step @index of @count',
  },
} satisfies Record<string, Record<LocaleTag, string>>;

/**
 * Derived from the table, so a new entry is a valid key at once. The table uses satisfies instead
 * of a type annotation: it checks that each entry has all three languages, yet keeps the exact key
 * names, which an annotation would widen to string.
 */
export type LabelKey = keyof typeof labels;

export function label(
  key: LabelKey,
  params: Record<string, string | number> = {},
  locale = currentLocale.value,
): string {
  let text: string = labels[key][locale] ?? labels[key].uz_UZ;
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  return text;
}

/** `label` for components; they redraw when the language changes. */
export function useLabel(): typeof label {
  // Called only for its subscription to the locale. The function returned below is the same one
  // after a switch, so a memo that depends on it alone would keep the old text.
  useTr();
  return label;
}

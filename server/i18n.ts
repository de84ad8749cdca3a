// Names and messages in the three languages of the app. Every answer that carries a text
// for people picks it by the request's Accept-Language, falling back to Uzbek.
import type { FastifyRequest } from 'fastify';

/**
 * The tuple is the run-time source of the language list: `parseLang` checks tags against it and
 * `Lang` is derived from it. Its order doesn't affect which language a request gets. A new code
 * here also needs a field in `L`, and that in turn makes the type checker ask for the new text in
 * each entry of `messages`.
 */
export const languages = ['uz', 'ru', 'en'] as const;
/**
 * Resolves to 'uz' | 'ru' | 'en'. `as const` above is what keeps the literals; without it this
 * type would widen to plain string and lookups by language would lose their check.
 */
export type Lang = (typeof languages)[number];

/** A text in every language; stored as JSON in the database. */
export interface L {
  /**
   * The field names must equal the codes in `languages`, because `loc` and `t` index these objects
   * directly with a `Lang`. Uzbek matters most in stored names, since `loc` falls back to it.
   */
  uz: string;
  ru: string;
  en: string;
}

/**
 * Walks the Accept-Language entries in the order they are written and returns the first one the
 * app supports. For "de-DE, ru-RU;q=0.9, en;q=0.8" the tag "de" is skipped and "ru" is returned,
 * so "en" is never looked at. The result is a supported language for any input, which lets callers
 * index texts without a further check.
 */
export function parseLang(header: string | undefined): Lang {
  // Covers both a missing header and an empty one.
  if (!header) return 'uz';
  for (const part of header.split(',')) {
    // Reduces an entry to its bare language: " ru-RU;q=0.9" becomes " ru-RU", then "ru-ru" after
    // trimming and lower-casing, then "ru". Trimming is needed because entries are usually
    // separated by a comma and a space, and " ru" would not match the list.
    const tag = part.split(';')[0]?.trim().toLowerCase().split('-')[0];
    // An empty entry, as in "ru,,en", gives an empty tag and is passed over, and so is the
    // wildcard "*". The list is widened to strings because `includes` on the literal tuple would
    // not accept an arbitrary string; the cast back to `Lang` holds because the tag was just found
    // in the list.
    if (tag && (languages as readonly string[]).includes(tag)) return tag as Lang;
  }
  // Reached when no entry matched, for example with "de, fr;q=0.8".
  return 'uz';
}

/**
 * Reads the header anew on every call and keeps nothing, so the language belongs to the request
 * alone. `say` in http.ts relies on this to translate its message.
 */
export function langOf(request: FastifyRequest): Lang {
  // Node stores incoming header names in lower case, so the key has to be written in lower case
  // whatever the client sent.
  const header = request.headers['accept-language'];
  // If the header is held as an array, just its first value is parsed; an empty array yields
  // undefined, which `parseLang` turns into Uzbek.
  return parseLang(Array.isArray(header) ? header[0] : header);
}

/** Picks the text of a stored JSON name, tolerating a missing language. */
export function loc(json: string | L | null | undefined, lang: Lang): string {
  // An absent name becomes an empty string, so callers can put the result into an answer without a
  // null check. An empty JSON string is not treated as absent and goes on to the parser.
  if (json === null || json === undefined) return '';
  // Accepts both the raw database text and an already parsed object. Text must be valid JSON,
  // since `JSON.parse` throws on anything else and nothing here catches it. `Partial` reflects
  // that stored names may lack a language, unlike the entries of `messages`.
  const value: Partial<L> = typeof json === 'string' ? JSON.parse(json) : json;
  // `??` moves on only for null or undefined, so a text stored as an empty string is returned as
  // it is. With lang 'ru', {"uz":"Kasb"} gives "Kasb", while {"en":"Drill"} gives an empty string,
  // because English is not a fallback.
  return value[lang] ?? value.uz ?? '';
}

const messages = {
  invalid_input: { uz: "Ma'lumotlar noto'g'ri", ru: 'Неверные данные', en: 'Invalid data' },
  invalid_json: {
    uz: "So'rov tanasi JSON emas",
    ru: 'Тело запроса не является JSON',
    en: 'The request body is not valid JSON',
  },
  multipart_expected: {
    uz: "So'rov fayl bilan forma ko'rinishida bo'lishi kerak",
    ru: 'Запрос должен быть формой с файлом',
    en: 'The request must be a form with a file',
  },
  unsupported_media: {
    uz: "So'rov turi qo'llab-quvvatlanmaydi",
    ru: 'Тип запроса не поддерживается',
    en: 'Unsupported request type',
  },
  unauthenticated: {
    uz: 'Avval tizimga kiring',
    ru: 'Сначала войдите в систему',
    en: 'Please sign in first',
  },
  not_found: { uz: 'Topilmadi', ru: 'Не найдено', en: 'Not found' },
  too_large: {
    uz: "Fayl yoki so'rov hajmi juda katta",
    ru: 'Файл или запрос слишком большой',
    en: 'The file or request is too large',
  },
  server_error: {
    uz: 'Serverda xatolik yuz berdi',
    ru: 'На сервере произошла ошибка',
    en: 'Something went wrong on the server',
  },
  code_sent: {
    uz: '{phone} raqamiga tasdiqlash kodi yuborildi',
    ru: 'Код подтверждения отправлен на номер {phone}',
    en: 'A confirmation code was sent to {phone}',
  },
  code_resent: {
    uz: 'Tasdiqlash kodi qayta yuborildi',
    ru: 'Код подтверждения отправлен повторно',
    en: 'The confirmation code was sent again',
  },
  unregistered: {
    uz: "Bu raqam ro'yxatdan o'tmagan",
    ru: 'Этот номер не зарегистрирован',
    en: 'This number is not registered',
  },
  blocked: {
    uz: "Hisobingiz bloklangan. Batafsil ma'lumot uchun biz bilan bog'laning",
    ru: 'Ваш аккаунт заблокирован. Свяжитесь с нами, чтобы узнать подробности',
    en: 'Your account is blocked. Please contact us for details',
  },
  delete_requested: {
    uz: "Hisobingizni o'chirish so'rovi ko'rib chiqilmoqda. Fikringiz o'zgargan bo'lsa, biz bilan bog'laning",
    ru: 'Запрос на удаление аккаунта рассматривается. Если вы передумали, свяжитесь с нами',
    en: 'Your request to delete the account is being processed. Contact us if you changed your mind',
  },
  code_wrong: { uz: "Kod noto'g'ri", ru: 'Неверный код', en: 'The code is wrong' },
  code_expired: {
    uz: 'Kodning amal qilish muddati tugadi. Yangi kod oling',
    ru: 'Срок действия кода истёк. Запросите новый код',
    en: 'The code has expired. Please request a new one',
  },
  too_many_attempts: {
    uz: "Juda ko'p noto'g'ri urinish. Yangi kod oling",
    ru: 'Слишком много неверных попыток. Запросите новый код',
    en: 'Too many wrong attempts. Please request a new code',
  },
  verification_used: {
    uz: 'Bu tasdiqlash allaqachon yakunlangan',
    ru: 'Это подтверждение уже завершено',
    en: 'This confirmation is already complete',
  },
  secret_wrong: {
    uz: "Tasdiqlash ma'lumotlari noto'g'ri",
    ru: 'Неверные данные подтверждения',
    en: 'The confirmation data is wrong',
  },
  signed_in: { uz: 'Xush kelibsiz!', ru: 'Добро пожаловать!', en: 'Welcome!' },
  already_registered: {
    uz: "Bu raqam allaqachon ro'yxatdan o'tgan",
    ru: 'Этот номер уже зарегистрирован',
    en: 'This number is already registered',
  },
  birthday_invalid: {
    uz: "Tug'ilgan sana noto'g'ri",
    ru: 'Неверная дата рождения',
    en: 'The birthday is not a valid date',
  },
  too_young: {
    uz: "Yoshingiz 18 yoshdan oshgan bo'lishi kerak",
    ru: 'Вам должно быть не меньше 18 лет',
    en: 'You must be at least 18 years old',
  },
  city_unknown: {
    uz: 'Tuman yoki shahar topilmadi',
    ru: 'Район или город не найден',
    en: 'Unknown district or city',
  },
  profession_unknown: { uz: 'Kasb topilmadi', ru: 'Профессия не найдена', en: 'Unknown profession' },
  agreement_accepted: {
    uz: 'Shartnoma qabul qilindi',
    ru: 'Соглашение принято',
    en: 'The agreement is accepted',
  },
  logged_out: { uz: 'Tizimdan chiqdingiz', ru: 'Вы вышли из системы', en: 'You have signed out' },
  profile_deleted: {
    uz: "Hisobingizni o'chirish so'rovi qabul qilindi",
    ru: 'Запрос на удаление аккаунта принят',
    en: 'Your request to delete the account was received',
  },
  notification_read: { uz: "O'qildi", ru: 'Прочитано', en: 'Marked as read' },
  capture_ok: {
    uz: "Xarid muvaffaqiyatli ro'yxatga olindi!",
    ru: 'Покупка успешно зарегистрирована!',
    en: 'Your purchase is registered!',
  },
  capture_self_used: {
    uz: "Siz bu kodni avval ro'yxatdan o'tkazgansiz",
    ru: 'Вы уже регистрировали этот код',
    en: 'You have already registered this code',
  },
  capture_used: {
    uz: "Bu kod boshqa usta tomonidan ro'yxatdan o'tkazilgan. Xato deb hisoblasangiz, bahs oching",
    ru: 'Этот код уже зарегистрировал другой мастер. Если это ошибка, откройте спор',
    en: 'Another master has already registered this code. If you think this is a mistake, open a dispute',
  },
  capture_not_found: {
    uz: 'Bunday kod topilmadi. Kodni tekshirib, qaytadan kiriting',
    ru: 'Такой код не найден. Проверьте код и введите его снова',
    en: 'This code was not found. Please check it and try again',
  },
  capture_claim_exists: {
    uz: "Bu kod bo'yicha arizangiz ko'rib chiqilmoqda",
    ru: 'Ваша заявка по этому коду рассматривается',
    en: 'Your dispute about this code is being reviewed',
  },
  claim_sent: {
    uz: 'Arizangiz qabul qilindi. Natija haqida xabar beramiz',
    ru: 'Ваша заявка принята. Мы сообщим о результате',
    en: 'Your dispute was received. We will let you know the outcome',
  },
  claim_not_allowed: {
    uz: "Bu kod bo'yicha bahs ochib bo'lmaydi",
    ru: 'По этому коду нельзя открыть спор',
    en: 'This code cannot be disputed',
  },
  claim_exists: {
    uz: "Bu kod bo'yicha arizangiz allaqachon bor",
    ru: 'Заявка по этому коду уже подана',
    en: 'You have already disputed this code',
  },
  image_required: {
    uz: 'Rasm (JPEG, PNG, WebP yoki GIF) yuklang',
    ru: 'Загрузите изображение (JPEG, PNG, WebP или GIF)',
    en: 'Please upload a picture (JPEG, PNG, WebP or GIF)',
  },
  comment_required: { uz: 'Izoh yozing', ru: 'Напишите комментарий', en: 'Please write a comment' },
  comment_too_long: {
    uz: 'Izoh {max} belgidan oshmasin',
    ru: 'Комментарий должен быть не длиннее {max} символов',
    en: 'The comment must be at most {max} characters long',
  },
  retry_in_seconds: {
    uz: "Juda ko'p so'rov. {seconds} soniyadan keyin qayta urinib ko'ring",
    ru: 'Слишком много запросов. Повторите через {seconds} с',
    en: 'Too many requests. Please try again in {seconds} s',
  },
  retry_in_minutes: {
    uz: "Juda ko'p so'rov. {minutes} daqiqadan keyin qayta urinib ko'ring",
    ru: 'Слишком много запросов. Повторите через {minutes} мин',
    en: 'Too many requests. Please try again in {minutes} min',
  },
  number_locked: {
    uz: "Noto'g'ri kod juda ko'p marta kiritildi. {minutes} daqiqadan keyin qayta urinib ko'ring",
    ru: 'Слишком много неверных кодов. Повторите через {minutes} мин',
    en: 'Too many wrong codes. Please try again in {minutes} min',
  },
  host_required: {
    uz: "So'rovda Host sarlavhasi yo'q",
    ru: 'В запросе нет заголовка Host',
    en: 'The request has no Host header',
  },
  serials_too_many: {
    uz: "Juda ko'p raqam tanilmadi. {minutes} daqiqadan keyin qayta urinib ko'ring",
    ru: 'Слишком много нераспознанных номеров. Повторите через {minutes} мин',
    en: 'Too many numbers were not recognised. Please try again in {minutes} min',
  },
  phone_codes_too_many: {
    uz: "Yangi raqamlar uchun juda ko'p kod so'raldi. {minutes} daqiqadan keyin qayta urinib ko'ring",
    ru: 'Слишком много кодов для новых номеров. Повторите через {minutes} мин',
    en: 'Too many codes for new numbers. Please try again in {minutes} min',
  },
  agreement_required: {
    uz: 'Avval shartnomani qabul qiling',
    ru: 'Сначала примите соглашение',
    en: 'Please accept the agreement first',
  },
  idempotency_key_reused: {
    uz: "Bu so'rov kaliti boshqa so'rov uchun ishlatilgan",
    ru: 'Этот ключ запроса уже использован для другого запроса',
    en: 'This request key was already used for another request',
  },
  multipart_invalid: {
    uz: "Yuborilgan forma buzilgan. Qaytadan urinib ko'ring",
    ru: 'Форма пришла повреждённой. Попробуйте ещё раз',
    en: 'The form arrived damaged. Please try again',
  },
  request_timeout: {
    uz: "So'rov juda uzoq davom etdi",
    ru: 'Запрос длился слишком долго',
    en: 'The request took too long',
  },
  header_too_large: {
    uz: "So'rov sarlavhalari juda katta",
    ru: 'Заголовки запроса слишком велики',
    en: 'The request headers are too large',
  },
  warehouse_unknown: { uz: 'Filial topilmadi', ru: 'Филиал не найден', en: 'Unknown pickup point' },
  full_picture: {
    uz: "Rasmni to'liq ko'rish",
    ru: 'Открыть фото полностью',
    en: 'See the full picture',
  },
  order_created: {
    uz: 'Buyurtmangiz qabul qilindi',
    ru: 'Ваш заказ принят',
    en: 'Your order has been placed',
  },
  balance_insufficient: {
    uz: 'Balansingizda bonuslar yetarli emas: kerak {total}, mavjud {balance}',
    ru: 'Недостаточно бонусов на балансе: нужно {total}, доступно {balance}',
    en: 'Not enough bonuses: {total} needed, {balance} available',
  },
  stock_insufficient: {
    uz: '"{name}" bu filialda yetarli emas (mavjud: {stock})',
    ru: '«{name}» нет в нужном количестве в этом филиале (в наличии: {stock})',
    en: '"{name}" is short at this pickup point ({stock} in stock)',
  },
  product_unavailable: {
    uz: 'Mahsulot sotuvda mavjud emas',
    ru: 'Товар недоступен для заказа',
    en: 'A product is not available for ordering',
  },
  prices_changed: {
    uz: "Narxlar o'zgardi. Savatni yangilab, qaytadan urinib ko'ring",
    ru: 'Цены изменились. Обновите корзину и попробуйте снова',
    en: 'Prices have changed. Please refresh the cart and try again',
  },
  shipping_unavailable: {
    uz: 'Bu hududga yetkazib berilmaydi',
    ru: 'Доставка в этот регион недоступна',
    en: 'There is no delivery to this region',
  },
  district_required: { uz: 'Tumanni tanlang', ru: 'Выберите район', en: 'Please choose a district' },
  district_unknown: {
    uz: 'Tuman bu hududga tegishli emas',
    ru: 'Район не относится к этому региону',
    en: 'The district does not belong to this region',
  },
  address_required: { uz: 'Manzilni kiriting', ru: 'Введите адрес', en: 'Please enter the address' },
  saved: { uz: "Ma'lumotlar saqlandi", ru: 'Данные сохранены', en: 'Saved' },
  names_locked: {
    uz: "Ism va familiyani 30 kunda bir marta o'zgartirish mumkin",
    ru: 'Имя и фамилию можно менять раз в 30 дней',
    en: 'Names can be changed once every 30 days',
  },
  birthday_locked: {
    uz: "Tug'ilgan kunni faqat bir marta o'zgartirish mumkin",
    ru: 'Дату рождения можно изменить только один раз',
    en: 'The birthday can be changed only once',
  },
  phone_in_use: {
    uz: 'Bu raqam allaqachon foydalanilmoqda',
    ru: 'Этот номер уже используется',
    en: 'This number is already in use',
  },
  phone_added: {
    uz: "Telefon raqam qo'shildi",
    ru: 'Номер телефона добавлен',
    en: 'The phone number was added',
  },
  phone_primary_set: {
    uz: "Asosiy raqam o'zgartirildi",
    ru: 'Основной номер изменён',
    en: 'The main number was changed',
  },
  phone_deleted: {
    uz: "Tanlangan raqamlar o'chirildi",
    ru: 'Выбранные номера удалены',
    en: 'The selected numbers were deleted',
  },
  phone_not_own: {
    uz: "Bu raqam sizning profilingizda yo'q",
    ru: 'Этого номера нет в вашем профиле',
    en: 'This number is not in your profile',
  },
  cannot_delete_primary: {
    uz: "Asosiy raqamni o'chirib bo'lmaydi",
    ru: 'Основной номер удалить нельзя',
    en: 'The main number cannot be deleted',
  },
  already_primary: {
    uz: 'Bu raqam allaqachon asosiy',
    ru: 'Этот номер уже основной',
    en: 'This number is already the main one',
  },
  photo_saved: { uz: 'Rasm saqlandi', ru: 'Фото сохранено', en: 'The photo was saved' },
  photo_deleted: { uz: "Rasm o'chirildi", ru: 'Фото удалено', en: 'The photo was deleted' },
  alert_notice: {
    uz: "Hisobingiz bo'yicha qo'shimcha tekshiruv o'tkazilmoqda. Iltimos, biz bilan bog'laning",
    ru: 'По вашему аккаунту проводится дополнительная проверка. Пожалуйста, свяжитесь с нами',
    en: 'Your account is under review. Please contact us',
  },
  alert_update: {
    uz: 'Ilovaning yangi versiyasi chiqdi. Davom etish uchun yangilang',
    ru: 'Вышла новая версия приложения. Обновите его, чтобы продолжить',
    en: 'A new version of the app is out. Please update to continue',
  },
} satisfies Record<string, L>;

/**
 * Because the keys come from the table itself, a misspelt key passed to `refuse` or `say` fails to
 * compile, and removing or renaming an entry exposes its remaining uses in the same way.
 */
export type MessageKey = keyof typeof messages;

/**
 * Looks up the text and fills its placeholders: t('en', 'retry_in_seconds', { seconds: 45 }) gives
 * "Too many requests. Please try again in 45 s". Unlike `loc` it has no language fallback and
 * needs none, since each entry is complete. Values are inserted as plain text without escaping, so
 * a caller that puts the result into markup must escape it.
 */
export function t(lang: Lang, key: MessageKey, params: Record<string, string | number> = {}): string {
  // The callback form of `replace` inserts values literally, so a "$&" inside a product name has
  // no special meaning. The text is scanned once, so braces within an inserted value are not
  // expanded in turn. Testing with `in` rather than by truthiness keeps zero: a stock of 0 reads
  // "0 in stock". A placeholder with no param stays visible as written.
  return messages[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

// Fixed texts of the programme: the agreement, the catalogue hub entries and the order
// statuses with their chip colours ("background;text").
import type { L } from './i18n.ts';

/**
 * Keys are the values expected in orders.status. That column has no CHECK constraint and this type
 * accepts any string as a key, so neither the database nor the compiler notices a status without
 * an entry here; a lookup then gives undefined. A chip's two colours share one string, so for
 * "new" the part before the semicolon, #FFF4E5, is the background and #B54708 the text.
 */
export const orderStatuses: Record<string, { title: L; color: string }> = {
  new: { title: { uz: 'Yangi', ru: 'Новый', en: 'New' }, color: '#FFF4E5;#B54708' },
  accepted: { title: { uz: 'Qabul qilindi', ru: 'Принят', en: 'Accepted' }, color: '#EFF8FF;#175CD3' },
  ready: {
    title: { uz: 'Olib ketishga tayyor', ru: 'Готов к выдаче', en: 'Ready for pickup' },
    color: '#ECFDF3;#027A48',
  },
  delivered: { title: { uz: 'Yetkazildi', ru: 'Доставлен', en: 'Delivered' }, color: '#F4F3FF;#5925DC' },
  completed: { title: { uz: 'Yakunlandi', ru: 'Выполнен', en: 'Completed' }, color: '#F2F4F7;#344054' },
  cancelled: { title: { uz: 'Bekor qilindi', ru: 'Отменён', en: 'Cancelled' }, color: '#FEF3F2;#B42318' },
};

/**
 * The keys are the two values the CHECK on orders.kind allows, so a third kind needs a change in
 * both places. Using satisfies checks each entry's shape yet keeps the exact keys, so a misspelt
 * kind fails to compile, unlike in orderStatuses.
 */
export const orderTypes = {
  pickup: { slug: 'zumo', icon: 'logo', title: { uz: 'ZUMO', ru: 'ZUMO', en: 'ZUMO' } },
  delivery: {
    slug: 'appliances',
    icon: 'appliances',
    title: { uz: 'Maishiy texnika', ru: 'Бытовая техника', en: 'Appliances' },
  },
} satisfies Record<string, { slug: string; icon: string; title: L }>;

/**
 * An array rather than a record, because the order of the entries is part of the data. The slugs
 * zumo and appliances also occur in orderTypes, but with their own titles, so a rename in one list
 * does not reach the other.
 */
export const catalogEntries: { slug: string; icon: string; title: L }[] = [
  {
    slug: 'zumo',
    icon: 'zumo',
    title: { uz: 'ZUMO mahsulotlari', ru: 'Продукция ZUMO', en: 'ZUMO products' },
  },
  { slug: 'zumo_merch', icon: 'zumo_merch', title: { uz: 'ZUMO merch', ru: 'Мерч ZUMO', en: 'ZUMO merch' } },
  {
    slug: 'appliances',
    icon: 'appliances',
    title: { uz: 'Maishiy texnika', ru: 'Бытовая техника', en: 'Home appliances' },
  },
];

/**
 * Kept apart from catalogEntries because it has no slug and so does not fit that list's type.
 */
export const marketEntry = {
  icon: 'market',
  title: { uz: 'ZUMO market', ru: 'ZUMO market', en: 'ZUMO market' },
};

/**
 * Each language holds the same five clauses in the same order, so a change to one text has to be
 * made in all three. The values are HTML, so a literal < or & in new wording must be escaped.
 * masters.agreement_accepted is a plain flag with no text version, so editing the wording here
 * leaves earlier acceptances as they are.
 */
export const agreement: L = {
  uz: `<h3>ZUMO Tolv sodiqlik dasturi shartnomasi</h3>
<p>Ushbu shartnoma ZUMO mahsulotlaridan foydalanuvchi ustalar (keyingi o'rinlarda — Usta) va dastur tashkilotchisi o'rtasidagi munosabatlarni belgilaydi.</p>
<ol>
<li>Usta har bir xarid qilingan mahsulot qadog'idagi kodni ilovada ro'yxatdan o'tkazadi va bonus oladi.</li>
<li>Bonuslar mahsulotlar, merch va maishiy texnikaga almashtiriladi; ular naqd pulga almashtirilmaydi.</li>
<li>Bonuslarning amal qilish muddati cheklangan; muddati ilovada ko'rsatiladi.</li>
<li>Bir kodni faqat bir marta ro'yxatdan o'tkazish mumkin.</li>
<li>Shaxsiy ma'lumotlar faqat dasturni yuritish uchun ishlatiladi.</li>
</ol>
<p>Batafsil: <a href="https://example.com/zumo/terms">dastur qoidalari</a>.</p>`,
  ru: `<h3>Соглашение программы лояльности ZUMO Tolv</h3>
<p>Настоящее соглашение определяет отношения между мастерами, использующими продукцию ZUMO (далее — Мастер), и организатором программы.</p>
<ol>
<li>Мастер регистрирует в приложении код с упаковки каждого купленного товара и получает бонусы.</li>
<li>Бонусы обмениваются на товары, мерч и бытовую технику; на наличные они не обмениваются.</li>
<li>Срок действия бонусов ограничен и указан в приложении.</li>
<li>Каждый код можно зарегистрировать только один раз.</li>
<li>Персональные данные используются только для работы программы.</li>
</ol>
<p>Подробнее: <a href="https://example.com/zumo/terms">правила программы</a>.</p>`,
  en: `<h3>ZUMO Tolv loyalty programme agreement</h3>
<p>This agreement governs the relationship between the craftsmen who use ZUMO products (the Master) and the organiser of the programme.</p>
<ol>
<li>The Master registers the code on the packaging of every purchased product in the app and earns bonuses.</li>
<li>Bonuses are exchanged for products, merchandise and home appliances; they cannot be exchanged for cash.</li>
<li>Bonuses expire; the dates are shown in the app.</li>
<li>Each code can be registered only once.</li>
<li>Personal data is used only to run the programme.</li>
</ol>
<p>More: <a href="https://example.com/zumo/terms">programme rules</a>.</p>`,
};

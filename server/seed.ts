// A fresh demo world: the reference lists and catalogues, the demo masters with their
// histories, serial numbers for every capture outcome, promotions and notifications.
// Dates are placed relative to the moment of seeding so countdowns and lists look current.
import { randomUUID } from 'node:crypto';
import { type Db, getMeta, inTransaction, setMeta } from './db.ts';
import type { L } from './i18n.ts';
import { picturePaths } from './images.ts';
import { randomFrom, seedCatalog } from './seed_catalog.ts';
import { seedLongHistory } from './seed_history.ts';
import { placeIds, professionIds, seedReference } from './seed_reference.ts';
import { addDays, localDate } from './time.ts';

/**
 * Fills an empty database once, with a seeded_at entry as the mark that it has been done.
 * seedDatabase runs everything in one transaction and in a fixed order: reference lists,
 * catalogue, people, then the optional long history, because later rows use ids created by earlier
 * ones. seedPeople inserts the masters and keeps their new ids by phone, then hangs bonus lots,
 * serials, captures, a claim, promotions, notifications and finally orders on them. Balances are
 * literals from the masters list; these inserts neither add captured bonuses to them nor take
 * order totals off.
 */
const j = (value: unknown) => JSON.stringify(value);
/**
 * The arguments are positional: Uzbek, Russian, English. Swapped texts would still compile, as all
 * three are strings.
 */
const l = (uz: string, ru: string, en: string): L => ({ uz, ru, en });
/**
 * One day in milliseconds, 86,400,000, the unit in which seedPeople steps back from now.
 */
const day = 24 * 3600 * 1000;

/** The demo accounts; the README lists them for people trying the app. */
export const demoPhones = {
  main: '998901234567',
  mainExtra: '998935554433',
  second: '998901111111',
  blocked: '998902222222',
  deletionRequested: '998903333333',
  agreementPending: '998904444444',
  alertNotice: '998905555555',
  alertUpdate: '998906666666',
  newcomer: '998907777777',
  profileWalk: '998908888888',
  profileWalkExtra: '998935556677',
  unregistered: '998909999999',
} as const;

/**
 * Each group leads to a different outcome because of how seedPeople stores it: fresh and promo
 * without an owner, usedByOther and claimed as captured by the second master, ownHistory as
 * captured by the main one. It inserts no row for unknown. The numbering starts at 1 and is
 * padded, giving ZUMO0001 to ZUMO0020 and PROMO001 to PROMO010.
 */
export const demoSerials = {
  fresh: Array.from({ length: 20 }, (_, i) => `ZUMO${String(i + 1).padStart(4, '0')}`),
  promo: Array.from({ length: 10 }, (_, i) => `PROMO${String(i + 1).padStart(3, '0')}`),
  usedByOther: Array.from({ length: 5 }, (_, i) => `USED${String(i + 1).padStart(4, '0')}`),
  claimed: 'CLAIM001',
  ownHistory: Array.from({ length: 14 }, (_, i) => `HIST${String(i + 1).padStart(4, '0')}`),
  unknown: 'NOPE0000',
} as const;

/**
 * Optional fields stand for the ordinary case and are filled in on insert: active status,
 * agreement accepted, no alert, names and birthday not changed yet. The nullable ones have to be
 * written out, so an incomplete profile is a visible choice.
 */
interface MasterSeed {
  phone: string;
  extraPhones?: string[];
  status?: 'active' | 'blocked' | 'profile_delete_requested';
  name: string;
  surname: string;
  patronymic: string | null;
  birthday: string | null;
  /**
   * An id from the profession list, given either through professionIds or as a plain number. The
   * same holds for city and placeIds.
   */
  profession: number | null;
  city: number | null;
  address: string | null;
  balance: number;
  /**
   * Only an explicit false stores 0; leaving it out counts as accepted.
   */
  agreement?: boolean;
  alert?: 'notice' | 'update';
  /**
   * Becomes names_changed_at. A value under 30 keeps the names locked in updateRules, so the
   * newcomer's 3 shows a lock that is still running.
   */
  namesChangedDaysAgo?: number;
  birthdayChanged?: boolean;
}

/**
 * The position in this list feeds the card number, so inserting an entry in the middle changes the
 * cards of those after it. Other seed steps find a master by phone and do not depend on the order.
 */
const masters: MasterSeed[] = [
  {
    phone: demoPhones.main,
    extraPhones: [demoPhones.mainExtra],
    name: 'Aziz',
    surname: 'Karimov',
    patronymic: 'Rustamovich',
    birthday: '1988-04-12',
    profession: professionIds.electrician,
    city: placeIds.chilonzor,
    address: "Bunyodkor ko'chasi, 12-uy",
    balance: 2_450_000,
  },
  {
    phone: demoPhones.second,
    name: 'Dilshod',
    surname: 'Tursunov',
    patronymic: null,
    birthday: '1992-09-30',
    profession: professionIds.welder,
    city: placeIds.qibray,
    address: null,
    balance: 60_000,
  },
  {
    phone: demoPhones.blocked,
    status: 'blocked',
    name: 'Bobur',
    surname: 'Aliyev',
    patronymic: null,
    birthday: '1985-01-20',
    profession: 3,
    city: placeIds.yunusobod,
    address: null,
    balance: 120_000,
  },
  {
    phone: demoPhones.deletionRequested,
    status: 'profile_delete_requested',
    name: 'Sardor',
    surname: 'Qodirov',
    patronymic: null,
    birthday: '1990-07-07',
    profession: 2,
    city: 601,
    address: null,
    balance: 0,
  },
  {
    phone: demoPhones.agreementPending,
    name: 'Jasur',
    surname: 'Ergashev',
    patronymic: null,
    birthday: '1995-03-15',
    profession: 4,
    city: 401,
    address: null,
    balance: 350_000,
    agreement: false,
  },
  {
    phone: demoPhones.alertNotice,
    name: 'Otabek',
    surname: 'Nazarov',
    patronymic: null,
    birthday: '1987-11-02',
    profession: 6,
    city: 301,
    address: null,
    balance: 500_000,
    alert: 'notice',
  },
  {
    phone: demoPhones.alertUpdate,
    name: 'Rustam',
    surname: 'Saidov',
    patronymic: null,
    birthday: '1983-05-25',
    profession: 7,
    city: 501,
    address: null,
    balance: 500_000,
    alert: 'update',
  },
  {
    phone: demoPhones.newcomer,
    name: 'Nodir',
    surname: 'Yusupov',
    patronymic: null,
    birthday: null,
    profession: null,
    city: null,
    address: null,
    balance: 0,
    namesChangedDaysAgo: 3,
    birthdayChanged: true,
  },
  {
    // Edited end to end (names, numbers, photo): a master no other walk-through signs in as,
    // since a change of numbers ends the master's other sessions.
    phone: demoPhones.profileWalk,
    extraPhones: [demoPhones.profileWalkExtra],
    name: 'Sherzod',
    surname: 'Rahimov',
    patronymic: null,
    birthday: '1991-02-14',
    profession: professionIds.welder,
    city: placeIds.yunusobod,
    address: null,
    balance: 150_000,
  },
];

/**
 * Position matters: the first entry gets id 1, the second id 2, and mainNotifications links to the
 * pictures of those two ids. The body colours in styles are also what the picture route paints the
 * promotion banner with, so both keys are required.
 */
const promotions = [
  {
    texts: {
      uz: {
        title: 'Ikki baravar bonus',
        description: 'PROMO kodli xaridlar uchun bonuslar ikki barobar',
        badge_text: 'x2',
      },
      ru: {
        title: 'Двойные бонусы',
        description: 'За покупки с кодами PROMO бонусы удваиваются',
        badge_text: 'x2',
      },
      en: {
        title: 'Double bonuses',
        description: 'Purchases with PROMO codes earn twice the bonuses',
        badge_text: 'x2',
      },
    },
    content: l(
      '<h3>Ikki baravar bonus</h3><p>Oy oxirigacha qadoqida <b>PROMO</b> bilan boshlanadigan kod bor mahsulotlar uchun bonuslar ikki barobar hisoblanadi.</p>',
      '<h3>Двойные бонусы</h3><p>До конца месяца за товары с кодом, начинающимся на <b>PROMO</b>, начисляется вдвое больше бонусов.</p>',
      '<h3>Double bonuses</h3><p>Until the end of the month, products whose code starts with <b>PROMO</b> earn twice the bonuses.</p>',
    ),
    styles: {
      body: { background: '#E22929', text: '#FBFBFB' },
      badge: { background: '#FBFBFB', text: '#E22929' },
    },
  },
  {
    texts: {
      uz: { title: 'Yangi perforatorlar', description: 'ZRH seriyasi endi katalogda', badge_text: 'Yangi' },
      ru: { title: 'Новые перфораторы', description: 'Серия ZRH уже в каталоге', badge_text: 'Новинка' },
      en: {
        title: 'New rotary hammers',
        description: 'The ZRH series is now in the catalogue',
        badge_text: 'New',
      },
    },
    content: l(
      '<p>ZRH seriyasidagi perforatorlar kuchliroq va yengilroq. <a href="https://example.com/zumo/zrh">Batafsil</a></p>',
      '<p>Перфораторы серии ZRH стали мощнее и легче. <a href="https://example.com/zumo/zrh">Подробнее</a></p>',
      '<p>The ZRH rotary hammers are stronger and lighter. <a href="https://example.com/zumo/zrh">Read more</a></p>',
    ),
    styles: {
      body: { background: '#1D2939', text: '#FFFFFF' },
      badge: { background: '#12B76A', text: '#FFFFFF' },
    },
  },
  {
    texts: {
      uz: { title: 'Bahorgi aksiya', description: 'Merch mahsulotlari 20% arzon', badge_text: '-20%' },
      ru: { title: 'Весенняя акция', description: 'Мерч дешевле на 20%', badge_text: '-20%' },
      en: { title: 'Spring sale', description: 'Merchandise 20% off', badge_text: '-20%' },
    },
    content: l(
      '<p>Futbolka, xudi va kepkalar bahor davomida 20% arzon.</p>',
      '<p>Футболки, худи и кепки всю весну дешевле на 20%.</p>',
      '<p>T-shirts, hoodies and caps are 20% off all spring.</p>',
    ),
    styles: {
      body: { background: '#FFF4E5', text: '#B54708' },
      badge: { background: '#B54708', text: '#FFF4E5' },
    },
  },
];

/**
 * The body is HTML for the opened notification, or null when the title and message already say
 * everything.
 */
type NotificationTexts = Record<'uz' | 'ru' | 'en', { title: string; message: string; body: string | null }>;

/**
 * Builds a new list on each call. The order is newest first, because the caller derives the age of
 * an entry from its index: the three unread ones lead and ten read ones follow, 13 in total.
 */
function mainNotifications(): { texts: NotificationTexts; image: string | null; read: boolean }[] {
  const list: { texts: NotificationTexts; image: string | null; read: boolean }[] = [
    {
      read: false,
      image: picturePaths.promotion(1, 'large'),
      texts: {
        uz: {
          title: 'Ikki baravar bonus!',
          message: 'PROMO kodli mahsulotlar uchun bonuslar ikki barobar',
          body: '<p>Aksiya oy oxirigacha davom etadi. <a href="https://example.com/zumo/promo">Shartlar</a></p>',
        },
        ru: {
          title: 'Двойные бонусы!',
          message: 'За товары с кодами PROMO бонусы удваиваются',
          body: '<p>Акция действует до конца месяца. <a href="https://example.com/zumo/promo">Условия</a></p>',
        },
        en: {
          title: 'Double bonuses!',
          message: 'Products with PROMO codes earn twice the bonuses',
          body: '<p>The offer runs until the end of the month. <a href="https://example.com/zumo/promo">Terms</a></p>',
        },
      },
    },
    {
      read: false,
      image: null,
      texts: {
        uz: {
          title: 'Buyurtmangiz tayyor',
          message: 'Buyurtmangiz ZUMO Chilonzor filialida sizni kutmoqda',
          body: null,
        },
        ru: { title: 'Заказ готов', message: 'Ваш заказ ждёт вас в филиале ZUMO Чиланзар', body: null },
        en: {
          title: 'Your order is ready',
          message: 'Your order is waiting for you at ZUMO Chilanzar',
          body: null,
        },
      },
    },
    {
      read: false,
      image: null,
      texts: {
        uz: {
          title: 'Bonuslar muddati tugamoqda',
          message: 'Bir qism bonuslaringiz tez orada kuyadi',
          body: '<p>Bonuslarni mahsulot yoki maishiy texnikaga almashtirishga ulguring.</p>',
        },
        ru: {
          title: 'Бонусы скоро сгорят',
          message: 'Часть ваших бонусов скоро сгорит',
          body: '<p>Успейте обменять бонусы на товары или бытовую технику.</p>',
        },
        en: {
          title: 'Bonuses are about to expire',
          message: 'Some of your bonuses expire soon',
          body: '<p>Exchange them for products or appliances before they expire.</p>',
        },
      },
    },
  ];
  // The number in the title tells the otherwise equal entries apart in a long list. Every fourth
  // one, here 4 and 8, carries a picture, so the list shows rows with and without an image.
  for (let i = 1; i <= 10; i++) {
    list.push({
      read: true,
      image: i % 4 === 0 ? picturePaths.promotion(2, 'large') : null,
      texts: {
        uz: {
          title: `Bonus qo'shildi (${i})`,
          message: `Xaridingiz uchun hisobingizga bonus qo'shildi`,
          body: `<p>Rahmat! Bu ${i}-xabarnoma.</p>`,
        },
        ru: {
          title: `Бонусы начислены (${i})`,
          message: 'За покупку на ваш счёт начислены бонусы',
          body: `<p>Спасибо! Это уведомление №${i}.</p>`,
        },
        en: {
          title: `Bonuses added (${i})`,
          message: 'Bonuses for your purchase were added to your account',
          body: `<p>Thank you! This is notice no. ${i}.</p>`,
        },
      },
    });
  }
  return list;
}

export interface SeedOptions {
  /** Pads the main master's captures and orders to this many each (long-list trials). */
  historySize?: number;
}

export function seedDatabase(db: Db, now: number, options: SeedOptions = {}): void {
  // Makes a repeated call harmless to existing data: once the mark is there, nothing is inserted
  // or reset.
  if (getMeta(db, 'seeded_at')) return;
  inTransaction(db, () => {
    seedReference(db);
    seedCatalog(db);
    // Comes after the reference lists and the catalogue, since masters point to professions and
    // cities and serials take their product and bonus from the products table.
    const main = seedPeople(db, now);
    // Left out or 0, the option adds nothing.
    if (options.historySize) seedLongHistory(db, main, options.historySize, now);
    // Written in the same transaction as the rows, so the mark and the data it vouches for are
    // saved together.
    setMeta(db, 'seeded_at', new Date(now).toISOString());
  });
}

/**
 * Returns the main master's id, which seedDatabase passes on to seedLongHistory.
 */
function seedPeople(db: Db, now: number): number {
  // Counts back from the moment of seeding. The second argument is multiplied by 60,000 ms, so it
  // works in minutes: iso(2) is two days and ten minutes ago, and iso(0, 30) is half an hour ago.
  const iso = (daysAgo: number, hour = 10) => new Date(now - daysAgo * day - hour * 60_000).toISOString();
  const insertMaster = db.prepare(
    `INSERT INTO masters (status, name, surname, patronymic, birthday, profession_id, city_id, address, card_number,
       balance, agreement_accepted, alert_status, names_changed_at, birthday_changed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPhone = db.prepare(
    'INSERT INTO phone_numbers (phone, master_id, is_primary, created_at) VALUES (?, ?, ?, ?)',
  );
  // Maps a phone to the id the database assigned, so that later steps can name a master through
  // demoPhones.
  const ids: Record<string, number> = {};
  masters.forEach((m, i) => {
    // The values follow the column order of the statement above. The card number is built from the
    // index: the first master gets "7700 1001 3000", the third "7700 1003 3034". The middle group
    // grows by one per master, which keeps the numbers distinct.
    const result = insertMaster.run(
      m.status ?? 'active',
      m.name,
      m.surname,
      m.patronymic,
      m.birthday,
      m.profession,
      m.city,
      m.address,
      `7700 ${String(1001 + i).padStart(4, '0')} ${String(3000 + i * 17).padStart(4, '0')}`,
      m.balance,
      m.agreement === false ? 0 : 1,
      m.alert ?? null,
      m.namesChangedDaysAgo === undefined ? null : iso(m.namesChangedDaysAgo),
      m.birthdayChanged ? 1 : 0,
      iso(400),
    );
    // The driver may give the row id as a bigint, hence the conversion before it is used as a
    // number.
    const id = Number(result.lastInsertRowid);
    ids[m.phone] = id;
    // The listed phone is the primary one (1) and extra phones are not (0), so each seeded master
    // starts with one primary number.
    insertPhone.run(m.phone, id, 1, iso(400));
    for (const extra of m.extraPhones ?? []) insertPhone.run(extra, id, 0, iso(100));
  });
  const main = ids[demoPhones.main]!;
  const second = ids[demoPhones.second]!;

  const today = localDate(now);
  const insertLot = db.prepare(
    'INSERT INTO bonus_lots (master_id, amount, remaining, expires_on) VALUES (?, ?, ?, ?)',
  );
  // Three lots, due in 3, 12 and 45 days, give the expiry lists something near and something far.
  // Together they hold 430,000 of the main master's 2,450,000, so the rest of the balance has no
  // expiry date.
  for (const [days, amount] of [
    [3, 150_000],
    [12, 80_000],
    [45, 200_000],
  ] as const) {
    // Remaining equals amount because nothing has been spent from the lot yet.
    insertLot.run(main, amount, amount, addDays(today, days));
  }
  insertLot.run(second, 20_000, 20_000, addDays(today, 20));

  // The order must be fixed, since productAt picks by position; the id settles equal sort values.
  const products = db.prepare('SELECT id, cashback FROM products ORDER BY sort, id').all() as {
    id: string;
    cashback: number;
  }[];
  // Wraps around the end of the list, so any index of 0 or more finds a product: with 10 products,
  // index 57 gives position 7. An empty products table gives undefined, and the first use of it
  // fails.
  const productAt = (i: number) => products[i % products.length]!;
  const insertSerial = db.prepare(
    'INSERT INTO serials (serial, product_id, bonus, rate, captured_by, captured_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertCapture = db.prepare(
    'INSERT INTO captures (master_id, serial, product_id, bonus_added, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  demoSerials.fresh.forEach((serial, i) => {
    // The factor spreads neighbouring serials over the catalogue: ZUMO0001 takes index 0, ZUMO0002
    // index 3, ZUMO0020 index 57.
    const p = productAt(i * 3);
    insertSerial.run(serial, p.id, p.cashback, 1, null, null);
  });
  demoSerials.promo.forEach((serial, i) => {
    const p = productAt(i * 5 + 1);
    // The stored bonus is the plain cashback and the 2 goes into the separate rate column, where
    // the fresh serials have 1. The two nulls mean that nobody has captured the serial.
    insertSerial.run(serial, p.id, p.cashback, 2, null, null);
  });
  // A captured serial is recorded twice, as an owner and time on the serial and as a row in
  // captures. Both are written here with the same master, product, bonus and time, so the two
  // cannot disagree.
  const captured = (serial: string, master: number, i: number, daysAgo: number) => {
    const p = productAt(i * 7 + 2);
    insertSerial.run(serial, p.id, p.cashback, 1, master, iso(daysAgo));
    insertCapture.run(master, serial, p.id, p.cashback, iso(daysAgo));
  };
  [...demoSerials.usedByOther, demoSerials.claimed].forEach((serial, i) => {
    // Starting at 20 moves these serials to other product indexes than the main master's history,
    // which uses 0 to 13. USED0001 was captured 30 days ago, and the claimed serial, last at i =
    // 5, 25 days ago.
    captured(serial, second, i + 20, 30 - i);
  });
  // Oldest first, so the history lists the newest capture on top.
  [...demoSerials.ownHistory].reverse().forEach((serial, i) => {
    // The reversed list starts with HIST0014 at 60 days ago and moves 4 days closer each time, so
    // HIST0001 at i = 13 is 8 days old.
    captured(serial, main, i, 60 - i * 4);
  });
  // The main master disputes a serial that was captured above for the second master. The claim is
  // two days old, well after that capture.
  db.prepare('INSERT INTO claims (master_id, serial, message, image, created_at) VALUES (?, ?, ?, ?, ?)').run(
    main,
    demoSerials.claimed,
    "Kodni o'zim ro'yxatdan o'tkazmaganman, mahsulot menda",
    'seed-claim.jpg',
    iso(2),
  );

  const insertPromotion = db.prepare('INSERT INTO promotions (id, texts, styles, sort) VALUES (?, ?, ?, ?)');
  promotions.forEach((p, i) => {
    // The long content is written separately in the list but stored inside each language's texts,
    // which is where promotionJson reads it.
    const texts = {
      uz: { ...p.texts.uz, content: p.content.uz },
      ru: { ...p.texts.ru, content: p.content.ru },
      en: { ...p.texts.en, content: p.content.en },
    };
    // The id is given explicitly as i + 1, so picture paths can name a promotion before its row
    // exists.
    insertPromotion.run(i + 1, j(texts), j(p.styles), i);
  });

  const insertNotification = db.prepare(
    'INSERT INTO notifications (id, master_id, texts, image, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  mainNotifications().forEach((n, i) => {
    // Each entry is two days older than the one before: index 0 is 30 minutes old, index 12 is 24
    // days and 42 minutes. This keeps the list order when rows are sorted by created_at.
    insertNotification.run(randomUUID(), main, j(n.texts), n.image, n.read ? 1 : 0, iso(i * 2, 30 + i));
  });
  // Two more masters get one unread notification each, so lists other than the main master's are
  // not empty. Every row needs its own UUID, as the text alone is shared.
  for (const m of [second, ids[demoPhones.agreementPending]!]) {
    const [first] = mainNotifications();
    insertNotification.run(randomUUID(), m, j(first!.texts), first!.image, 0, iso(1));
  }

  // Runs last because it reads products, merchandise and appliances and needs both master ids. It
  // borrows iso so that order dates count from the same moment.
  seedOrders(db, main, second, iso);
  return main;
}

/**
 * Turns a short plan into orders with their items. Names, pictures and prices are looked up in the
 * catalogue and copied into order_items, and the order total is computed from those copies, so the
 * two agree.
 */
function seedOrders(
  db: Db,
  main: number,
  second: number,
  iso: (daysAgo: number, hour?: number) => string,
): void {
  // One generator serves the whole plan and is drawn from once per pickup item. Adding an item
  // therefore shifts the draws, and possibly the amounts, of those after it.
  const random = randomFrom(77);
  const product = db.prepare('SELECT id, name, images, price FROM products WHERE id = ?');
  const variant = db.prepare(
    `SELECT v.id, v.label, i.id AS item_id, i.name, i.images, i.price FROM merch_variants v
     JOIN merch_items i ON i.id = v.item_id WHERE v.id = ?`,
  );
  const appliance = db.prepare('SELECT id, name, images, costretail FROM appliances WHERE id = ?');
  const insertOrder = db.prepare(
    `INSERT INTO orders (master_id, kind, status, bonus_exchanged, warehouse_id, region_id, district_id, address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, item_id, item_type, name, image, price, amount) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Matched to plan by index, 13 entries each. The pairing is deliberate: "ready" falls on pickup
  // orders and "delivered" on delivery orders, so reordering one list means reordering the other.
  const statuses = [
    'completed',
    'completed',
    'cancelled',
    'completed',
    'delivered',
    'completed',
    'ready',
    'accepted',
    'completed',
    'delivered',
    'ready',
    'accepted',
    'new',
  ];
  // The key that is present tells the two shapes apart. A pickup lists product or merchandise
  // variant ids and a warehouse; a delivery names one appliance and a place, where district may be
  // null.
  const plan: (
    | { pickup: string[]; warehouse: string }
    | { delivery: number; region: number; district: number | null }
  )[] = [
    { pickup: ['1001', '1034'], warehouse: 'w1' },
    { delivery: 31, region: placeIds.tashkentCity, district: placeIds.chilonzor },
    { pickup: ['501-M'], warehouse: 'w2' },
    { pickup: ['1040', '504-ONE', '1012'], warehouse: 'w3' },
    { delivery: 14, region: placeIds.samarkand, district: null },
    { pickup: ['1027'], warehouse: 'w4' },
    { pickup: ['506-500', '1044'], warehouse: 'w5' },
    { delivery: 20, region: placeIds.tashkentRegion, district: placeIds.qibray },
    { pickup: ['1003'], warehouse: 'w1' },
    { delivery: 24, region: placeIds.tashkentCity, district: placeIds.yunusobod },
    { pickup: ['1018', '502-M'], warehouse: 'w2' },
    { pickup: ['1036'], warehouse: 'w1' },
    { pickup: ['1009', '508-10'], warehouse: 'w3' },
  ];
  plan.forEach((order, i) => {
    // Orders are five days apart, oldest first: 70 days ago for i = 0 and 10 days for i = 12. The
    // plan can grow by two entries; a sixteenth (i = 15) would be dated five days ahead.
    const created = iso(70 - i * 5, 45);
    const items: {
      id: string;
      type: string;
      name: string;
      image: string | null;
      price: number;
      amount: number;
    }[] = [];
    let delivery = 0;
    if ('pickup' in order) {
      for (const id of order.pickup) {
        // With random() from 0 up to but not including 1, this gives 1 or 2: 0.3 becomes 1, 0.5
        // becomes 2.
        const amount = 1 + Math.floor(random() * 2);
        const p = product.get(id) as { id: string; name: string; images: number; price: number } | undefined;
        // Pickup ids mix two tables. The products table is asked first, and an id missing there,
        // such as "501-M", is then taken as a merchandise variant. An id found in neither makes
        // the reading of v.name throw, which stops the seeding.
        if (p) {
          items.push({
            id,
            type: 'zumo',
            name: p.name,
            image: picturePaths.product(id, p.images)[0] ?? null,
            price: p.price,
            amount,
          });
          continue;
        }
        const v = variant.get(id) as {
          id: string;
          label: string;
          item_id: string;
          name: string;
          images: number;
          price: number;
        };
        const names = JSON.parse(v.name) as L;
        // The variant's label is added to the name in each language, so with label "M" the order
        // shows the item name followed by M. The result is turned back into JSON below, the form
        // in which the product names are stored.
        const sized = l(`${names.uz} ${v.label}`, `${names.ru} ${v.label}`, `${names.en} ${v.label}`);
        items.push({
          id,
          type: 'zumo_merch',
          name: j(sized),
          image: picturePaths.merch(v.item_id, v.images)[0] ?? null,
          price: v.price,
          amount,
        });
      }
    } else {
      // A delivery always holds a single appliance in amount 1, priced at its costretail column.
      // Its numeric id becomes text, as the other item ids are.
      const a = appliance.get(order.delivery) as {
        id: number;
        name: string;
        images: number;
        costretail: number;
      };
      items.push({
        id: String(a.id),
        type: 'asaxiy',
        name: a.name,
        image: picturePaths.appliance(a.id, a.images)[0] ?? null,
        price: a.costretail,
        amount: 1,
      });
      // Delivery within Tashkent city is free and costs 45,000 elsewhere, so the Samarkand and
      // Tashkent region orders carry the fee. Pickup orders keep the 0 set above.
      delivery = order.region === placeIds.tashkentCity ? 0 : 45_000;
    }
    // The fee is part of the order total but not an item of its own: two pieces at 100,000 with
    // the fee make 245,000, while the item rows add up to 200,000.
    const total = items.reduce((sum, item) => sum + item.price * item.amount, 0) + delivery;
    // The place columns exclude each other: a pickup fills only the warehouse, a delivery only the
    // region, district and address.
    const result = insertOrder.run(
      main,
      'pickup' in order ? 'pickup' : 'delivery',
      statuses[i]!,
      total,
      'pickup' in order ? order.warehouse : null,
      'delivery' in order ? order.region : null,
      'delivery' in order ? order.district : null,
      'delivery' in order ? "Bunyodkor ko'chasi, 12-uy, 5-xonadon" : null,
      created,
    );
    // Items can be written only now, because order_id is the row id that the insert above
    // produced.
    for (const item of items) {
      insertItem.run(
        Number(result.lastInsertRowid),
        item.id,
        item.type,
        item.name,
        item.image,
        item.price,
        item.amount,
      );
    }
  });
  // The second master gets one finished order so that this history is not empty. The amount is 1,
  // so the total is simply the product's price. The cast assumes that product 1002 exists in the
  // catalogue; without it p is undefined and the next line fails.
  const p = product.get('1002') as { name: string; images: number; price: number };
  const result = insertOrder.run(second, 'pickup', 'completed', p.price, 'w4', null, null, null, iso(40));
  insertItem.run(
    Number(result.lastInsertRowid),
    '1002',
    'zumo',
    p.name,
    picturePaths.product('1002', p.images)[0] ?? null,
    p.price,
    1,
  );
}

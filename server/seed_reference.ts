// Regions of Uzbekistan with some of their districts and cities, and the professions a
// master can choose. Region ids are 1–14; a district's id is its region id × 100 + n.
import type { Db } from './db.ts';
import type { L } from './i18n.ts';

/**
 * Fills the regions and professions tables from the literal lists below, where each name is a
 * tuple read by position as Uzbek, Russian and English. The lists hold no ids: seedReference
 * derives every id and sort value from an entry's position, so the order of the entries is itself
 * data. It stores each name as one JSON string with a key per language, and the districts go into
 * the same table as the regions, linked to them by parent id. The id constants at the end repeat
 * some of the derived ids by hand and have to stay in step with the lists.
 */
type Place = [uz: string, ru: string, en: string];

/**
 * The sixth entry gets id 6 and its third district 603. Inserting or moving an entry therefore
 * renumbers all that follow it, which breaks placeIds and any row that already refers to those
 * ids; new regions and districts belong at the end of their list. A region has room for 100
 * districts: a 101st under region 1 would get 201, the id of the first district of region 2.
 */
const regions: { name: Place; districts: Place[] }[] = [
  {
    name: ['Toshkent shahri', 'город Ташкент', 'Tashkent city'],
    districts: [
      ['Chilonzor tumani', 'Чиланзарский район', 'Chilanzar district'],
      ['Yunusobod tumani', 'Юнусабадский район', 'Yunusabad district'],
      ["Mirzo Ulug'bek tumani", 'Мирзо-Улугбекский район', 'Mirzo Ulugbek district'],
      ['Yakkasaroy tumani', 'Яккасарайский район', 'Yakkasaray district'],
      ['Sergeli tumani', 'Сергелийский район', 'Sergeli district'],
      ['Olmazor tumani', 'Алмазарский район', 'Almazar district'],
      ['Shayxontohur tumani', 'Шайхантахурский район', 'Shaykhantakhur district'],
      ['Uchtepa tumani', 'Учтепинский район', 'Uchtepa district'],
      ['Yashnobod tumani', 'Яшнабадский район', 'Yashnabad district'],
      ['Mirobod tumani', 'Мирабадский район', 'Mirabad district'],
      ['Bektemir tumani', 'Бектемирский район', 'Bektemir district'],
      ['Yangihayot tumani', 'Янгихаётский район', 'Yangihayot district'],
    ],
  },
  {
    name: ['Toshkent viloyati', 'Ташкентская область', 'Tashkent region'],
    districts: [
      ['Qibray tumani', 'Кибрайский район', 'Kibray district'],
      ['Zangiota tumani', 'Зангиатинский район', 'Zangiata district'],
      ['Chirchiq shahri', 'город Чирчик', 'Chirchik city'],
      ['Olmaliq shahri', 'город Алмалык', 'Almalyk city'],
      ['Angren shahri', 'город Ангрен', 'Angren city'],
      ["Yangiyo'l tumani", 'Янгиюльский район', 'Yangiyul district'],
    ],
  },
  {
    name: ['Andijon viloyati', 'Андижанская область', 'Andijan region'],
    districts: [
      ['Andijon shahri', 'город Андижан', 'Andijan city'],
      ['Asaka tumani', 'Асакинский район', 'Asaka district'],
      ['Xonobod shahri', 'город Ханабад', 'Khanabad city'],
      ['Shahrixon tumani', 'Шахриханский район', 'Shakhrikhan district'],
    ],
  },
  {
    name: ["Farg'ona viloyati", 'Ферганская область', 'Fergana region'],
    districts: [
      ["Farg'ona shahri", 'город Фергана', 'Fergana city'],
      ["Qo'qon shahri", 'город Коканд', 'Kokand city'],
      ["Marg'ilon shahri", 'город Маргилан', 'Margilan city'],
      ['Quvasoy shahri', 'город Кувасай', 'Kuvasay city'],
    ],
  },
  {
    name: ['Namangan viloyati', 'Наманганская область', 'Namangan region'],
    districts: [
      ['Namangan shahri', 'город Наманган', 'Namangan city'],
      ['Chust tumani', 'Чустский район', 'Chust district'],
      ['Pop tumani', 'Папский район', 'Pap district'],
      ["Uchqo'rg'on tumani", 'Учкурганский район', 'Uchkurgan district'],
    ],
  },
  {
    name: ['Samarqand viloyati', 'Самаркандская область', 'Samarkand region'],
    districts: [
      ['Samarqand shahri', 'город Самарканд', 'Samarkand city'],
      ["Kattaqo'rg'on shahri", 'город Каттакурган', 'Kattakurgan city'],
      ['Urgut tumani', 'Ургутский район', 'Urgut district'],
      ['Payariq tumani', 'Пайарыкский район', 'Payarik district'],
    ],
  },
  {
    name: ['Buxoro viloyati', 'Бухарская область', 'Bukhara region'],
    districts: [
      ['Buxoro shahri', 'город Бухара', 'Bukhara city'],
      ['Kogon shahri', 'город Каган', 'Kagan city'],
      ["G'ijduvon tumani", 'Гиждуванский район', 'Gijduvan district'],
    ],
  },
  {
    name: ['Navoiy viloyati', 'Навоийская область', 'Navoi region'],
    districts: [
      ['Navoiy shahri', 'город Навои', 'Navoi city'],
      ['Zarafshon shahri', 'город Зарафшан', 'Zarafshan city'],
      ['Karmana tumani', 'Карманинский район', 'Karmana district'],
    ],
  },
  {
    name: ['Qashqadaryo viloyati', 'Кашкадарьинская область', 'Kashkadarya region'],
    districts: [
      ['Qarshi shahri', 'город Карши', 'Karshi city'],
      ['Shahrisabz shahri', 'город Шахрисабз', 'Shakhrisabz city'],
      ['Kitob tumani', 'Китабский район', 'Kitab district'],
    ],
  },
  {
    name: ['Surxondaryo viloyati', 'Сурхандарьинская область', 'Surkhandarya region'],
    districts: [
      ['Termiz shahri', 'город Термез', 'Termez city'],
      ['Denov tumani', 'Денауский район', 'Denau district'],
      ['Sherobod tumani', 'Шерабадский район', 'Sherabad district'],
    ],
  },
  {
    name: ['Jizzax viloyati', 'Джизакская область', 'Jizzakh region'],
    districts: [
      ['Jizzax shahri', 'город Джизак', 'Jizzakh city'],
      ["G'allaorol tumani", 'Галляаральский район', 'Gallaaral district'],
      ['Zomin tumani', 'Заминский район', 'Zaamin district'],
    ],
  },
  {
    name: ['Sirdaryo viloyati', 'Сырдарьинская область', 'Syrdarya region'],
    districts: [
      ['Guliston shahri', 'город Гулистан', 'Gulistan city'],
      ['Yangiyer shahri', 'город Янгиер', 'Yangiyer city'],
      ['Shirin shahri', 'город Ширин', 'Shirin city'],
    ],
  },
  {
    name: ['Xorazm viloyati', 'Хорезмская область', 'Khorezm region'],
    districts: [
      ['Urganch shahri', 'город Ургенч', 'Urgench city'],
      ['Xiva shahri', 'город Хива', 'Khiva city'],
      ['Hazorasp tumani', 'Хазараспский район', 'Khazarasp district'],
    ],
  },
  {
    name: ["Qoraqalpog'iston Respublikasi", 'Республика Каракалпакстан', 'Republic of Karakalpakstan'],
    districts: [
      ['Nukus shahri', 'город Нукус', 'Nukus city'],
      ["Xo'jayli tumani", 'Ходжейлийский район', 'Khojeyli district'],
      ["Qo'ng'irot tumani", 'Кунградский район', 'Kungrad district'],
    ],
  },
];

/**
 * Ids follow position here too: the first entry is 1 and the fifth is 5, as professionIds expects.
 * Because sort equals the id, an entry added after the last one is also sorted after "Other",
 * while one added before it changes the id of "Other".
 */
const professions: Place[] = [
  ['Elektrik', 'Электрик', 'Electrician'],
  ['Santexnik', 'Сантехник', 'Plumber'],
  ['Duradgor', 'Столяр', 'Carpenter'],
  ['Quruvchi', 'Строитель', 'Builder'],
  ['Payvandchi', 'Сварщик', 'Welder'],
  ['Mebelchi', 'Мебельщик', 'Furniture maker'],
  ['Plitkachi', 'Плиточник', 'Tiler'],
  ["Bo'yoqchi", 'Маляр', 'Painter'],
  ['Avtomexanik', 'Автомеханик', 'Car mechanic'],
  ['Boshqa', 'Другое', 'Other'],
];

/**
 * Swapping two elements of a tuple would put a text under the wrong language without a type error,
 * since all three are strings. The satisfies check happens at compile time only and leaves the
 * stored string unchanged.
 */
const asL = ([uz, ru, en]: Place): string => JSON.stringify({ uz, ru, en } satisfies L);

/**
 * Expects empty tables: the ids are fixed and nothing looks for existing rows, so a second call
 * would fail or duplicate the data. It opens no transaction, so a caller that needs all or nothing
 * has to wrap it.
 */
export function seedReference(db: Db): void {
  const insertRegion = db.prepare('INSERT INTO regions (id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  regions.forEach((region, i) => {
    const id = i + 1;
    // A null parent marks a region. Its row goes in before its districts, so their parent id
    // refers to a row that already exists.
    insertRegion.run(id, null, asL(region.name), id);
    region.districts.forEach((district, j) => {
      // For the first region (id 1) and its second district (j = 1) this gives 1 * 100 + 1 + 1 =
      // 102, with sort 2. Sort restarts at 1 in each region, so it orders districts only within
      // one parent.
      insertRegion.run(id * 100 + j + 1, id, asL(district), j + 1);
    });
  });
  const insertProfession = db.prepare('INSERT INTO professions (id, name, sort) VALUES (?, ?, ?)');
  professions.forEach((profession, i) => {
    insertProfession.run(i + 1, asL(profession), i + 1);
  });
}

/** Well-known ids used by the seed and the tests. */
export const placeIds = {
  tashkentCity: 1,
  tashkentRegion: 2,
  fergana: 4,
  samarkand: 6,
  bukhara: 7,
  karakalpakstan: 14,
  chilonzor: 101,
  yunusobod: 102,
  qibray: 201,
} as const;

/**
 * Copied by hand from the positions in the professions list; nothing checks them, so a reordering
 * there has to be repeated here.
 */
export const professionIds = { electrician: 1, welder: 5 } as const;

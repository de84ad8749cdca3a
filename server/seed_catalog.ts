// The catalogues of the demo: the maker's tools in a category tree, its merchandise in sizes,
// five pickup warehouses around Tashkent with their stock and prices, and the partner's
// household appliances with the regions they ship to.
import type { Db } from './db.ts';
import type { L } from './i18n.ts';
import { placeIds } from './seed_reference.ts';

/**
 * Names, addresses, descriptions and specs go into single columns as JSON text. A missing value
 * must not be passed through here, because JSON.stringify returns undefined for undefined and the
 * text "null" for null, neither of which is an SQL NULL.
 */
const j = (value: unknown) => JSON.stringify(value);
/**
 * The three languages are told apart by position alone, and all are plain strings, so a swapped
 * Uzbek and Russian text still compiles.
 */
const l = (uz: string, ru: string, en: string): L => ({ uz, ru, en });
/**
 * Rounds to the nearest multiple of step, with halves going up: 394800 becomes 395000. Anything
 * below half a step becomes 0.
 */
const round = (n: number, step = 1000) => Math.round(n / step) * step;

/** The programme's discount on the maker's products, the 10 % the order page tells the master. */
export const memberDiscount = 0.1;
export const memberPrice = (retail: number) => round(retail * (1 - memberDiscount), 100);

/** Small deterministic generator, so every fresh seed has the same stock and tests can rely on it. */
export function randomFrom(seed: number): () => number {
  // The whole state of the generator is this one unsigned 32-bit number, held in the closure, so
  // each call to randomFrom starts an independent sequence.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd constant and wraps at 2^32, which takes it through every
    // 32-bit value before it repeats. The steps below only scramble a copy and never feed back
    // into it.
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would pass 2^53
    // and lose exactly those bits. Setting the lowest bit with "| 1" keeps the multiplier odd.
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // XOR yields a signed integer, so the shift by zero makes it unsigned before the division by
    // 2^32. The result is at least 0 and always below 1, which callers need when they turn it into
    // an integer range.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A template that seedCatalog expands into count products. Product i, counted from 0, has the list
 * price basePrice + i * step, and specs(i) makes its properties vary along the line. A spec value
 * is either one string for all languages or a localised text.
 */
interface ProductLine {
  category: string;
  kind: L;
  model: string;
  count: number;
  colour: string;
  basePrice: number;
  step: number;
  specs: (i: number) => [L, string | L][];
}

/**
 * The value is localised here because the word for months differs by language. The helpers below
 * return one string for every language, since their unit symbols are shared.
 */
const warranty = (months: number): [L, L] => [
  l('Kafolat', 'Гарантия', 'Warranty'),
  l(`${months} oy`, `${months} мес.`, `${months} months`),
];
const power = (w: number): [L, string] => [l('Quvvat', 'Мощность', 'Power'), `${w} W`];
const voltage = (v: number): [L, string] => [l('Kuchlanish', 'Напряжение', 'Voltage'), `${v} V`];
/**
 * One decimal is forced, which also hides floating-point noise from sums such as 1.1 + i / 20.
 */
const weight = (kg: number): [L, string] => [l("Og'irligi", 'Вес', 'Weight'), `${kg.toFixed(1)} kg`];

/**
 * The order and the counts of these lines decide the product ids, which are numbered straight
 * through from 1001. The drills take 1001 to 1025, so the first rotary hammer is 1026, the scarce
 * product in catalogIds. Inserting a line or changing a count before the last line moves the ids
 * after it and can make catalogIds point at other goods.
 */
const productLines: ProductLine[] = [
  {
    category: '11',
    kind: l('Akkumulyatorli drel-shurupovert', 'Аккумуляторная дрель-шуруповёрт', 'Cordless drill driver'),
    model: 'ZCD',
    count: 25,
    colour: '#E22929',
    basePrice: 420000,
    step: 15000,
    // Even positions are 12 V and odd ones 18 V, while torque climbs from 30 Nm to 54 Nm over the
    // 25 models.
    specs: (i) => [
      voltage(i % 2 ? 18 : 12),
      [l('Aylanish momenti', 'Крутящий момент', 'Torque'), `${30 + i} Nm`],
      weight(1.1 + i / 20),
      warranty(12),
    ],
  },
  {
    category: '12',
    kind: l('Perforator', 'Перфоратор', 'Rotary hammer'),
    model: 'ZRH',
    count: 8,
    colour: '#1D2939',
    basePrice: 690000,
    step: 40000,
    specs: (i) => [
      power(800 + i * 100),
      [l('Zarba kuchi', 'Энергия удара', 'Impact energy'), `${(2.6 + i * 0.3).toFixed(1)} J`],
      weight(2.8 + i / 10),
      warranty(12),
    ],
  },
  {
    category: '13',
    kind: l('Burchak silliqlash mashinasi', 'Угловая шлифмашина', 'Angle grinder'),
    model: 'ZAG',
    count: 6,
    colour: '#F79009',
    basePrice: 380000,
    step: 30000,
    // The first three models take 125 mm discs and the last three 230 mm.
    specs: (i) => [
      power(900 + i * 150),
      [l('Disk diametri', 'Диаметр диска', 'Disc diameter'), `${i < 3 ? 125 : 230} mm`],
      warranty(12),
    ],
  },
  {
    category: '21',
    kind: l('Payvandlash invertori', 'Сварочный инвертор', 'Welding inverter'),
    model: 'ZWI',
    count: 5,
    colour: '#2E90FA',
    basePrice: 1150000,
    step: 120000,
    specs: (i) => [
      [l('Payvandlash toki', 'Сварочный ток', 'Welding current'), `${160 + i * 20} A`],
      voltage(220),
      warranty(24),
    ],
  },
  {
    category: '22',
    kind: l('Elektrodlar', 'Электроды', 'Welding electrodes'),
    model: 'ZE',
    count: 4,
    colour: '#667085',
    basePrice: 65000,
    step: 10000,
    // The fixed decimal keeps whole sizes in the same style as the others: 2.5, 3.0, 3.5, 4.0.
    specs: (i) => [
      [l('Diametri', 'Диаметр', 'Diameter'), `${(2.5 + i * 0.5).toFixed(1)} mm`],
      [l('Qadoqda', 'В упаковке', 'Per pack'), '5 kg'],
    ],
  },
  {
    category: '31',
    kind: l('Benzinli trimmer', 'Бензиновый триммер', 'Petrol trimmer'),
    model: 'ZGT',
    count: 4,
    colour: '#12B76A',
    basePrice: 1450000,
    step: 150000,
    specs: (i) => [
      power(1200 + i * 200),
      [l('Kesish kengligi', 'Ширина скашивания', 'Cutting width'), `${40 + i * 2} cm`],
      warranty(12),
    ],
  },
  {
    category: '41',
    kind: l("Kalitlar to'plami", 'Набор ключей', 'Spanner set'),
    model: 'ZHS',
    count: 5,
    colour: '#7A5AF8',
    basePrice: 210000,
    step: 35000,
    specs: (i) => [
      [l('Buyumlar soni', 'Количество предметов', 'Pieces'), `${12 + i * 6}`],
      [l('Material', 'Материал', 'Material'), 'Cr-V'],
      warranty(6),
    ],
  },
];

/**
 * Two levels only: seedCatalog writes each entry and its subs and goes no deeper. Products refer
 * to the ids of the subs, so a category in productLines has to match one of them.
 */
const zumoCategories: { id: string; name: L; icon: string; subs: { id: string; name: L }[] }[] = [
  {
    id: '1',
    name: l('Elektr asboblari', 'Электроинструменты', 'Power tools'),
    icon: 'power_tools',
    subs: [
      { id: '11', name: l('Drel va shurupovertlar', 'Дрели и шуруповёрты', 'Drills and drivers') },
      { id: '12', name: l('Perforatorlar', 'Перфораторы', 'Rotary hammers') },
      { id: '13', name: l('Burchak silliqlash mashinalari', 'Угловые шлифмашины', 'Angle grinders') },
    ],
  },
  {
    id: '2',
    name: l('Payvandlash uskunalari', 'Сварочное оборудование', 'Welding equipment'),
    icon: 'welding',
    subs: [
      { id: '21', name: l('Payvandlash invertorlari', 'Сварочные инверторы', 'Welding inverters') },
      { id: '22', name: l('Elektrodlar', 'Электроды', 'Electrodes') },
    ],
  },
  {
    id: '3',
    name: l("Bog' texnikasi", 'Садовая техника', 'Garden equipment'),
    icon: 'garden',
    subs: [
      { id: '31', name: l('Trimmerlar', 'Триммеры', 'Trimmers') },
      { id: '32', name: l('Suv nasoslari', 'Водяные насосы', 'Water pumps') },
    ],
  },
  {
    id: '4',
    name: l("Qo'l asboblari", 'Ручной инструмент', 'Hand tools'),
    icon: 'hand_tools',
    subs: [{ id: '41', name: l("Kalitlar to'plami", 'Наборы ключей', 'Spanner sets') }],
  },
];

/**
 * Position matters as well as id. The index becomes the sort value, and stockFor gives the scarce
 * product its pieces by index 0 and 1, so w1 and w2 must stay first. Adding a warehouse also
 * changes the random stock of the others. The last entry has no location, which covers the case of
 * a warehouse without coordinates.
 */
export const warehouses = [
  {
    id: 'w1',
    name: l('ZUMO Chilonzor', 'ZUMO Чиланзар', 'ZUMO Chilanzar'),
    address: l(
      "Chilonzor tumani, Bunyodkor ko'chasi, 42",
      'Чиланзарский район, ул. Бунёдкор, 42',
      'Chilanzar district, 42 Bunyodkor street',
    ),
    location: ['41.275600', '69.203400'],
  },
  {
    id: 'w2',
    name: l('ZUMO Yunusobod', 'ZUMO Юнусабад', 'ZUMO Yunusabad'),
    address: l(
      "Yunusobod tumani, Amir Temur ko'chasi, 108",
      'Юнусабадский район, ул. Амира Темура, 108',
      'Yunusabad district, 108 Amir Temur street',
    ),
    location: ['41.364500', '69.287100'],
  },
  {
    id: 'w3',
    name: l('ZUMO Sergeli', 'ZUMO Сергели', 'ZUMO Sergeli'),
    address: l(
      "Sergeli tumani, Yangi Sergeli ko'chasi, 15",
      'Сергелийский район, ул. Янги Сергели, 15',
      'Sergeli district, 15 Yangi Sergeli street',
    ),
    location: ['41.228000', '69.219000'],
  },
  {
    id: 'w4',
    name: l('ZUMO Qibray', 'ZUMO Кибрай', 'ZUMO Kibray'),
    address: l(
      "Qibray tumani, Bobur ko'chasi, 3",
      'Кибрайский район, ул. Бобура, 3',
      'Kibray district, 3 Bobur street',
    ),
    location: ['41.389000', '69.466000'],
  },
  {
    id: 'w5',
    name: l('ZUMO Olmazor', 'ZUMO Алмазар', 'ZUMO Almazar'),
    address: l(
      "Olmazor tumani, Qorasaroy ko'chasi, 7",
      'Алмазарский район, ул. Карасарай, 7',
      'Almazar district, 7 Karasaray street',
    ),
    location: null,
  },
];

/** Products the tests and the demo rely on. */
export const catalogIds = {
  soldOutProduct: '1005',
  productWithoutPictures: '1007',
  /** In stock only at w1 (3 pieces) and w2 (1 piece); nowhere else. */
  scarceProduct: '1026',
  soldOutMerchItem: '503',
} as const;

/**
 * One item with its sizes. Stock is kept per size, not per item, so an item is sold out only when
 * every size has soldOut set, as with 503. The price is written out here, while a tool's price is
 * derived from its list price.
 */
interface MerchItem {
  id: string;
  category: string;
  name: L;
  colour: string;
  price: number;
  costretail: number;
  sizes: { label: string; soldOut?: boolean; descriptions?: L[] }[];
}

/**
 * Builds the two description lines of a garment size: chest(48, 68) gives a chest width of 48 cm
 * and a length of 68 cm in all three languages.
 */
const chest = (cm: number, length: number) => [
  l(`Ko'krak kengligi: ${cm} sm`, `Ширина груди: ${cm} см`, `Chest width: ${cm} cm`),
  l(`Uzunligi: ${length} sm`, `Длина: ${length} см`, `Length: ${length} cm`),
];

const merchCategories = [
  { id: 'm1', name: l('Kiyimlar', 'Одежда', 'Clothes') },
  { id: 'm2', name: l('Bosh kiyimlar', 'Головные уборы', 'Headwear') },
  { id: 'm3', name: l('Aksessuarlar', 'Аксессуары', 'Accessories') },
];

/**
 * Labels must be unique within an item, because the variant id is made of the item id and the
 * label, for example 501-XL.
 */
const merchItems: MerchItem[] = [
  {
    id: '501',
    category: 'm1',
    name: l('ZUMO futbolkasi', 'Футболка ZUMO', 'ZUMO T-shirt'),
    colour: '#E22929',
    price: 120000,
    costretail: 150000,
    sizes: [
      { label: 'S', descriptions: chest(48, 68) },
      { label: 'M', descriptions: chest(51, 70) },
      { label: 'L', descriptions: chest(54, 72) },
      { label: 'XL', descriptions: chest(57, 74) },
      { label: 'XXL', soldOut: true, descriptions: chest(60, 76) },
    ],
  },
  {
    id: '502',
    category: 'm1',
    name: l('ZUMO xudisi', 'Худи ZUMO', 'ZUMO hoodie'),
    colour: '#1D2939',
    price: 260000,
    costretail: 320000,
    sizes: [
      { label: 'M', descriptions: chest(55, 70) },
      { label: 'L', soldOut: true, descriptions: chest(58, 72) },
      { label: 'XL', descriptions: chest(61, 74) },
    ],
  },
  {
    id: '503',
    category: 'm1',
    name: l('Ish kurtkasi', 'Рабочая куртка', 'Work jacket'),
    colour: '#F79009',
    price: 450000,
    costretail: 520000,
    sizes: [
      { label: 'M', soldOut: true },
      { label: 'L', soldOut: true },
      { label: 'XL', soldOut: true },
    ],
  },
  {
    id: '504',
    category: 'm2',
    name: l('ZUMO kepkasi', 'Кепка ZUMO', 'ZUMO cap'),
    colour: '#E22929',
    price: 70000,
    costretail: 90000,
    sizes: [{ label: 'ONE' }],
  },
  {
    id: '505',
    category: 'm2',
    name: l('Qishki shapka', 'Зимняя шапка', 'Winter beanie'),
    colour: '#475467',
    price: 60000,
    costretail: 80000,
    sizes: [{ label: 'ONE' }],
  },
  {
    id: '506',
    category: 'm3',
    name: l('Termokrujka', 'Термокружка', 'Travel mug'),
    colour: '#12B76A',
    price: 85000,
    costretail: 110000,
    sizes: [
      { label: '350', descriptions: [l('Hajmi: 350 ml', 'Объём: 350 мл', 'Volume: 350 ml')] },
      { label: '500', descriptions: [l('Hajmi: 500 ml', 'Объём: 500 мл', 'Volume: 500 ml')] },
    ],
  },
  {
    id: '507',
    category: 'm3',
    name: l('Asboblar uchun ryukzak', 'Рюкзак для инструментов', 'Tool backpack'),
    colour: '#2E90FA',
    price: 310000,
    costretail: 380000,
    sizes: [{ label: 'ONE' }],
  },
  {
    id: '508',
    category: 'm3',
    name: l("Ish qo'lqoplari", 'Рабочие перчатки', 'Work gloves'),
    colour: '#7A5AF8',
    price: 25000,
    costretail: 35000,
    sizes: [{ label: '9' }, { label: '10' }, { label: '11', soldOut: true }],
  },
];

/**
 * Works like ProductLine, with two additions. The brands are dealt out in turn over the count, and
 * large selects the higher shipping prices and leaves out one region. The computed basePrice + i *
 * step is stored as costretail, and no separate selling price is derived.
 */
interface ApplianceLine {
  category: number;
  kind: L;
  brands: string[];
  count: number;
  colour: string;
  basePrice: number;
  step: number;
  large: boolean;
  specs: (i: number) => [L, string | L][];
}

const energy: [L, string] = [l('Energiya sinfi', 'Класс энергопотребления', 'Energy class'), 'A+'];

/**
 * These ids are numbers, unlike the string ids of the tool categories. The category field of each
 * appliance line refers to a sub id here.
 */
const applianceCategories: { id: number; name: L; subs: { id: number; name: L }[] }[] = [
  {
    id: 1,
    name: l('Maishiy texnika', 'Бытовая техника', 'Home appliances'),
    subs: [
      { id: 11, name: l('Muzlatgichlar', 'Холодильники', 'Refrigerators') },
      { id: 12, name: l('Kir yuvish mashinalari', 'Стиральные машины', 'Washing machines') },
      { id: 13, name: l('Changyutgichlar', 'Пылесосы', 'Vacuum cleaners') },
    ],
  },
  {
    id: 2,
    name: l('Oshxona texnikasi', 'Кухонная техника', 'Kitchen appliances'),
    subs: [
      { id: 21, name: l("Mikroto'lqinli pechlar", 'Микроволновые печи', 'Microwave ovens') },
      { id: 22, name: l('Elektr choynaklar', 'Электрочайники', 'Electric kettles') },
    ],
  },
  {
    id: 3,
    name: l('Iqlim texnikasi', 'Климатическая техника', 'Climate control'),
    subs: [
      { id: 31, name: l('Konditsionerlar', 'Кондиционеры', 'Air conditioners') },
      { id: 32, name: l('Isitgichlar', 'Обогреватели', 'Heaters') },
    ],
  },
];

/**
 * Appliance ids run from 1 through all lines in this order, so the counts fix them: refrigerators
 * are 1 to 12, washing machines 13 to 18, vacuum cleaners 19 to 23, microwave ovens 24 to 27 and
 * kettles 28 to 31.
 */
const applianceLines: ApplianceLine[] = [
  {
    category: 11,
    kind: l('Muzlatgich', 'Холодильник', 'Refrigerator'),
    brands: ['Polar', 'Vesta', 'Orion'],
    count: 12,
    colour: '#2E90FA',
    basePrice: 4200000,
    step: 350000,
    large: true,
    specs: (i) => [
      [l('Umumiy hajmi', 'Общий объём', 'Total volume'), `${240 + i * 15} l`],
      energy,
      warranty(24),
    ],
  },
  {
    category: 12,
    kind: l('Kir yuvish mashinasi', 'Стиральная машина', 'Washing machine'),
    brands: ['Vesta', 'Orion'],
    count: 6,
    colour: '#0BA5EC',
    basePrice: 3600000,
    step: 300000,
    large: true,
    // The load cycles through 6, 7, 8 and 9 kg, so the fifth and sixth machines are back at 6 and
    // 7 kg although their price keeps rising.
    specs: (i) => [[l('Yuklash', 'Загрузка', 'Load'), `${6 + (i % 4)} kg`], energy, warranty(24)],
  },
  {
    category: 13,
    kind: l('Changyutgich', 'Пылесос', 'Vacuum cleaner'),
    brands: ['Polar', 'Orion'],
    count: 5,
    colour: '#7A5AF8',
    basePrice: 1100000,
    step: 150000,
    large: false,
    specs: (i) => [power(1600 + i * 200), warranty(12)],
  },
  {
    category: 21,
    kind: l("Mikroto'lqinli pech", 'Микроволновая печь', 'Microwave oven'),
    brands: ['Vesta'],
    count: 4,
    colour: '#F79009',
    basePrice: 950000,
    step: 120000,
    large: false,
    specs: (i) => [[l('Hajmi', 'Объём', 'Volume'), `${20 + i * 3} l`], power(700 + i * 100), warranty(12)],
  },
  {
    category: 22,
    kind: l('Elektr choynak', 'Электрочайник', 'Electric kettle'),
    brands: ['Polar'],
    count: 4,
    colour: '#12B76A',
    basePrice: 260000,
    step: 40000,
    large: false,
    specs: (i) => [
      [l('Hajmi', 'Объём', 'Volume'), `${(1.5 + i * 0.2).toFixed(1)} l`],
      power(2000),
      warranty(12),
    ],
  },
  {
    category: 31,
    kind: l('Konditsioner', 'Кондиционер', 'Air conditioner'),
    brands: ['Orion', 'Polar'],
    count: 4,
    colour: '#475467',
    basePrice: 5200000,
    step: 600000,
    large: true,
    specs: (i) => [[l('Maydon', 'Площадь', 'Room size'), `${25 + i * 10} m²`], energy, warranty(36)],
  },
  {
    category: 32,
    kind: l('Moyli isitgich', 'Масляный обогреватель', 'Oil heater'),
    brands: ['Vesta'],
    count: 3,
    colour: '#E22929',
    basePrice: 780000,
    step: 110000,
    large: false,
    specs: (i) => [[l('Seksiyalar', 'Секций', 'Fins'), `${7 + i * 2}`], power(1500 + i * 500), warranty(12)],
  },
];

/**
 * Both values follow from the order and counts in applianceLines: 1 is the first refrigerator and
 * 30 the third kettle. They have to be adjusted when a line before them changes.
 */
export const applianceIds = { withoutPicture: 30, refrigerator: 1 } as const;

/**
 * The two catalogues store the same name and value pairs under different JSON keys, so the caller
 * passes the keys. Products use specification_name and option_name, appliances use name and value.
 * Localised values stay nested objects.
 */
function specJson(specs: [L, string | L][], keys: [string, string]) {
  return specs.map(([name, value]) => ({ [keys[0]]: name, [keys[1]]: value }));
}

export function seedCatalog(db: Db): void {
  const random = randomFrom(20240611);
  const insertWarehouse = db.prepare(
    'INSERT INTO warehouses (id, name, address, latitude, longitude, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  warehouses.forEach((w, i) => {
    insertWarehouse.run(w.id, j(w.name), j(w.address), w.location?.[0] ?? null, w.location?.[1] ?? null, i);
  });

  const insertCategory = db.prepare(
    'INSERT INTO zumo_categories (id, parent_id, name, icon, sort) VALUES (?, ?, ?, ?, ?)',
  );
  zumoCategories.forEach((category, i) => {
    insertCategory.run(category.id, null, j(category.name), category.icon, i);
    category.subs.forEach((sub, k) => {
      insertCategory.run(sub.id, category.id, j(sub.name), null, k);
    });
  });

  const insertProduct = db.prepare(
    `INSERT INTO products (id, category_id, name, colour, images, price, costretail, cashback, is_new, is_hot_new, options, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStock = db.prepare(
    'INSERT INTO stock (warehouse_id, item_id, quantity, price, costretail) VALUES (?, ?, ?, ?, ?)',
  );
  /** Stock and prices at every warehouse; the maker's products carry the programme's discount. */
  const stockFor = (itemId: string, costretail: number, discounted: boolean, soldOut: boolean) => {
    warehouses.forEach((warehouse, w) => {
      let quantity = soldOut ? 0 : random() < 0.2 ? 0 : 1 + Math.floor(random() * 30);
      if (itemId === catalogIds.scarceProduct) quantity = w === 0 ? 3 : w === 1 ? 1 : 0;
      // Sergeli is the discount point: the same goods a little cheaper, the discount the same.
      const localRetail = warehouse.id === 'w3' ? round(costretail * 0.97) : costretail;
      insertStock.run(
        warehouse.id,
        itemId,
        quantity,
        discounted ? memberPrice(localRetail) : localRetail,
        localRetail,
      );
    });
  };

  let productNumber = 1001;
  for (const line of productLines) {
    for (let i = 0; i < line.count; i++) {
      const id = String(productNumber++);
      const costretail = line.basePrice + i * line.step;
      const price = memberPrice(costretail);
      const model = `${line.model}-${(i + 1) * 10 + (line.count > 10 ? 100 : 0)}`;
      const name = l(
        `${line.kind.uz} ZUMO ${model}`,
        `${line.kind.ru} ZUMO ${model}`,
        `ZUMO ${model} ${line.kind.en.toLowerCase()}`,
      );
      const images = id === catalogIds.productWithoutPictures ? 0 : 1 + (i % 3);
      insertProduct.run(
        id,
        line.category,
        j(name),
        line.colour,
        images,
        price,
        costretail,
        round(costretail * 0.05),
        i < 2 ? 1 : 0,
        i === 0 ? 1 : 0,
        j(specJson(line.specs(i), ['specification_name', 'option_name'])),
        i,
      );
      stockFor(id, costretail, true, id === catalogIds.soldOutProduct);
    }
  }

  const insertMerchCategory = db.prepare('INSERT INTO merch_categories (id, name, sort) VALUES (?, ?, ?)');
  merchCategories.forEach((category, i) => {
    insertMerchCategory.run(category.id, j(category.name), i);
  });
  const insertItem = db.prepare(
    `INSERT INTO merch_items (id, category_id, name, brand_name, colour, images, price, costretail, cashback, sort)
     VALUES (?, ?, ?, 'ZUMO', ?, ?, ?, ?, ?, ?)`,
  );
  const insertVariant = db.prepare(
    'INSERT INTO merch_variants (id, item_id, option_id, label, descriptions, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  merchItems.forEach((item, i) => {
    insertItem.run(
      item.id,
      item.category,
      j(item.name),
      item.colour,
      1 + (i % 2),
      item.price,
      item.costretail,
      round(item.price * 0.03),
      i,
    );
    item.sizes.forEach((size, k) => {
      const variantId = `${item.id}-${size.label}`;
      insertVariant.run(
        variantId,
        item.id,
        String(k + 1),
        size.label,
        size.descriptions ? j(size.descriptions) : null,
        k,
      );
      stockFor(variantId, item.price, false, size.soldOut === true);
    });
  });

  const insertApplianceCategory = db.prepare(
    "INSERT INTO appliance_categories (id, parent_id, name, type, sort) VALUES (?, ?, ?, 'asaxiy', ?)",
  );
  applianceCategories.forEach((category, i) => {
    insertApplianceCategory.run(category.id, null, j(category.name), i);
    category.subs.forEach((sub, k) => {
      insertApplianceCategory.run(sub.id, category.id, j(sub.name), k);
    });
  });
  const insertAppliance = db.prepare(
    `INSERT INTO appliances (id, category_id, name, summary, description, colour, images, costretail, options, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertShipping = db.prepare(
    'INSERT INTO appliance_shipping (appliance_id, region_id, price, with_districts) VALUES (?, ?, ?, ?)',
  );
  let applianceId = 1;
  for (const line of applianceLines) {
    for (let i = 0; i < line.count; i++) {
      const id = applianceId++;
      const brand = line.brands[i % line.brands.length];
      const model = `${brand} ${line.kind.en.slice(0, 2).toUpperCase()}-${100 + i * 7}`;
      const name = l(
        `${line.kind.uz} ${model}`,
        `${line.kind.ru} ${model}`,
        `${model} ${line.kind.en.toLowerCase()}`,
      );
      const summary = l(
        `${brand} brendining ishonchli modeli, ${line.kind.uz.toLowerCase()}`,
        `Надёжная модель бренда ${brand}`,
        `A dependable ${brand} model`,
      );
      const description = l(
        `<p><b>${model}</b> — uy uchun qulay va tejamkor tanlov.</p><ul><li>Rasmiy kafolat</li><li>Uyingizgacha yetkazib berish</li></ul>`,
        `<p><b>${model}</b> — удобный и экономичный выбор для дома.</p><ul><li>Официальная гарантия</li><li>Доставка до двери</li></ul>`,
        `<p><b>${model}</b> is a convenient, economical choice for the home.</p><ul><li>Official warranty</li><li>Delivery to your door</li></ul>`,
      );
      insertAppliance.run(
        id,
        line.category,
        j(name),
        j(summary),
        j(description),
        line.colour,
        id === applianceIds.withoutPicture ? 0 : 1 + (i % 3),
        line.basePrice + i * line.step,
        j(specJson(line.specs(i), ['name', 'value'])),
        i,
      );
      insertShipping.run(id, placeIds.tashkentCity, 0, 1);
      insertShipping.run(id, placeIds.tashkentRegion, line.large ? 60000 : 30000, 1);
      insertShipping.run(id, placeIds.fergana, line.large ? 120000 : 50000, 1);
      insertShipping.run(id, placeIds.samarkand, line.large ? 110000 : 45000, 0);
      insertShipping.run(id, placeIds.bukhara, line.large ? 140000 : 60000, 0);
      if (!line.large) insertShipping.run(id, placeIds.karakalpakstan, 90000, 0);
    }
  }
}

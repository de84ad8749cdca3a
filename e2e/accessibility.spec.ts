import { pickFile } from './support/photos';
import { expect, resetDemoData, test } from './support/test';
import { type Lang, Walk } from './support/walk';

// Every screen a master meets, in the three languages: axe-core in the light and the dark theme
// and the size of every control (support/a11y.ts). Demo accounts of the seeded server.
const AZIZ = '901234567';
const NODIR = '907777777';
const NEWCOMER = '977000101';

const LANGS: Lang[] = ['uz', 'ru', 'en'];
const MENU = /Menyuni ochish|Открыть меню|Open the menu/;
// Names the demo server sends in the master's language.
const PRODUCTS = { uz: 'ZUMO mahsulotlari', ru: 'Продукция ZUMO', en: 'ZUMO products' };
const APPLIANCES = { uz: 'Maishiy texnika', ru: 'Бытовая техника', en: 'Home appliances' };
const MERCH = { uz: 'ZUMO merch', ru: 'Мерч ZUMO', en: 'ZUMO merch' };
const TASHKENT_REGION = { uz: 'Toshkent viloyati', ru: 'Ташкентская область', en: 'Tashkent region' };
const CHILONZOR = { uz: 'ZUMO Chilonzor', ru: 'ZUMO Чиланзар', en: 'ZUMO Chilanzar' };

// A step that cannot be done fails soon, rather than holding the walk to its time limit.
test.use({ actionTimeout: 15_000 });
// Each part of the walk starts from the seeded data: an order placed by one part must not take
// away the expiring bonuses another part looks at.
test.beforeEach(({ request }) => resetDemoData(request));

type Body = Parameters<typeof test>[2];

for (const lang of LANGS) {
  test.describe(`every screen, ${lang}`, () => {
    test.describe.configure({ timeout: 240_000 });
    // Uzbek, the default, walks every screen. Russian and English walk the parts whose texts
    // differ from it in length or script (sign-in and registration, home and its menus, the
    // amounts of the orders, the purchase answers, the alerts); the catalogue, the history and
    // the profile show the same structure and colours in every language.
    // A report (A11Y_REPORT, see support/walk.ts) walks every part in every language.
    const uzbekOnly = (title: string, body: Body) => {
      if (lang === 'uz' || process.env.A11Y_REPORT) test(title, body);
    };

    test('signed out: sign-in, code, agreement, registration, refusals', async ({ page }) => {
      const walk = new Walk(page, lang);
      await walk.start();
      await walk.signOut();
      const login = walk.screen('Login');
      const phone = page.getByLabel(walk.t('Telefon raqamingiz'));
      await walk.at('sign-in', phone);
      await login.locator('[aria-haspopup="menu"]').click();
      await walk.at('sign-in, language menu', page.getByRole('menu'));
      await page.keyboard.press('Escape');

      await phone.pressSequentially(NEWCOMER);
      await walk.button(page, 'Kirish').click();
      const terms = walk.screen('Terms');
      await expect(terms.locator('.terms-html')).not.toBeEmpty();
      await walk.check('agreement');
      await walk.button(terms, 'Roziman').click();
      const register = walk.screen('Register');
      await walk.at('registration, names', register.getByLabel(`${walk.t('Ism')}*`));
      await register.getByLabel(`${walk.t('Ism')}*`).fill('Alisher');
      await register.getByLabel(`${walk.t('Familiya')}*`).fill('Karimov');
      await walk.nextStep(register).click();
      const birthday = register.getByRole('textbox', { name: walk.t("Tug'ilgan kuningiz") });
      await walk.at('registration, birthday', birthday);
      await birthday.click();
      await walk.at('date picker', page.getByRole('dialog'));
      // The registration's date picker speaks Uzbek in every language, as it always has.
      await page.getByRole('dialog').getByRole('button', { name: 'Tanlash', exact: true }).click();
      await walk.nextStep(register).click();
      await register.getByRole('combobox', { name: walk.t('Kasbingiz') }).click();
      await walk.at('registration, professions', register.getByRole('option'));
      await register.getByRole('option').first().click();
      await walk.nextStep(register).click();
      await walk.at(
        'registration, residence',
        register.getByRole('combobox', { name: `${walk.t('Viloyat')}*` }),
      );

      for (const [digits, what] of [
        ['902222222', 'blocked'],
        ['903333333', 'deletion requested'],
      ]) {
        await walk.signOut();
        await phone.pressSequentially(digits, { timeout: 15_000 });
        await walk.button(page, 'Kirish').click();
        await walk.at(what, page.getByRole('alert'));
      }

      await walk.signOut();
      await phone.pressSequentially(AZIZ, { timeout: 15_000 });
      await walk.button(page, 'Kirish').click();
      const otp = walk.screen('OtpPage');
      await walk.at('code', otp.getByLabel(walk.t('SMS kodni kiriting')));
      await otp.getByLabel(walk.t('SMS kodni kiriting')).pressSequentially('00000');
      await walk.at('code, wrong code', page.getByRole('dialog'));
    });

    test('home, notifications, promotions, drawer, settings, support', async ({ page }) => {
      const walk = await Walk.signedIn(page, lang, AZIZ);
      const index = walk.screen('Index');
      await expect(index.getByText(/^ID \d/)).toBeVisible({ timeout: 15_000 });
      await walk.at('home', index.getByRole('timer'));
      await index.getByRole('button', { name: /o‘qilmagan|непрочитанных|unread/ }).click();
      const list = walk.screen('Notifications');
      await walk.at('notifications', list.locator('.notification-row'));
      await list.locator('.notification-row').first().click();
      await walk.at('notification', walk.screen('NotificationInfo').getByRole('heading'));
      await walk.back();
      await walk.back();
      await index.locator('.danger-card-link').click();
      await walk.at('expiring bonuses', walk.screen('AllCountdownBonuses').getByRole('heading'));
      await walk.back();
      await index.locator('.discount-item').first().click();
      await walk.at('promotion', walk.screen('DiscountContent').getByRole('heading'));
      await walk.back();

      await index.getByRole('button', { name: MENU }).click();
      const drawer = page.locator('.drawer');
      await walk.at('drawer', drawer);
      await walk.button(drawer, 'Chiqish').click();
      await walk.at('exit dialog', page.getByRole('dialog').last().getByText(walk.t('confirm_logout')));
      await walk.button(page.getByRole('dialog').last(), 'Bekor qilish').click();
      await walk.button(drawer, 'Sozlamalar').click();
      await walk.at('settings', walk.screen('Settings').getByRole('heading'));
      await walk.back();
      await index.getByRole('button', { name: MENU }).click();
      await walk.button(drawer, 'support_center').click();
      await walk.at('support', walk.screen('SupportPage').getByRole('heading'));
    });

    uzbekOnly('catalogue, products, merchandise, wish list', async ({ page }) => {
      const walk = await Walk.signedIn(page, lang, NODIR);
      await walk.tab('Katalog');
      const index = walk.screen('Index');
      await walk.at('catalogue', index.getByRole('button', { name: walk.local(PRODUCTS) }));
      await index.getByRole('button', { name: walk.local(PRODUCTS) }).click();
      const tools = walk.screen('Tools');
      await walk.at('product tree', tools.getByRole('button'));
      await tools.locator('[aria-expanded]').first().click();
      await walk.check('product tree, open');
      await tools.locator('.accardion-child, [aria-expanded="true"] ~ * button').first().click();
      const products = walk.screen('ZumoProductsPage');
      await walk.at('products', products.getByRole('listitem'));
      await products.getByRole('listitem').first().getByRole('button').first().click();
      const info = walk.screen('ZumoProductInfo');
      await walk.at('product', info.getByRole('heading'));
      await walk.button(info, "Qo'shish").click();
      await walk.check('product, two pieces');
      await walk.leave('ZumoProductInfo');
      await walk.leave('ZumoProductsPage');
      await tools.locator('.zt-search-button').click();
      const search = walk.screen('SearchZumoProduct');
      await search.getByRole('searchbox').pressSequentially('ZCD');
      await walk.at('product search', search.getByRole('button', { name: /ZCD/ }));
      await search.getByRole('searchbox').fill('qqqq');
      await walk.at('product search, nothing', search.getByText(walk.t('not_exist_product')));
      await walk.leave('SearchZumoProduct');
      await walk.leave('Tools');

      await index.getByRole('button', { name: walk.local(MERCH) }).click();
      const merch = walk.screen('ZumoMerchProducts');
      await walk.at('merchandise', merch.getByRole('listitem'));
      await merch.getByRole('button', { name: walk.t("Kategoriya bo'yicha filter") }).click();
      await walk.check('merchandise, filter');
      await merch.getByRole('button', { name: walk.t("Kategoriya bo'yicha filter") }).click();
      await merch.getByRole('listitem').first().getByRole('button').last().click();
      await merch.getByRole('listitem').first().getByRole('button').first().click();
      const item = walk.screen('MerchProductInfo');
      await walk.at('merchandise item', item.getByRole('button', { name: 'M', exact: true }));
      await item.getByRole('button', { name: 'M', exact: true }).click();
      await walk.check('merchandise item, a size');
      await walk.leave('MerchProductInfo');
      await walk.leave('ZumoMerchProducts');
      await walk.tab('Bosh sahifa');
      await index.getByRole('button', { name: MENU }).click();
      await walk.button(page.locator('.drawer'), 'Sevimlilar').click();
      const desire = walk.screen('Desire');
      await walk.at('wish list', desire.getByRole('listitem'));
      await desire.getByRole('listitem').first().getByRole('button').last().click();
      await walk.at('wish list, delete', page.getByRole('dialog'));
    });

    test('appliances and their delivery order', async ({ page }) => {
      const walk = await Walk.signedIn(page, lang, AZIZ);
      await page.evaluate(() => localStorage.setItem('zt.balance', JSON.stringify(2_450_000)));
      await page.reload();
      await walk.tab('Katalog');
      await walk
        .screen('Index')
        .getByRole('button', { name: walk.local(APPLIANCES) })
        .click();
      const index = walk.screen('AppliancesIndex');
      await walk.at('appliances', index.locator('[aria-expanded]'));
      await index.locator('[aria-expanded]').first().click();
      await walk.check('appliances, open');
      await index.locator('[aria-expanded="true"]').locator('..').getByRole('button').last().click();
      const list = walk.screen('AppliancesProductsPage');
      await walk.at('appliance list', list.getByRole('listitem'));
      await list.getByRole('button', { name: walk.t('Mahsulotlarni qidirish') }).click();
      const search = walk.screen('AppliancesSearch');
      await search.getByRole('searchbox').pressSequentially('choynak');
      await walk.at('appliance search', search.getByRole('button', { name: /Polar/ }));
      await search.getByRole('button', { name: /Polar/ }).first().click();
      const show = walk.screen('AppliancesProductShow');
      await walk.at('appliance', show.getByRole('heading'));
      await walk.button(show, "Qo'shish").click();
      await show.getByRole('button', { name: walk.t('Mahsulot haqida batafsil') }).click();
      await walk.at('appliance description', walk.screen('DescriptionShowPage').getByRole('button'));
      await walk.back();
      await show.getByRole('button', { name: walk.t('Buyurtmani rasmiylashtirish') }).click();
      const form = walk.screen('AppliencesRegions');
      await walk.at('delivery form', form.getByRole('heading'));
      await form.getByRole('button', { name: new RegExp(walk.t('Viloyat')) }).click();
      const picker = page.locator('.zt-picker-page');
      await walk.at('region picker', picker.getByRole('button'));
      await picker.getByRole('button', { name: walk.local(TASHKENT_REGION) }).click();
      await form.getByRole('button', { name: new RegExp(walk.t('city').replace(/[/*]/g, '.')) }).click();
      await walk.at('district picker', picker.getByRole('button'));
      await picker.getByRole('button').nth(1).click();
      await form.getByRole('textbox').fill('Yangiobod MFY, Navoiy 5');
      await walk.at(
        'delivery form, filled',
        form.getByRole('button', { name: walk.t('Buyurtmani rasmiylashtirish') }),
      );
      await walk.expectMoneyOnOneLine();
      await form.getByRole('button', { name: walk.t('Buyurtmani rasmiylashtirish') }).click();
      await walk.at('appliance ordered', walk.screen('DonePage').getByRole('heading'));
      await walk.expectMoneyOnOneLine();
    });

    test('cart, map and order', async ({ page }) => {
      const walk = await Walk.signedIn(page, lang, AZIZ);
      await page.evaluate(() => localStorage.setItem('zt.balance', JSON.stringify(2_450_000)));
      await page.goto('/db_probe.html');
      await page.waitForFunction(() => window.ztDb !== undefined);
      await page.evaluate(async () => {
        const { MyDb, line } = window.ztDb!;
        const db = new MyDb();
        await db.deleteDatabase();
        await db.addToCart({
          ...line('1026'),
          sku: 'Drel ZUMO',
          quantity: 2,
          costretail: 500_000,
          price: 470_000,
        });
        await db.addToCart({ ...line('1005'), sku: 'Perforator ZUMO', quantity: 1 });
        await db.fetchCartProductCount('1026');
      });
      await page.goto('/');
      await page.getByRole('button', { name: new RegExp(`^${walk.t('Savat')}`) }).click();
      const cart = walk.screen('CartPage');
      await walk.at('cart', cart.getByRole('heading'));
      await cart.getByRole('button', { name: new RegExp(`^(${walk.t('Tanlash')})$`) }).click();
      const map = walk.screen('MapsPage');
      await expect(page.locator('img.map-marker')).toHaveCount(4, { timeout: 20_000 });
      await walk.check('map');
      await map.getByRole('button', { name: new RegExp(walk.local(CHILONZOR)) }).click();
      await walk.check('map, a warehouse');
      await walk.button(map, 'Tanlash').click();
      await walk.at('cart, a warehouse', cart.getByText(walk.t("Tanlangan do'kon")));
      await cart.getByRole('button', { name: walk.t('Buyurtmani rasmiylashtirish') }).click();
      await walk.at('order placed', walk.screen('DoneOrdered').getByRole('heading'));
    });

    uzbekOnly('history and an order', async ({ page }) => {
      const walk = await Walk.signedIn(page, lang, AZIZ);
      await walk.tab('Amaliyotlar');
      const index = walk.screen('Index');
      await walk.at('captures', index.getByRole('listitem'));
      await index.getByRole('tab').last().click();
      await walk.at('orders', index.getByRole('listitem'));
      await index.getByRole('listitem').first().getByRole('button').first().click();
      await walk.at('order', walk.screen('OrdersShowPage').getByRole('heading'));
    });

    test('purchase: the answers, a dispute', async ({ page }) => {
      const walk = await Walk.signedIn(page, lang, AZIZ);
      const register = async (code: string) => {
        const field = walk.screen('AddPurchase').getByRole('textbox');
        await field.fill('');
        await field.pressSequentially(code);
        await walk.button(walk.screen('AddPurchase'), 'Tasdiqlash').click();
      };
      await page.getByRole('button', { name: walk.t('Yangi xarid') }).click();
      await walk.at('purchase', walk.screen('AddPurchase').getByRole('heading'));
      await register(`ZUMO00${11 + LANGS.indexOf(lang)}`);
      await walk.at('purchase accepted', walk.screen('PurchaseOk').locator('.purchase-summa'));
      await walk.back();
      await register(`PROMO00${2 + LANGS.indexOf(lang)}`);
      await walk.at('purchase accepted, promotion', walk.screen('PurchaseOk').locator('s'));
      await walk.back();
      for (const [code, what] of [
        ['NOPE0000', 'not found'],
        ['HIST0001', 'own number'],
        ['CLAIM001', 'disputed already'],
        [`USED000${1 + LANGS.indexOf(lang)}`, 'used'],
      ]) {
        await register(code);
        await walk.at(`purchase ${what}`, walk.screen('InfoScreen').getByRole('button'));
        if (what !== 'used') await walk.back();
      }
      await walk.button(walk.screen('InfoScreen'), 'Bahs ochish').click();
      const dispute = walk.screen('DisputePurchase');
      await walk.at('dispute', dispute.getByRole('heading'));
      await dispute.getByRole('button', { name: walk.t('Mahsulot rasmini yuklash') }).click();
      await walk.at('dispute, photo source', page.getByRole('dialog'));
      await pickFile(page, walk.button(page.getByRole('dialog'), 'Galareya'));
      await dispute.getByLabel(walk.t('Izohingizni qoldiring')).fill('Bu mening xaridim');
      await walk.at('dispute, filled', dispute.locator('.dispute-photo'));
      await walk.button(dispute, "Jo'natish").click();
      await walk.at('dispute sent', walk.button(page.getByRole('dialog'), 'Yopish'));
    });

    uzbekOnly('profile and its edit screens', async ({ page }) => {
      const walk = await Walk.signedIn(page, lang, AZIZ);
      await walk.screen('Index').getByRole('button', { name: MENU }).click();
      await page.locator('.drawer-header-profile').click();
      const profile = walk.screen('Profile');
      await walk.at('profile', profile.getByText('Aziz Karimov'));
      for (const [row, screen] of [
        ['Ism', 'EditName'],
        ["Tug'ilgan kuningiz", 'EditBrithday'],
        ['Kasbingiz', 'EditProfession'],
        ['Viloyat', 'EditRegion'],
        ['Telefon raqamingiz', 'EditPhone'],
      ] as const) {
        await profile
          .getByRole('button', { name: new RegExp(`^${walk.t(row)}`) })
          .first()
          .click();
        await walk.at(screen, walk.screen(screen).getByRole('button').last());
        await walk.back();
      }
    });

    // The server error comes from a routed answer: a page under the service worker sends its
    // requests past the test's routes, and the worker takes the page over at a time of its own.
    test.describe('without the service worker', () => {
      test.use({ serviceWorkers: 'block' });
      test('alerts, the agreement from home, offline, server error, a newcomer', async ({
        page,
        context,
      }) => {
        const walk = await Walk.signedIn(page, lang, NODIR);
        await walk.at('home, newcomer', walk.screen('Index').getByText(/^ID \d/));
        await walk.tab('Amaliyotlar');
        await walk.at('history, empty', walk.screen('Index').getByText(walk.t('data_not_available')));
        await context.setOffline(true);
        await walk.at('offline', walk.screen('NoNetwork').getByRole('heading'));
        await context.setOffline(false);
        await expect(walk.screen('NoNetwork')).toHaveCount(0);
        for (const [digits, what] of [
          ['906666666', 'update alert'],
          ['905555555', 'notice alert'],
        ]) {
          await walk.signOut();
          await page.getByLabel(walk.t('Telefon raqamingiz')).pressSequentially(digits, { timeout: 15_000 });
          await walk.button(page, 'Kirish').click();
          await walk.screen('OtpPage').getByLabel(walk.t('SMS kodni kiriting')).pressSequentially('12345');
          await walk.at(what, walk.screen('Blocked').getByRole('button'));
        }
        await walk.signOut();
        await page.route('**/zumo-tolv/v1/login/', (route) => route.fulfill({ status: 502, body: '' }));
        const login = walk.screen('Login');
        await login
          .getByLabel(walk.t('Telefon raqamingiz'))
          .pressSequentially('901111111', { timeout: 15_000 });
        await walk.button(page, 'Kirish').click();
        await walk.at('server error', walk.screen('ServerError').getByRole('heading'));
      });
    });
  });
}

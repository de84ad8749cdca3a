/*
 * Checks RegisterController against a fake server: the registration request and its error
 * messages, the loading of reference lists, and the step logic of the pager. Before each test the
 * setup replaces the registry, storage, adapters, navigator stack and server, so tests do not
 * depend on one another. Most registration tests start from filledIn, a complete form, then change
 * one thing and look at the requests the server recorded or at the entry on top of the navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setEnv } from '../config/env';
import { Profession } from '../modules/profession';
import { FakeServer, settle } from '../test/fake_server';
import { setLocale } from '../utils/language/tr';
import { appNavigator } from '../utils/navigation/navigator';
import { setAdapters } from '../utils/platform/adapters';
import { MemoryKeyValueStore } from '../utils/platform/key_value_store';
import { webAdapters } from '../utils/platform/web_adapters';
import { box } from '../utils/prefs';
import { Registry } from '../utils/registry';
import { RegisterController } from './register_controller';

/**
 * Returned by the fake device adapter and expected unchanged in the registration body.
 */
const DEVICE = {
  model: 'A54',
  os_version: '13',
  info: {
    brand: 'samsung',
    model: 'A54',
    manufacturer: 'samsung',
    product: 'a54',
    sdkInt: 33,
    release: '13',
    hardware: 'exynos',
  },
};

let server: FakeServer;

beforeEach(async () => {
  Registry.reset();
  // A fresh in-memory store for each test, so a language written by one test does not reach the
  // next.
  await box.init(new MemoryKeyValueStore());
  setEnv({ BASE_API_URL: 'http://api.test' });
  setLocale('uz', 'UZ');
  // The web adapters stay in place except for device and push, whose fixed answers make the
  // request body predictable.
  setAdapters(
    { ...webAdapters, device: { describe: async () => DEVICE }, push: { getToken: async () => 'push-2' } },
    null,
  );
  // Gives the navigator one known page at the bottom, so a code page or error dialog found on top
  // later must have been opened by the test itself.
  void appNavigator.replaceAll(
    { name: 'Register', kind: 'page', load: async () => ({ default: () => null }) },
    {},
  );
  server = new FakeServer().install();
});

afterEach(() => server.uninstall());

/**
 * A form that passes all the checks. The spaces around name and surname are deliberate: they show
 * that the values are trimmed for sending, while the fields keep what was typed.
 */
function filledIn(): RegisterController {
  const controller = new RegisterController();
  controller.phoneNumber = '998901112233';
  controller.name.text = '  Alisher ';
  controller.surname.text = 'Karimov ';
  controller.birthday.text = '05-03-1990';
  controller.profession = { id: 3, name: 'Elektrik' };
  controller.region = { id: 10, name: 'Toshkent' };
  controller.city = { id: 1001, name: 'Chilonzor' };
  return controller;
}

describe('register', () => {
  it('sends the body in order, the birthday reversed and the city as region_id, then opens the code page', async () => {
    server.on('POST', '/zumo-tolv/v1/register', {
      body: { verification_id: 9, verification_secret: 'sec-9' },
    });
    await filledIn().register();
    const [sent] = server.to('POST', '/zumo-tolv/v1/register');
    expect(sent.url).toBe('http://api.test/zumo-tolv/v1/register');
    // Comparing lists of entries makes the order of the keys count, which toEqual on plain objects
    // would ignore. The birthday typed as 05-03-1990 is expected as 1990-03-05, and region_id
    // carries 1001, the city's id, not 10, the region's.
    expect(Object.entries(sent.body as object)).toEqual(
      Object.entries({
        phone_number: '998901112233',
        name: 'Alisher',
        surname: 'Karimov',
        patronymic: '',
        address: '',
        birthday: '1990-03-05',
        region_id: 1001,
        profession_id: 3,
        platform: 'android',
        firebase_token: 'push-2',
        device: DEVICE,
      }),
    );
    expect(appNavigator.top?.name).toBe('OtpPage');
    // The code page receives the verification id and secret from the answer, in this order.
    expect(appNavigator.top?.props).toEqual({ args: [9, 'sec-9'] });
  });

  it.each([
    ['ru', 'ru'],
    [null, 'uz'],
  ])('with %s stored carries the language header %s, and no token or version', async (stored, header) => {
    // The null row stores nothing, and the expected header is then uz, the locale chosen in the
    // setup.
    if (stored) await box.write('lang', stored);
    server.on('POST', '/zumo-tolv/v1/register', { body: {} });
    await filledIn().register();
    const { headers } = server.requests[0];
    expect(headers['Accept-Language']).toBe(header);
    expect(headers.Authorization).toBeUndefined();
    expect(headers['X-Version']).toBeUndefined();
  });

  // Each row empties one required field of a form that is otherwise complete, so a failure points
  // at the check for that field. The rows with only spaces show that blank text counts as missing.
  it.each([
    ['name', (c: RegisterController) => (c.name.text = '   ')],
    ['surname', (c: RegisterController) => (c.surname.text = '')],
    ['phone', (c: RegisterController) => (c.phoneNumber = '')],
    ['profession', (c: RegisterController) => (c.profession = { id: 0, name: '' })],
    ['region', (c: RegisterController) => (c.region = { id: 0, name: '' })],
    ['city', (c: RegisterController) => (c.city = { id: 0, name: '' })],
    ['birthday', (c: RegisterController) => (c.birthday.text = ' ')],
  ])('without the %s sends nothing and says fill in the details', async (_missing, clear) => {
    const controller = filledIn();
    clear(controller);
    await controller.register();
    expect(server.requests).toHaveLength(0);
    expect(appNavigator.top?.props).toEqual({ message: "Ma'lumotlarni to'liq to'ldiring" });
  });

  it('sends one registration for a double tap', async () => {
    server.on('POST', '/zumo-tolv/v1/register', { body: {} });
    const controller = filledIn();
    // Both calls start before the first answer can arrive, so the second must be stopped by the
    // state the first has already set, not by its result.
    await Promise.all([controller.register(), controller.register()]);
    expect(server.to('POST', '/zumo-tolv/v1/register')).toHaveLength(1);
  });

  // The rows cover a refusal with a message, server errors without a usable one, and successful
  // statuses whose body lacks what the code page needs. The last kind gets its own text about an
  // incomplete answer.
  it.each([
    [{ status: 422, body: { message: "Bu raqam ro'yxatdan o'tgan" } }, "Bu raqam ro'yxatdan o'tgan"],
    [{ status: 500, body: '<html></html>' }, 'Xatolik yuz berdi'],
    [{ status: 502 }, 'Xatolik yuz berdi'],
    [{ body: { verification_id: 9 } }, "Server javobi to'liq emas. Birozdan so'ng qayta urinib ko'ring."],
    [{ body: '<html>proxy</html>' }, "Server javobi to'liq emas. Birozdan so'ng qayta urinib ko'ring."],
  ])('shows what the server said when it refuses (%j), keeping the wizard', async (answer, message) => {
    server.on('POST', '/zumo-tolv/v1/register', answer);
    const controller = filledIn();
    await controller.register();
    expect(appNavigator.top?.name).toBe('ErrorDialog');
    expect(appNavigator.top?.props).toEqual({ message });
    expect(controller.isLoading).toBe(false);
    // The typed text is still there, spaces included, so the user can correct the form and send it
    // again.
    expect(controller.name.text).toBe('  Alisher ');
  });
});

describe('reference lists', () => {
  it('fills professions and regions in the server order', async () => {
    server.on('GET', '/v1/professions', {
      body: {
        data: [
          { id: 2, name: 'Santexnik' },
          { id: 1, name: 'Usta' },
        ],
      },
    });
    server.on('GET', '/v1/regions', { body: { data: [{ id: 10, name: 'Toshkent' }] } });
    const controller = new RegisterController();
    await Promise.all([controller.fetchProfessions(), controller.fetchRegions()]);
    // Santexnik with id 2 stays ahead of id 1, so the list is not sorted. toEqual ignores classes,
    // which lets plain objects stand for the loaded entries.
    expect(controller.professions).toEqual([
      { id: 2, name: 'Santexnik' },
      { id: 1, name: 'Usta' },
    ]);
    expect(controller.regions).toEqual([{ id: 10, name: 'Toshkent' }]);
  });

  it('leaves a list empty when its answer is malformed or fails', async () => {
    // The id is a string here instead of a number, and that one bad entry is enough to leave the
    // list empty.
    server.on('GET', '/v1/professions', { body: { data: [{ id: '2', name: 'Santexnik' }] } });
    server.on('GET', '/v1/regions', { networkError: true });
    const controller = new RegisterController();
    await Promise.all([controller.fetchProfessions(), controller.fetchRegions()]);
    expect(controller.professions).toEqual([]);
    expect(controller.regions).toEqual([]);
  });

  it('empties the city when another region is chosen and loads that region’s cities', async () => {
    server.on('GET', '/v1/regions/20/cities', { body: { data: [{ id: 2001, name: 'Samarqand sh.' }] } });
    const controller = filledIn();
    controller.cities.value = [new Profession(1001, 'Chilonzor')];
    const seen: unknown[] = [];
    controller.cities.listen((list) => seen.push(list));
    // Not awaited yet, so the next two checks see the state right after the call: the city is
    // already empty and loading has begun, before any answer.
    const loading = controller.setRegion({ id: 20, name: 'Samarqand' });
    expect(controller.city).toEqual({ id: 0, name: '' });
    expect(controller.isLoading).toBe(true);
    await settle();
    await loading;
    // The listener hears two changes: the old list being emptied, then the new cities. Without the
    // first, Chilonzor could still be picked under the new region.
    expect(seen).toEqual([[], [{ id: 2001, name: 'Samarqand sh.' }]]);
    expect(controller.isLoading).toBe(false);
    expect(server.requests[0].url).toBe('http://api.test/v1/regions/20/cities');
  });

  it('ignores the cities of a region that is no longer chosen', async () => {
    // The promise executor below runs at once and fills this in, which is what the definite
    // assignment mark relies on.
    let release!: () => void;
    server.on('GET', '/v1/regions/20/cities', {
      body: { data: [{ id: 2001, name: 'Samarqand sh.' }] },
      wait: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    server.on('GET', '/v1/regions/30/cities', { body: { data: [{ id: 3001, name: 'Buxoro sh.' }] } });
    const controller = filledIn();
    controller.setRegion({ id: 20, name: 'Samarqand' });
    controller.setRegion({ id: 30, name: 'Buxoro' });
    await settle();
    // The answer for region 20 was held back until the one for region 30 had been handled. Letting
    // it through last shows that the order of arrival does not decide which cities stay.
    release();
    await settle();
    expect(controller.cities.value).toEqual([{ id: 3001, name: 'Buxoro sh.' }]);
  });
});

describe('pager', () => {
  // From step 0, back asks for nothing and next asks for 1. After the index is set to 3, the last
  // step, next asks for nothing and back asks for 2, giving [1, 2].
  it('moves one step at a time within the four steps', () => {
    const controller = new RegisterController();
    const asked: number[] = [];
    controller.pageController = { animateToPage: (index) => asked.push(index) };
    controller.back();
    controller.next();
    controller.setPageIndex(3);
    controller.next();
    controller.back();
    expect(asked).toEqual([1, 2]);
  });

  it('adds up quick presses while the pager is still moving', () => {
    const controller = new RegisterController();
    const asked: number[] = [];
    let target: number | null = null;
    controller.pageController = {
      // A getter, so the controller reads the page the animation is heading for at the moment of
      // each press.
      get targetPage() {
        return target;
      },
      animateToPage: (index) => {
        asked.push(index);
        target = index;
      },
    };
    // Five presses ask only for 1, 2 and 3: each counts from the target of the one before, and the
    // last two find the final step already reached.
    for (let i = 0; i < 5; i++) controller.next();
    expect(asked).toEqual([1, 2, 3]);
    // A null target means the pager is at rest, so the first back counts from index 3 and asks for
    // 2. That sets the target again, and the second back goes on from there to 1.
    target = null;
    controller.setPageIndex(3);
    controller.back();
    controller.back();
    expect(asked).toEqual([1, 2, 3, 2, 1]);
  });
});

import { describe, expect, it } from 'vitest';
import { Main } from '../modules/home/main';
import { loadedProfile, open, openScreen, profileAnswer, profileJson } from '../test/profile_fixtures';
import { serverPerTest } from '../test/server_per_test';
import { appNavigator } from '../utils/navigation/navigator';
import { snackbars } from '../utils/navigation/snackbar';
import type { ImageSource } from '../utils/platform/adapters';
import { Registry } from '../utils/registry';
import { HomeController } from './home_controller';
import { ProfileController } from './profile_controller';

const server = serverPerTest();

/** A controller with its profile loaded. */
const loaded = (extra: Record<string, unknown> = {}) => loadedProfile(server, extra);

/**
 * Lists the stack from bottom to top, so the last name is the screen in front.
 */
const names = () => appNavigator.entries.map((entry) => entry.name);
/**
 * There may be no snackbar at all, which is why some checks use optional access on the result.
 */
const shown = () => snackbars.current.value;

describe('loading the profile', () => {
  it('keeps the profile and the rules of a whole answer', async () => {
    const controller = await loaded();
    expect(controller.data?.name).toBe('Aziz');
    expect(controller.updateRules?.names).toEqual(open);
    expect(controller.filterMainPhoneNumber()?.phone_number).toBe('998901234567');
    expect(controller.loadFailed).toBe(false);
  });

  // The first three rows arrive with status 200, so it is the reading of the body that must reject
  // them. A rules object whose names entry lacks its flag fails the whole load, and data stays
  // null instead of being half filled.
  it.each([
    { what: 'no rules', body: { data: profileJson() } },
    { what: 'a rule without its flag', body: { ...profileAnswer(), update_rules: { names: {} } } },
    { what: 'data not an object', body: { data: 'x', update_rules: profileAnswer().update_rules } },
    { what: 'an error status', status: 503, body: { message: 'down' } },
  ])('fails with $what and can be retried', async ({ body, status }) => {
    server.on('GET', '/zumo-tolv/v1/profile', { status: status ?? 200, body });
    const controller = new ProfileController();
    await controller.fetchUserInfo();
    expect(controller.data).toBeNull();
    expect(controller.loadFailed).toBe(true);
    expect(controller.isLoading).toBe(false);
    // Registering the same route again changes its answer. The retry uses the same controller, so
    // loadFailed has to be cleared by the successful load and not by a fresh object.
    server.on('GET', '/zumo-tolv/v1/profile', { body: profileAnswer() });
    await controller.fetchUserInfo();
    expect(controller.loadFailed).toBe(false);
    expect(controller.data?.surname).toBe('Karimov');
  });
});

describe('editing names', () => {
  // Each row blanks one of the two required fields, once with spaces and once with nothing, while
  // the other stays valid. Spaces alone therefore do not count as a name.
  it.each([
    { name: '   ', surname: 'Karimov' },
    { name: 'Aziz', surname: '' },
  ])('refuses a blank required name ("$name" "$surname") with the warning', async ({ name, surname }) => {
    const controller = await loaded();
    controller.name.text = name;
    controller.surname.text = surname;
    await controller.editName();
    // The check happens before the request, so the warning comes from the controller and not from
    // the server.
    expect(server.to('PATCH', '/zumo-tolv/v1/profile/names')).toHaveLength(0);
    expect(shown()).toMatchObject({ title: 'Warning', message: "Ma'lumotlarni to'liq to'lddiring" });
  });

  it('sends trimmed names with a blank patronymic as "" and keeps the saved ones', async () => {
    const controller = await loaded();
    server.on('PATCH', '/zumo-tolv/v1/profile/names', {
      body: { data: profileJson({ name: 'Ali', surname: 'Valiyev', patronymic: null }), message: 'Saqlandi' },
    });
    openScreen('EditName');
    // Called before the fields are typed into, as when the edit screen opens, so the values set
    // below are the ones that get sent.
    controller.setName();
    controller.name.text = ' Ali ';
    controller.surname.text = 'Valiyev ';
    controller.patronymic.text = '   ';
    await controller.editName();
    // ' Ali ' goes out as 'Ali', and the three spaces of the patronymic as an empty string: that
    // field may be blank but is still sent.
    expect(server.to('PATCH', '/zumo-tolv/v1/profile/names')[0].body).toEqual({
      name: 'Ali',
      surname: 'Valiyev',
      patronymic: '',
    });
    // The patronymic is null here although '' was sent, which shows that the profile is taken from
    // the answer and not from the fields.
    expect(controller.data).toMatchObject({ name: 'Ali', surname: 'Valiyev', patronymic: null });
    expect(names()).not.toContain('EditName');
    expect(shown()?.message).toBe('Saqlandi');
  });

  // A refusal comes with a success status and null data, so it has to be told apart by the body.
  // The message is kept in the rule for names, the old name stays, and the screen closes, unlike
  // after a failed request.
  it('keeps a refusal (data null) as the rule message, closes the screen and shows it', async () => {
    const controller = await loaded();
    server.on('PATCH', '/zumo-tolv/v1/profile/names', { body: { data: null, message: 'Oyda bir marta' } });
    openScreen('EditName');
    controller.name.text = 'Ali';
    controller.surname.text = 'Valiyev';
    await controller.editName();
    expect(controller.updateRules?.names.message).toBe('Oyda bir marta');
    expect(controller.data?.name).toBe('Aziz');
    expect(names()).not.toContain('EditName');
    expect(shown()?.message).toBe('Oyda bir marta');
  });

  // The answer has no message key, so the snackbar falls back to 'Done'. Of the chosen profession
  // only the id is sent.
  it('says "Done" for an accepted edit without a message', async () => {
    const controller = await loaded();
    server.on('PATCH', '/zumo-tolv/v1/profile/profession', { body: { data: profileJson() } });
    openScreen('EditProfession');
    controller.profession = { id: 5, name: 'Payvandchi' };
    await controller.editProfession();
    expect(server.to('PATCH', '/zumo-tolv/v1/profile/profession')[0].body).toEqual({ profession_id: 5 });
    expect(controller.data?.profession).toEqual({ id: 5, name: 'Payvandchi' });
    expect(shown()?.message).toBe('Done');
  });

  // An error status is handled differently from a refusal with null data: the edit screen stays
  // open so the typed names can be corrected, and the busy flag is released for another try.
  it('leaves the screen open and the profile as it was when the request fails', async () => {
    const controller = await loaded();
    server.on('PATCH', '/zumo-tolv/v1/profile/names', { status: 422, body: { message: 'Yaroqsiz' } });
    openScreen('EditName');
    controller.name.text = 'Ali';
    controller.surname.text = 'Valiyev';
    await controller.editName();
    expect(names()).toContain('EditName');
    expect(controller.data?.name).toBe('Aziz');
    expect(controller.isLoading).toBe(false);
  });
});

describe('the birthday', () => {
  // The field and the server use opposite orders, so a date is turned round in both directions:
  // the typed 17-05-1990 is sent as 1990-05-17, and data keeps the server's order.
  it('is shown day-month-year and sent year-month-day', async () => {
    const controller = await loaded();
    controller.setBrth();
    expect(controller.birthday.text).toBe('12-04-1988');
    server.on('PATCH', '/zumo-tolv/v1/profile/birthday', {
      body: { data: profileJson({ birthday: '1990-05-17' }), message: null },
    });
    controller.birthday.text = '17-05-1990';
    await controller.editBrth();
    expect(server.to('PATCH', '/zumo-tolv/v1/profile/birthday')[0].body).toEqual({ birthday: '1990-05-17' });
    expect(controller.data?.birthday).toBe('1990-05-17');
  });

  it('refuses an empty birthday without a request', async () => {
    const controller = await loaded({ birthday: null });
    controller.setBrth();
    await controller.editBrth();
    // Filtering by PATCH is needed because loading the profile has already recorded a GET.
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    expect(shown()?.title).toBe('Warning');
  });
});

describe('the address', () => {
  const cities = {
    data: [
      { id: 101, name: 'Chilonzor tumani' },
      { id: 102, name: 'Yunusobod tumani' },
    ],
  };

  it('keeps the saved city although loading the cities resets it, and starts disabled', async () => {
    const controller = await loaded();
    server.on('GET', '/v1/regions/100/cities', { body: cities });
    // Not awaited: the saved city must be in place straight away, although the list of cities is
    // still being loaded.
    controller.setRegion();
    expect(controller.city).toEqual({ id: 101, name: 'Chilonzor tumani' });
    expect(controller.isDisabled.value).toBe(true);
    // A zero timer runs after the promise steps already queued, which gives the fake answer time
    // to reach the controller.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.cities.value.map((city) => city.id)).toEqual([101, 102]);
    // Saving is enabled by a difference from the saved address, not by the act of choosing: 102
    // differs from the saved 101 and enables it, and going back to 101 disables it again.
    controller.chooseCity({ id: 102, name: 'Yunusobod tumani' });
    expect(controller.isDisabled.value).toBe(false);
    controller.chooseCity({ id: 101, name: 'Chilonzor tumani' });
    expect(controller.isDisabled.value).toBe(true);
  });

  // Without a region id there is nothing to ask for, so no request is made. The city takes the
  // empty value with id 0, the same one a change of region leaves.
  it('loads no cities for a profile without a region', async () => {
    const controller = await loaded({ region: { id: null, name: null }, city: { id: null, name: null } });
    controller.setRegion();
    expect(server.requests.filter((r) => r.url.includes('/cities'))).toHaveLength(0);
    expect(controller.city).toEqual({ id: 0, name: '' });
  });

  it('empties the city for a new region; saving without one shows fill_in_the_details', async () => {
    const controller = await loaded();
    server.on('GET', '/v1/regions/100/cities', { body: cities });
    server.on('GET', '/v1/regions/200/cities', { body: { data: [{ id: 201, name: 'Qibray' }] } });
    controller.setRegion();
    // Set by hand so that the later check shows whether fetchCities changes the flag; it must stay
    // enabled after a new region is picked.
    controller.isDisabled.value = false;
    // The promise is kept and awaited later, so the checks in between see the state before the new
    // cities arrive: the old city and the old list must already be gone.
    const loading = controller.fetchCities(200);
    controller.region = { id: 200, name: 'Toshkent viloyati' };
    expect(controller.city).toEqual({ id: 0, name: '' });
    expect(controller.cities.value).toEqual([]);
    expect(controller.isDisabled.value).toBe(false);
    await loading;
    // The loaded list holds Qibray, but a city is not picked automatically, so the address is
    // still incomplete. This case shows the error dialog, whereas blank names give a warning
    // snackbar.
    await controller.editAddress();
    expect(server.to('PATCH', '/zumo-tolv/v1/profile/address')).toHaveLength(0);
    expect(appNavigator.top?.name).toBe('ErrorDialog');
    expect(appNavigator.top?.props).toEqual({ message: "Ma'lumotlarni to'liq to'ldiring" });
  });

  // The key is region_id, yet its value is the id of the city, 102, and not that of the region.
  // Renaming it or sending the region's id would change what the server receives.
  it('sends the chosen city as "region_id" with the trimmed street', async () => {
    const controller = await loaded();
    server.on('PATCH', '/zumo-tolv/v1/profile/address', {
      body: {
        data: profileJson({ city: { id: 102, name: 'Yunusobod tumani' }, address: 'Amir Temur 1' }),
        message: 'Saqlandi',
      },
    });
    controller.city = { id: 102, name: 'Yunusobod tumani' };
    controller.address.text = ' Amir Temur 1 ';
    await controller.editAddress();
    expect(server.to('PATCH', '/zumo-tolv/v1/profile/address')[0].body).toEqual({
      region_id: 102,
      address: 'Amir Temur 1',
    });
    expect(controller.data?.city).toEqual({ id: 102, name: 'Yunusobod tumani' });
  });
});

describe('the photo', () => {
  const file = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });

  function withHome(): HomeController {
    const home = Registry.put(HomeController, () => new HomeController(), { scope: 'screen', owner: 'home' });
    home.mainInfo = Main.fromJson({
      master: {
        name: 'Aziz',
        photo: 'http://api.test/old.jpg',
        is_blocked: false,
        is_agreement_accepted: true,
      },
      first_burning_bonuses: {},
      unread_notifications: [],
      promotions: [],
    });
    return home;
  }

  it('uploads one "photo" part with _method=PATCH and shows it in the home header at once', async () => {
    const home = withHome();
    let redrawn = 0;
    // Counts notifications, since changing mainInfo by itself would not tell a subscriber to
    // redraw.
    home.subscribe(() => redrawn++);
    const controller = await loaded();
    server.on('POST', '/zumo-tolv/v1/profile/photo', {
      body: { photo: { small: 'http://api.test/s.jpg', large: 'http://api.test/l.jpg' }, message: 'ok' },
    });
    await controller.saveBtn(file);
    const [request] = server.to('POST', '/zumo-tolv/v1/profile/photo');
    // The upload goes out as a POST with the real method in the query, so it is looked up under
    // POST, not PATCH.
    expect(request.query).toEqual({ _method: 'PATCH' });
    expect(request.body).toBeInstanceOf(FormData);
    // Lists the form's keys to show that the photo is the single part and is not sent twice.
    expect([...(request.body as FormData).keys()]).toEqual(['photo']);
    expect(controller.data?.photo).toEqual({
      small: 'http://api.test/s.jpg',
      large: 'http://api.test/l.jpg',
    });
    // The profile keeps both sizes, while the header gets the small one.
    expect(home.mainInfo?.master.photo).toBe('http://api.test/s.jpg');
    expect(redrawn).toBeGreaterThan(0);
  });

  it('removes the photo from the profile and the header, closing the confirmation', async () => {
    const home = withHome();
    const controller = await loaded({ photo: { small: 's', large: 'l' } });
    server.on('DELETE', '/zumo-tolv/v1/profile/photo', { body: { photo: null, message: 'ok' } });
    // Opens the confirmation that the deletion is started from. deleteProfileImage has to close it
    // itself, or it would stay over the profile.
    appNavigator.show('dialog', null);
    await controller.deleteProfileImage();
    expect(controller.data?.photo).toBeNull();
    expect(home.mainInfo?.master.photo).toBeNull();
    expect(appNavigator.top?.kind).not.toBe('dialog');
  });

  it('closes the sheet and sends nothing when the picker is cancelled', async () => {
    const controller = await loaded();
    const asked: ImageSource[] = [];
    // Replaces the picker and keeps the adapter's other members. Returning null is how a cancelled
    // choice is reported, and the recorded source shows that the gallery was asked for once.
    controller.camera = {
      ...controller.camera,
      async pickImage(source) {
        asked.push(source);
        return null;
      },
    };
    appNavigator.show('sheet', null);
    await controller.takeGalaryImages();
    expect(asked).toEqual(['gallery']);
    // The sheet must close even though no picture was chosen.
    expect(appNavigator.top?.kind).toBe('page');
    expect(server.to('POST', '/zumo-tolv/v1/profile/photo')).toHaveLength(0);
  });
});

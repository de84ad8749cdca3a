import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedProfile, openScreen } from '../test/profile_fixtures';
import { serverPerTest } from '../test/server_per_test';
import { REQUEST_TIMEOUT_MS } from '../utils/my_dio/request_failure';
import { appNavigator } from '../utils/navigation/navigator';
import { snackbars } from '../utils/navigation/snackbar';
import type { ProfileController } from './profile_controller';

// The server may answer an edit with only the keys that edit changed: each edit reads those and
// nothing else, so these answers carry exactly them.

const server = serverPerTest();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function editing(screen: string): Promise<ProfileController> {
  const controller = await loadedProfile(server);
  openScreen(screen);
  return controller;
}

const names = () => appNavigator.entries.map((entry) => entry.name);

describe('an edit answered with only the keys it changed', () => {
  it.each([
    {
      edit: 'names',
      screen: 'EditName',
      data: { name: 'Ali', surname: 'Valiyev', patronymic: 'Olimovich' },
      send: (c: ProfileController) => {
        c.name.text = 'Ali';
        c.surname.text = 'Valiyev';
        c.patronymic.text = 'Olimovich';
        return c.editName();
      },
      saved: { name: 'Ali', surname: 'Valiyev', patronymic: 'Olimovich', birthday: '1988-04-12' },
    },
    {
      edit: 'birthday',
      screen: 'EditBrithday',
      data: { birthday: '1990-05-17' },
      send: (c: ProfileController) => {
        c.birthday.text = '17-05-1990';
        return c.editBrth();
      },
      saved: { name: 'Aziz', birthday: '1990-05-17' },
    },
    {
      edit: 'address',
      screen: 'EditRegion',
      data: {
        region: { id: 200, name: 'Samarqand viloyati' },
        city: { id: 201, name: 'Urgut tumani' },
        address: 'Navoiy 5',
      },
      send: (c: ProfileController) => {
        c.city = { id: 201, name: 'Urgut tumani' };
        c.address.text = 'Navoiy 5';
        return c.editAddress();
      },
      saved: {
        region: { id: 200, name: 'Samarqand viloyati' },
        city: { id: 201, name: 'Urgut tumani' },
        address: 'Navoiy 5',
      },
    },
    {
      edit: 'profession',
      screen: 'EditProfession',
      data: {},
      send: (c: ProfileController) => {
        c.profession = { id: 5, name: 'Payvandchi' };
        return c.editProfession();
      },
      saved: { profession: { id: 5, name: 'Payvandchi' } },
    },
  ])('keeps what the $edit edit saved and closes its screen', async ({ edit, screen, data, send, saved }) => {
    server.on('PATCH', `/zumo-tolv/v1/profile/${edit}`, { body: { data, message: 'Saqlandi' } });
    const controller = await editing(screen);
    await send(controller);
    expect(controller.data).toMatchObject(saved);
    expect(controller.data?.phone_numbers).toHaveLength(3);
    expect(names()).not.toContain(screen);
    expect(snackbars.current.value?.message).toBe('Saqlandi');
  });

  it('still refuses a names answer whose names are of another kind', async () => {
    server.on('PATCH', '/zumo-tolv/v1/profile/names', { body: { data: { name: 7 }, message: 'x' } });
    const controller = await editing('EditName');
    controller.name.text = 'Ali';
    controller.surname.text = 'Valiyev';
    await controller.editName();
    expect(controller.data?.name).toBe('Aziz');
    expect(names()).toContain('EditName');
    expect(appNavigator.top?.name).toBe('ErrorDialog');
  });

  it('says so when the edit gets no answer in time, and leaves the screen open', async () => {
    vi.useFakeTimers();
    server.on('PATCH', '/zumo-tolv/v1/profile/names', { hang: true });
    const controller = await editing('EditName');
    controller.name.text = 'Ali';
    controller.surname.text = 'Valiyev';
    const sent = controller.editName();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await sent;
    expect(snackbars.current.value?.message).toBe('Internet aloqasini tekshiring');
    expect(names().at(-1)).toBe('EditName');
    expect(controller.isLoading).toBe(false);
  });
});

describe('the phone-code confirmation', () => {
  it('adds the number from "data"."phone_number" alone', async () => {
    server.on('POST', '/zumo-tolv/v1/verifications/v1/verify', {
      body: { data: { phone_number: '998991112233' }, message: "Qo'shildi" },
    });
    const controller = await editing('ProfileOtpPage');
    controller.verificationId = 'v1';
    controller.verificationSecret = 's1';
    await controller.confirm('12345');
    expect(controller.data?.phone_numbers.at(-1)).toEqual({
      phone_number: '998991112233',
      is_primary: false,
      is_actual: true,
    });
    expect(names()).not.toContain('ProfileOtpPage');
  });
});

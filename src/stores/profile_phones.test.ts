import { describe, expect, it } from 'vitest';
import { loadedProfile, openScreen } from '../test/profile_fixtures';
import { serverPerTest } from '../test/server_per_test';
import { appNavigator } from '../utils/navigation/navigator';
import { snackbars } from '../utils/navigation/snackbar';

const server = serverPerTest();

/** A controller with its profile loaded. */
const loaded = () => loadedProfile(server);

const names = () => appNavigator.entries.map((entry) => entry.name);
const shown = () => snackbars.current.value;

describe('phone numbers', () => {
  it('switches the selection on and off', async () => {
    const controller = await loaded();
    controller.selectPhoneNumber('998935554433');
    controller.selectPhoneNumber('998935550000');
    expect(controller.selectedPhoneNumbers).toEqual(['998935554433', '998935550000']);
    controller.selectPhoneNumber('998935554433');
    expect(controller.isHavePhone('998935554433')).toBe(false);
    expect(controller.selectedPhoneNumbers).toEqual(['998935550000']);
  });

  it('deletes all selected numbers in one request and takes the new list', async () => {
    const controller = await loaded();
    const rest = [{ phone_number: '998901234567', is_primary: true, is_actual: true }];
    server.on('DELETE', '/zumo-tolv/v1/profile/phone-numbers', {
      body: { phone_numbers: rest, message: 'ok' },
    });
    controller.selectPhoneNumber('998935554433');
    controller.selectPhoneNumber('998935550000');
    appNavigator.show('dialog', null);
    await controller.deletePhoneNumbers();
    const sent = server.to('DELETE', '/zumo-tolv/v1/profile/phone-numbers');
    expect(sent.map((r) => r.body)).toEqual([{ phone_numbers: ['998935554433', '998935550000'] }]);
    expect(controller.data?.phone_numbers).toEqual(rest);
    expect(controller.selectedPhoneNumbers).toEqual([]);
    expect(appNavigator.top?.kind).toBe('page');
  });

  it('keeps the selection when the deletion fails, for a retry', async () => {
    const controller = await loaded();
    server.on('DELETE', '/zumo-tolv/v1/profile/phone-numbers', { status: 422, body: { message: 'no' } });
    controller.selectPhoneNumber('998935554433');
    await controller.deletePhoneNumbers();
    expect(controller.selectedPhoneNumbers).toEqual(['998935554433']);
    expect(controller.data?.phone_numbers).toHaveLength(3);
  });

  it('makes the one selected number primary, and sends nothing for two', async () => {
    const controller = await loaded();
    const list = [
      { phone_number: '998901234567', is_primary: false, is_actual: true },
      { phone_number: '998935554433', is_primary: true, is_actual: true },
    ];
    server.on('PATCH', '/zumo-tolv/v1/profile/phone-numbers', {
      body: { phone_numbers: list, message: 'ok' },
    });
    controller.selectPhoneNumber('998935554433');
    controller.selectPhoneNumber('998935550000');
    await controller.setMain();
    expect(server.to('PATCH', '/zumo-tolv/v1/profile/phone-numbers')).toHaveLength(0);
    controller.selectPhoneNumber('998935550000');
    await controller.setMain();
    expect(server.to('PATCH', '/zumo-tolv/v1/profile/phone-numbers')[0].body).toEqual({
      phone_number: '998935554433',
    });
    expect(controller.filterMainPhoneNumber()?.phone_number).toBe('998935554433');
    expect(controller.selectedPhoneNumbers).toEqual([]);
  });

  it('adds a number: digits only, the code screen, then the number joins the list', async () => {
    const controller = await loaded();
    server.on('POST', '/zumo-tolv/v1/profile/phone-numbers', {
      body: { verification_id: 'v1', verification_secret: 's1', message: 'sent' },
    });
    server.on('POST', '/zumo-tolv/v1/verifications/v1/verify', {
      body: {
        data: { phone_number: '998991112233', is_primary: false, is_actual: true },
        message: "Qo'shildi",
      },
    });
    openScreen('EditPhone');
    openScreen('AddPhone');
    controller.phone.text = '+998 99 111 22 33';
    await controller.addPhone();
    expect(server.to('POST', '/zumo-tolv/v1/profile/phone-numbers')[0].body).toEqual({
      phone_number: '998991112233',
    });
    expect(names().at(-1)).toBe('ProfileOtpPage');

    await controller.confirm('1234');
    expect(server.to('POST', '/zumo-tolv/v1/verifications/v1/verify')).toHaveLength(0);
    expect(appNavigator.top?.name).toBe('ErrorDialog');
    appNavigator.pop();

    await controller.confirm('12345');
    expect(server.to('POST', '/zumo-tolv/v1/verifications/v1/verify')[0].body).toEqual({
      code: '12345',
      secret: 's1',
    });
    expect(controller.data?.phone_numbers.at(-1)).toEqual({
      phone_number: '998991112233',
      is_primary: false,
      is_actual: true,
    });
    expect(controller.phone.text).toBe('');
    expect(controller.newPhoneNumber).toBe('');
    expect(names().at(-1)).toBe('EditPhone');
    expect(shown()?.message).toBe("Qo'shildi");
  });

  it('keeps the code screen and the typed code after a refused code', async () => {
    const controller = await loaded();
    server.on('POST', '/zumo-tolv/v1/verifications/v1/verify', {
      status: 422,
      body: { message: 'Xato kod' },
    });
    controller.verificationId = 'v1';
    openScreen('ProfileOtpPage');
    controller.otpCode.value = '11111';
    await controller.confirm('11111');
    expect(names()).toContain('ProfileOtpPage');
    expect(controller.otpCode.value).toBe('11111');
    expect(controller.data?.phone_numbers).toHaveLength(3);
  });
});

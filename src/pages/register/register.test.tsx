/*
 * Tests the birthday helpers of step two and the whole registration wizard. The helpers are called
 * directly. The wizard tests push the screen onto a rendered NavigatorHost, act on it as a user
 * would, and then compare the fields on screen, the RegisterController behind them and the
 * requests the fake server recorded. App state, user and server are set up anew for each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screens } from '../../config/screens';
import { NavigatorHost } from '../../main/navigator_host';
import { RegisterController } from '../../stores/register_controller';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { appNavigator, defineScreen } from '../../utils/navigation/navigator';
import { Registry } from '../../utils/registry';
import { isAdult, parseBirthday } from './step_two';

let server: FakeServer;
let user: UserEvent;

/**
 * The name given here is the one appNavigator.top reports, as the Escape test expects.
 */
const RegisterScreen = defineScreen<{ argument: string }>('Register', () => import('./register'));

// The wizard and the screens it opens are chunks of their own: loaded once here, so that no step
// of a test waits for a file to be compiled, however busy the machine is.
beforeAll(async () => {
  await Promise.all([RegisterScreen.load(), screens.OtpPage.load(), screens.ErrorDialog.load()]);
}, 60_000);

beforeEach(async () => {
  await freshApp();
  // No pause between keys: typing waits on nothing but the app itself.
  user = userEvent.setup({ delay: null });
  server = new FakeServer().install();
  // The replies have to be in place before the wizard is shown, since it asks for professions and
  // regions as soon as it mounts.
  server.on('GET', '/v1/professions', {
    body: {
      data: [
        { id: 1, name: 'Elektrik' },
        { id: 2, name: 'Santexnik' },
        { id: 3, name: 'Payvandchi' },
      ],
    },
  });
  server.on('GET', '/v1/regions', {
    body: {
      data: [
        { id: 10, name: 'Toshkent' },
        { id: 20, name: 'Samarqand' },
      ],
    },
  });
  // Each region has one city of its own, so a list left over from the other region would be
  // noticed.
  server.on('GET', '/v1/regions/10/cities', { body: { data: [{ id: 1001, name: 'Chilonzor' }] } });
  server.on('GET', '/v1/regions/20/cities', { body: { data: [{ id: 2001, name: 'Urgut' }] } });
  // With this reply the full walk through the wizard ends on OtpPage.
  server.on('POST', '/zumo-tolv/v1/register', { body: { verification_id: 4, verification_secret: 'sec-4' } });
});

afterEach(() => {
  cleanup();
  server.uninstall();
});

/**
 * The push is not awaited; the heading of step one tells that the screen has arrived, and settling
 * after it lets the first list requests finish. The returned controller is the one the screen
 * uses, so a test can read or set its state directly.
 */
async function showWizard() {
  render(<NavigatorHost />);
  await act(async () => {
    void appNavigator.push(RegisterScreen, { argument: '998901112233' });
  });
  await screen.findByRole('heading', { name: "Shaxsiy ma'lumotlar" });
  await act(settle);
  return Registry.find(RegisterController);
}

/**
 * Looked up again at each press, because the last step replaces this button with the confirming
 * one.
 */
const forward = () => screen.getByRole('button', { name: 'Keyingi' });

describe('isAdult', () => {
  // Months count from 0, so this is 21 December 2026. The fixed date keeps the cases true whenever
  // the tests run, and the time of 10:30 makes sure that someone turning 18 that day counts as an
  // adult whatever the hour.
  const now = new Date(2026, 11, 21, 10, 30);
  // The third value only names the case. 31-02-1990 has to be refused explicitly, since the Date
  // constructor would roll it over to 3 March 1990.
  it.each([
    ['21-12-2008', true, 'turns 18 today'],
    ['22-12-2008', false, 'one day short of 18'],
    ['20-12-2008', true, '18 and a day'],
    ['01-01-1940', true, 'the earliest picker date'],
    ['29-02-2008', true, 'born on 29 February, 18 on 1 March 2026'],
    ['31-02-1990', false, 'no such date'],
    ['1-1-1990', false, 'not DD-MM-YYYY'],
  ])('%s → %s (%s)', (text, adult) => {
    expect(isAdult(text, now)).toBe(adult);
  });

  it('reads only real DD-MM-YYYY dates', () => {
    // Day comes first, and month index 2 is March. toEqual compares the moments, so the result
    // must be local midnight.
    expect(parseBirthday('05-03-1990')).toEqual(new Date(1990, 2, 5));
    expect(parseBirthday('32-01-1990')).toBeNull();
  });
});

// The whole wizard through the screen takes about a second here and many times that on a machine
// that is busy with other work; the limit is only there to stop a hung test.
describe('wizard', { timeout: 60_000 }, () => {
  it('walks the four steps and registers with what was entered', async () => {
    const controller = await showWizard();
    expect(controller.phoneNumber).toBe('998901112233');

    await user.type(screen.getByLabelText('Ism*'), 'Alisher');
    await user.type(screen.getByLabelText('Familiya*'), 'Karimov');
    await user.click(forward());

    // A click opens the date picker. Confirming it untouched takes the date it starts on,
    // 01-01-1994.
    await user.click(screen.getByRole('textbox', { name: "Tug'ilgan kuningiz" }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Tanlash' }));
    await act(settle);
    expect(controller.birthday.text).toBe('01-01-1994');
    await user.click(forward());

    const profession = screen.getByRole('combobox', { name: 'Kasbingiz' });
    // The filter ignores case: "sant" leaves Santexnik alone, so one ArrowDown is enough to reach
    // it before Enter.
    await user.type(profession, 'sant');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Santexnik']);
    await user.keyboard('{ArrowDown}{Enter}');
    expect(profession).toHaveValue('Santexnik');
    await user.click(forward());

    await user.click(screen.getByRole('combobox', { name: 'Viloyat*' }));
    await user.click(screen.getByRole('option', { name: 'Toshkent' }));
    // The cities are requested only after a region is chosen, so their list has to arrive before
    // the city field is opened.
    await act(settle);
    await user.click(screen.getByRole('combobox', { name: 'Tuman / Shahar*' }));
    await user.click(screen.getByRole('option', { name: 'Chilonzor' }));
    await user.click(screen.getByRole('button', { name: 'Tasdiqlash' }));
    await act(settle);

    // Several values change on the way out: the birthday 01-01-1994 is sent as 1994-01-01, the
    // profession as its id 2, and region_id carries the id of the city, 1001, not that of the
    // region, 10. Fields left untouched go as empty strings. toMatchObject allows the body to hold
    // more than what is listed.
    expect(server.to('POST', '/zumo-tolv/v1/register')[0].body).toMatchObject({
      phone_number: '998901112233',
      name: 'Alisher',
      surname: 'Karimov',
      patronymic: '',
      address: '',
      birthday: '1994-01-01',
      region_id: 1001,
      profession_id: 2,
    });
    expect(appNavigator.top?.name).toBe('OtpPage');
  });

  it('refuses a typed birthday under 18: the field turns red with the age message and stays empty', async () => {
    const controller = await showWizard();
    // Empty names do not hold the wizard on step one.
    await user.click(forward());
    const field = screen.getByRole('textbox', { name: "Tug'ilgan kuningiz" });
    // Keyboard users reach the field with Tab and type; a tap opens the picker instead.
    field.focus();
    // Only digits are typed; the field reads them as 01-01-2015. The refused date is not passed
    // on, which is why the controller's text is still empty below.
    await user.keyboard('01012015');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText("Yoshingiz 18 yoshdan oshgan bo'lishi kerak")).toBeVisible();
    expect(controller.birthday.text).toBe('');
  });

  it('empties the city when another region is chosen, and keeps other steps out of reach', async () => {
    const controller = await showWizard();
    // Goes straight to the address step, index 3, so the test need not fill in the three before
    // it.
    await act(async () => controller.setPageIndex(3));
    const region = screen.getByRole('combobox', { name: 'Viloyat*' });
    await user.click(region);
    await user.click(screen.getByRole('option', { name: 'Toshkent' }));
    await act(settle);
    const city = screen.getByRole('combobox', { name: 'Tuman / Shahar*' });
    await user.click(city);
    await user.click(screen.getByRole('option', { name: 'Chilonzor' }));
    expect(city).toHaveValue('Chilonzor');

    await user.click(region);
    await user.click(screen.getByRole('option', { name: 'Samarqand' }));
    await act(settle);
    // Chilonzor belongs to Toshkent and would be a wrong choice under Samarqand. Both the text
    // shown and the stored choice are cleared, with id 0 standing for no choice.
    expect(city).toHaveValue('');
    expect(controller.city.id).toBe(0);
    await user.click(city);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Urgut']);
    // Only the current step is reachable.
    expect(screen.getByLabelText('Ism*').closest('[inert]')).not.toBeNull();
  });

  it('closes the drop-down with Escape without choosing', async () => {
    const controller = await showWizard();
    await act(async () => controller.setPageIndex(2));
    const profession = screen.getByRole('combobox', { name: 'Kasbingiz' });
    await user.click(profession);
    expect(profession).toHaveAttribute('aria-expanded', 'true');
    // ArrowDown marks an option first, so the id of 0 below shows that Escape drops the mark
    // instead of choosing it. Register still being on top shows that the key closed the list and
    // not the screen.
    await user.keyboard('{ArrowDown}{Escape}');
    expect(profession).toHaveAttribute('aria-expanded', 'false');
    expect(controller.profession.id).toBe(0);
    expect(appNavigator.top?.name).toBe('Register');
  });

  it('with something missing says fill in the details and sends nothing', async () => {
    const controller = await showWizard();
    await act(async () => controller.setPageIndex(3));
    await user.click(screen.getByRole('button', { name: 'Tasdiqlash' }));
    expect(await screen.findByText("Ma'lumotlarni to'liq to'ldiring")).toBeVisible();
    // The message alone would not prove this; the recorded requests show that the refusal came
    // before anything was sent.
    expect(server.to('POST', '/zumo-tolv/v1/register')).toHaveLength(0);
  });
});

/*
 * Tests how the wizard holds on to what was typed: refusing it on its own step, going back,
 * leaving, reloading and switching the language. The navigator host is rendered before each test,
 * and openWizard pushes the registration screen onto it. A reload is imitated by unmounting,
 * resetting the app and putting the saved session storage back before resumeRegistration is
 * called. Results are read from the fields, the controller's pageIndex and the names of the open
 * screens.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Language } from '../../config/language/language';
import { screens } from '../../config/screens';
import { NavigatorHost } from '../../main/navigator_host';
import { RegisterController } from '../../stores/register_controller';
import { resumeRegistration } from '../../stores/registration_draft';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { appNavigator } from '../../utils/navigation/navigator';
import { Registry } from '../../utils/registry';

/**
 * A draft belongs to one number, so a second opening finds the typed data only because the number
 * is the same.
 */
const PHONE = '998901112233';
let server: FakeServer;

beforeAll(async () => {
  // Loaded ahead, so no test waits for a screen's code.
  await Promise.all([screens.Register.load(), screens.Terms.load(), screens.ErrorDialog.load()]);
});

beforeEach(async () => {
  await freshApp();
  server = new FakeServer().install();
  // The reply follows the requested language, so a list asked for again can be told from the first
  // one. The id stays 2 under both names, which lets a choice be matched across languages.
  server.on('GET', '/v1/professions', (request) => ({
    body: {
      data: [{ id: 2, name: request.headers['Accept-Language'] === 'ru' ? 'Сантехник' : 'Santexnik' }],
    },
  }));
  server.on('GET', '/v1/regions', { body: { data: [{ id: 10, name: 'Toshkent' }] } });
  server.on('GET', '/v1/regions/10/cities', { body: { data: [{ id: 1001, name: 'Chilonzor' }] } });
  // For the Terms screen, which the reload test expects below the wizard.
  server.on('GET', '/zumo-tolv/v1/agreement', { body: { data: '<p>Shartlar</p>' } });
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  server.uninstall();
});

async function openWizard() {
  await act(async () => {
    void appNavigator.push(screens.Register, { argument: PHONE });
  });
  await screen.findByRole('heading', { name: "Shaxsiy ma'lumotlar" });
  await act(settle);
  return Registry.find(RegisterController);
}

/**
 * Where the pager has no width, as in a DOM without layout, the wizard sets the page directly
 * instead of scrolling to it. That is why pageIndex can be checked right after the press.
 */
const next = () => userEvent.click(screen.getByRole('button', { name: 'Keyingi' }));
/**
 * From the bottom of the stack to the top, so the last name is the screen or dialog in front.
 */
const names = () => appNavigator.entries.map((entry) => entry.name);

describe('fields refused on their own step', () => {
  it('refuses a 101-character name on step 1, saying so in words', async () => {
    const controller = await openWizard();
    const name = screen.getByLabelText('Ism*');
    await userEvent.click(name);
    // One character over the limit of 100. Pasting goes to the focused element, hence the click
    // before it, and the message appears at once, without Next being pressed.
    await userEvent.paste('A'.repeat(101));
    expect(screen.getByText("Ko'pi bilan 100 ta belgi kiriting")).toBeVisible();
    await next();
    expect(controller.pageIndex).toBe(0);
    expect(name).toHaveAttribute('aria-invalid', 'true');
    // The press had moved the focus to the button; the refusal brings it back to the field at
    // fault.
    expect(name).toHaveFocus();
    // Leaves exactly 100 characters, which is still allowed.
    await userEvent.type(name, '{backspace}');
    await next();
    expect(controller.pageIndex).toBe(1);
  });

  it('refuses a partly typed birthday on step 2', async () => {
    const controller = await openWizard();
    await next();
    const field = screen.getByRole('textbox', { name: "Tug'ilgan kuningiz" });
    field.focus();
    // Day and month only, so the date is incomplete. An empty birthday would let Next through, as
    // the test of the back button shows.
    await userEvent.keyboard('1503');
    await next();
    expect(controller.pageIndex).toBe(1);
    expect(screen.getByText(/Sanani to'liq kiriting/)).toBeVisible();
    // No new focus call is needed: the refusal has put the focus back on the field, so these
    // digits continue 1503 and complete the date.
    await userEvent.keyboard('1990');
    expect(controller.birthday.text).toBe('15-03-1990');
    await next();
    expect(controller.pageIndex).toBe(2);
  });
});

describe('back through the wizard', () => {
  it('steps back with the system back button, and asks before leaving with something typed', async () => {
    const controller = await openWizard();
    await userEvent.type(screen.getByLabelText('Ism*'), 'Alisher');
    await next();
    await next();
    await next();
    expect(controller.pageIndex).toBe(3);
    // Starting from index 3, each press turns back one page and leaves the screen open, which the
    // check of the names after the loop confirms.
    for (const step of [2, 1, 0]) {
      await act(async () => appNavigator.back());
      expect(controller.pageIndex).toBe(step);
    }
    expect(names()).toEqual(['Blank', 'Register']);

    // Index 0 has no earlier step, so this press means leaving. The typed name makes the wizard
    // ask first, and cancelling closes the dialog alone.
    await act(async () => appNavigator.back());
    expect(await screen.findByText("Ro'yxatdan o'tishdan chiqasizmi?")).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Bekor qilish' }));
    expect(names()).toEqual(['Blank', 'Register']);

    // The app bar's back asks the same.
    await userEvent.click(screen.getByRole('button', { name: 'Orqaga' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Tasdiqlash' }));
    await act(settle);
    expect(names()).toEqual(['Blank']);

    // Coming back to the wizard finds what was typed.
    await openWizard();
    // Closing the wizard marks the draft as closed but keeps its data, and the new screen restores
    // it when it mounts.
    expect(screen.getByLabelText('Ism*')).toHaveValue('Alisher');
  });

  it('closes an open language menu first', async () => {
    const controller = await openWizard();
    await next();
    await userEvent.click(screen.getByRole('button', { name: /Tilni o'zgartirish/ }));
    expect(screen.getByRole('menu')).toBeVisible();
    // The open menu takes the first press, so the page stays at 1; only the second press reaches
    // the wizard and turns it back to 0.
    await act(async () => appNavigator.back());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(controller.pageIndex).toBe(1);
    await act(async () => appNavigator.back());
    expect(controller.pageIndex).toBe(0);
  });

  it('leaves at once when nothing was typed', async () => {
    await openWizard();
    // With no input in the draft the wizard skips the question and removes its own entry at once.
    await act(async () => appNavigator.back());
    expect(names()).toEqual(['Blank']);
  });
});

describe('a reload', () => {
  it('on step 3 returns to step 3 with the data of steps 1 to 3', async () => {
    const controller = await openWizard();
    await userEvent.type(screen.getByLabelText('Ism*'), 'Alisher');
    await userEvent.type(screen.getByLabelText('Familiya*'), 'Karimov');
    await next();
    screen.getByRole('textbox', { name: "Tug'ilgan kuningiz" }).focus();
    await userEvent.keyboard('05031990');
    await next();
    await userEvent.click(screen.getByRole('combobox', { name: 'Kasbingiz' }));
    await userEvent.click(screen.getByRole('option', { name: 'Santexnik' }));
    expect(controller.pageIndex).toBe(2);

    // A reload: the page is gone without closing anything; only session storage survives.
    const session = { ...window.sessionStorage };
    // The copy has to be taken before this, because unmounting runs the wizard's cleanup, which
    // marks the draft as closed; a real reload leaves it open. The copied entries go back in after
    // the reset and before the host is rendered, ready for the resume.
    cleanup();
    await freshApp();
    for (const [key, value] of Object.entries(session)) window.sessionStorage.setItem(key, value);
    render(<NavigatorHost />);
    await act(async () => {
      // True means that a registration was found to reopen. It runs inside act because it changes
      // what the host shows.
      expect(resumeRegistration()).toBe(true);
    });
    await screen.findByRole('heading', { name: 'Kasbingiz' });
    await act(settle);
    // Terms is placed below the wizard here, although openWizard had pushed Register alone.
    expect(names()).toEqual(['Blank', 'Terms', 'Register']);
    const restored = Registry.find(RegisterController);
    // A different instance shows that the values below came from the stored draft and not from a
    // controller still in memory.
    expect(restored).not.toBe(controller);
    expect(restored.pageIndex).toBe(2);
    expect(screen.getByLabelText('Ism*')).toHaveValue('Alisher');
    expect(screen.getByLabelText('Familiya*')).toHaveValue('Karimov');
    expect(screen.getByRole('textbox', { name: "Tug'ilgan kuningiz" })).toHaveValue('05-03-1990');
    expect(screen.getByRole('combobox', { name: 'Kasbingiz' })).toHaveValue('Santexnik');
  });

  it('after the wizard was left does not reopen it', async () => {
    await openWizard();
    await userEvent.type(screen.getByLabelText('Ism*'), 'Alisher');
    await userEvent.click(screen.getByRole('button', { name: 'Orqaga' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Tasdiqlash' }));
    await act(settle);
    // Leaving keeps the typed data for this session, so it is the closed mark that makes this
    // false.
    expect(resumeRegistration()).toBe(false);
  });
});

describe('a language switch mid-wizard', () => {
  it('asks for the lists again in the new language and renames the choice made', async () => {
    const controller = await openWizard();
    // Set on the controller directly, since the test is about the choice already made and not
    // about the drop-down.
    await act(async () => controller.setProfession({ id: 2, name: 'Santexnik' }));
    await act(async () => new Language().changeLocale('ru', 'RU'));
    // The new lists are requested only after the wizard has seen the changed locale, so those
    // replies are waited for here.
    await act(settle);
    const asked = server.to('GET', '/v1/professions');
    // The last request counts, because the one from opening the wizard is recorded as well.
    expect(asked.at(-1)?.headers['Accept-Language']).toBe('ru');
    // The choice is kept by its id, and only the name is replaced with the one from the new list.
    expect(controller.profession).toEqual({ id: 2, name: 'Сантехник' });
  });
});

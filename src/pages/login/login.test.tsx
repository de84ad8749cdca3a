/*
 * Drives the sign-in screen through its visible controls, against a fake server and stubbed
 * platform adapters. One group checks when the phone number may be sent and in what form; the
 * other checks the language menu by mouse and by keyboard. Each test starts from a fresh app state
 * and reads its results from the recorded requests, the stored language and the navigator.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { appNavigator } from '../../utils/navigation/navigator';
import { setAdapters } from '../../utils/platform/adapters';
import { box } from '../../utils/prefs';
import Login from './login';

let server: FakeServer;

beforeEach(async () => {
  await freshApp();
  // The network stub is always reachable, and the push stub yields no token, which is why the
  // login request below carries an empty firebase_token.
  setAdapters({
    network: { onChange: () => () => {}, reachable: async () => true },
    push: { getToken: async () => null },
  });
  server = new FakeServer().install();
  server.on('POST', '/zumo-tolv/v1/login/', {
    body: { status: 'sent', verification_id: 1, verification_secret: 's' },
  });
});

afterEach(() => {
  cleanup();
  server.uninstall();
});

/**
 * Settling inside act lets the work started on mount finish, so its state updates don't land in
 * the middle of a test.
 */
async function showLogin() {
  render(<Login />);
  await act(settle);
  return {
    field: screen.getByLabelText('Telefon raqamingiz') as HTMLInputElement,
    button: screen.getByRole('button', { name: 'Kirish' }),
  };
}

describe('sign-in button', () => {
  it('is enabled only by a complete number and sends its 12 digits', async () => {
    const { field, button } = await showLogin();
    expect(button).toBeDisabled();
    // Eight of the nine digits after the prefix give "+998 90 123 45 6", 16 characters, one short
    // of the 17 that enable the button.
    await userEvent.type(field, '90123456');
    expect(field.value).toBe('+998 90 123 45 6');
    expect(button).toBeDisabled();
    await userEvent.type(field, '7');
    expect(field.value).toHaveLength(17);
    expect(button).toBeEnabled();
    await userEvent.type(field, '{backspace}');
    expect(button).toBeDisabled();
    // Enter submits through the form and not through a click, and must still send exactly one
    // request.
    await userEvent.type(field, '7{enter}');
    await act(settle);
    expect(server.requests).toHaveLength(1);
    // The plus sign and the spaces of the mask are gone: "+998 90 123 45 67" is sent as
    // 998901234567.
    expect(server.requests[0].body).toMatchObject({ phone_number: '998901234567', firebase_token: '' });
    expect(appNavigator.top?.name).toBe('OtpPage');
  });

  it('goes back to disabled when the whole number is cut at once', async () => {
    const { field, button } = await showLogin();
    await userEvent.type(field, '901234567');
    expect(button).toBeEnabled();
    await userEvent.clear(field);
    expect(button).toBeDisabled();
    await userEvent.type(field, '{enter}');
    expect(server.requests).toHaveLength(0);
  });
});

describe('language popup', () => {
  it('stores "en", re-translates the screen and the next request carries it', async () => {
    const { field } = await showLogin();
    const menuButton = screen.getByRole('button', { name: /Tilni o'zgartirish/ });
    expect(menuButton).toHaveTextContent('UZ');
    await userEvent.click(menuButton);
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual(["O'zbekcha", 'Русский', 'English']);
    expect(items[0]).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'English' }));

    expect(box.read('lang')).toBe('en');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    expect(screen.getByRole('button', { name: /Change the language/ })).toHaveTextContent('EN');
    // The field found before the language change is used again, so this also shows that
    // translating the screen keeps the same input element.
    await userEvent.type(field, '901234567');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await act(settle);
    expect(server.requests[0].headers['Accept-Language']).toBe('en');
  });

  it('is worked by keyboard: arrows move, Escape closes back onto the button', async () => {
    await showLogin();
    const menuButton = screen.getByRole('button', { name: /Tilni o'zgartirish/ });
    menuButton.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitemradio', { name: "O'zbekcha" })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitemradio', { name: 'Русский' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(menuButton).toHaveFocus();
    // The menu opens on the checked first item, so ArrowUp wraps round to the last one, English,
    // and Enter stores "en".
    await userEvent.keyboard('{ArrowDown}{ArrowUp}{Enter}');
    expect(box.read('lang')).toBe('en');
  });
});

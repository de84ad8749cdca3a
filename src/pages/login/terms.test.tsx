import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginController } from '../../stores/login_controller';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { appNavigator } from '../../utils/navigation/navigator';
import { setAdapters } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';
import Terms, { sanitizeAgreement } from './terms';

let server: FakeServer;
let opened: string[];

/**
 * One link per case: a web address and a phone number that must open, a script address and an app
 * address that must not. The img handler and the script tag would set window.hacked if either ever
 * ran.
 */
const AGREEMENT = [
  '<p>Shartlar <a href="https://zumo.uz/terms">sayt</a></p>',
  '<p><a href="tel:+998712000000">qo‘ng‘iroq</a> <a href="javascript:alert(1)">yomon</a>',
  '<a href="intent://x">ilova</a></p>',
  '<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>',
].join('');

beforeEach(async () => {
  await freshApp();
  opened = [];
  // Opened addresses are recorded here instead of leaving the test, so a click can be checked by
  // its exact address and order.
  setAdapters({ links: { open: async (url) => void opened.push(url) } });
  server = new FakeServer().install();
  server.on('GET', '/zumo-tolv/v1/agreement', { body: { data: AGREEMENT } });
  server.on('POST', '/zumo-tolv/v1/agreement', { body: {} });
});

afterEach(() => {
  // The page is unmounted while the fake server is still installed, so nothing rendered outlives
  // it.
  cleanup();
  server.uninstall();
});

async function showTerms(argument: string) {
  const controller = Registry.put(LoginController, () => new LoginController(), { scope: 'screen' });
  controller.phone = '998901112233';
  const page = { name: 'Terms', kind: 'page' as const, load: async () => ({ default: () => null }) };
  void appNavigator.push(page, {});
  render(<Terms argument={argument} />);
  await act(settle);
  return controller;
}

describe('agreement text', () => {
  it('drops scripts, handlers and script links', () => {
    const clean = sanitizeAgreement(AGREEMENT);
    expect(clean).not.toMatch(/script|onerror|javascript:/);
    expect(clean).toContain('href="https://zumo.uz/terms"');
  });

  it('opens web and phone links outside the app and ignores any other address', async () => {
    await showTerms('register');
    expect(screen.getByRole('heading', { name: 'Ikki tomonlama kelishuv' })).toBeVisible();
    await userEvent.click(screen.getByRole('link', { name: 'sayt' }));
    await userEvent.click(screen.getByRole('link', { name: 'qo‘ng‘iroq' }));
    await userEvent.click(screen.getByText('ilova'));
    await userEvent.click(screen.getByText('yomon'));
    // Four clicks leave exactly two entries, in click order: the app and script addresses never
    // reach the opener.
    expect(opened).toEqual(['https://zumo.uz/terms', 'tel:+998712000000']);
    expect(appNavigator.top?.name).toBe('Terms');
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe('accept button', () => {
  it('on the way to registration opens the wizard with the number and sends nothing', async () => {
    await showTerms('register');
    await userEvent.click(screen.getByRole('button', { name: 'Roziman' }));
    expect(server.to('POST', '/zumo-tolv/v1/agreement')).toHaveLength(0);
    expect(appNavigator.top?.name).toBe('Register');
    // No phone prop is passed to the page, so the wizard's argument falls back to the number set
    // on the controller in showTerms.
    expect(appNavigator.top?.props).toEqual({ argument: '998901112233' });
  });

  it('from home tells the server and closes the agreement', async () => {
    await showTerms('home');
    await userEvent.click(screen.getByRole('button', { name: 'Roziman' }));
    await act(settle);
    expect(server.to('POST', '/zumo-tolv/v1/agreement')).toHaveLength(1);
    // Only the entry beneath Terms remains, which proves the agreement was popped and nothing was
    // pushed in its place.
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Blank']);
  });
});

describe('accepting only what was shown', () => {
  it('keeps "Roziman" unusable until the text has arrived', async () => {
    // The promise executor runs synchronously, so deliver already holds the real resolve by the
    // time the server waits on arrived.
    let deliver: (value: unknown) => void = () => {};
    const arrived = new Promise((resolve) => {
      deliver = resolve;
    });
    server.on('GET', '/zumo-tolv/v1/agreement', { body: { data: AGREEMENT }, wait: arrived });
    await showTerms('register');
    const accept = screen.getByRole('button', { name: 'Roziman' });
    expect(accept).toBeDisabled();
    await userEvent.click(accept);
    expect(appNavigator.top?.name).toBe('Terms');

    // Resolving inside act releases the held answer; the settle that follows lets the fetch finish
    // and the page redraw.
    await act(async () => deliver(null));
    await act(settle);
    expect(accept).toBeEnabled();
    expect(screen.getByText('sayt')).toBeVisible();
  });

  it.each([
    ['a 503 with a message', { status: 503, body: { message: 'Texnik ishlar' } }],
    ['an answer without the text', { body: { data: '' } }],
  ])('after %s says so, keeps "Roziman" unusable and offers a retry', async (_what, answer) => {
    // Registered before the page renders, since the request goes out on mount.
    server.on('GET', '/zumo-tolv/v1/agreement', answer);
    await showTerms('register');
    expect(screen.getByRole('alert')).toHaveTextContent("Kelishuv matnini yuklab bo'lmadi");
    const accept = screen.getByRole('button', { name: 'Roziman' });
    expect(accept).toBeDisabled();
    await userEvent.click(accept);
    // The failure's own dialog (the server's message) is closed first; the page stays.
    if (appNavigator.top?.name === 'ErrorDialog') appNavigator.pop();
    expect(appNavigator.top?.name).toBe('Terms');

    // The route now answers with the text, so the same mounted page must recover through its retry
    // button alone.
    server.on('GET', '/zumo-tolv/v1/agreement', { body: { data: AGREEMENT } });
    await userEvent.click(screen.getByRole('button', { name: 'Takrorlash' }));
    await act(settle);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(accept).toBeEnabled();
    await userEvent.click(accept);
    expect(appNavigator.top?.name).toBe('Register');
  });
});

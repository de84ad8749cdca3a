/*
 * Runs the language row inside a real navigator host, so the sheet opens and closes as it does in
 * the app. showSettings resets the app, mounts the host, pushes a small screen and returns the
 * row; the tests then click through the sheet. They check the visible text together with the
 * stored language, the current locale and the navigation stack.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../main/navigator_host';
import { freshApp } from '../../test/app_state';
import { useTr } from '../../utils/hooks';
import { currentLocale } from '../../utils/language/tr';
import { appNavigator, defineScreen } from '../../utils/navigation/navigator';
import { box } from '../../utils/prefs';
import { LanguageListTile } from './language_list_tile';

/**
 * A minimal screen with a translated heading beside the row, which lets a test see that text
 * outside the row changes language too.
 */
function SettingsLike() {
  const tr = useTr();
  return (
    <main>
      <h1>{tr('Sozlamalar')}</h1>
      <LanguageListTile />
    </main>
  );
}

const Settings = defineScreen('Settings', async () => ({ default: SettingsLike }));

afterEach(cleanup);

/**
 * The values are the stored preferences to start with; an empty object means no language has been
 * chosen.
 */
async function showSettings(values: Record<string, unknown> = {}) {
  await freshApp(values);
  render(<NavigatorHost />);
  // Pushing a screen updates React state, so it runs inside act; findByRole below then waits until
  // the screen is loaded.
  await act(async () => {
    void appNavigator.push(Settings, {});
  });
  // The pattern accepts the Uzbek or the Russian label, and matches a part because the button's
  // name also contains the current language.
  return screen.findByRole('button', { name: /Ilova tili|Язык приложения/ });
}

describe('language row and sheet', () => {
  it('shows Uzbek when nothing is stored, and the sheet marks exactly that row', async () => {
    const tile = await showSettings();
    expect(tile).toHaveTextContent("O'zbekcha");
    await userEvent.click(tile);
    const sheet = await screen.findByRole('dialog');
    // Collecting every marked row, not just looking at the expected one, makes the test fail if a
    // second row is marked as well.
    const marked = within(sheet)
      .getAllByRole('button')
      .filter((row) => row.getAttribute('aria-current') === 'true');
    expect(marked.map((row) => row.textContent)).toEqual(["O'zbekcha"]);
  });

  it('choosing Русский closes the sheet, stores "ru" and re-translates at once', async () => {
    const tile = await showSettings();
    await userEvent.click(tile);
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Русский' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(box.read('lang')).toBe('ru');
    expect(currentLocale.value).toBe('ru_RU');
    expect(screen.getByRole('heading', { name: 'Настройки' })).toBeVisible();
    expect(screen.getByRole('button', { name: /Язык приложения/ })).toHaveTextContent('Русский');
    // Only the sheet was popped; the screen under it is still there.
    expect(appNavigator.top?.name).toBe('Settings');
  });
});

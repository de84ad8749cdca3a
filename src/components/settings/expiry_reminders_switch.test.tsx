/*
 * Drives the reminders switch through real clicks and checks three things together: the checked
 * state, the calls to the platform adapter and the stored preference. Each case starts from
 * freshApp, then installs a fake adapter if it plays a phone, and only then renders. That order
 * matters because the component decides while rendering whether to show anything.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../test/app_state';
import { setLocale } from '../../utils/language/tr';
import { setAdapters } from '../../utils/platform/adapters';
import { box } from '../../utils/prefs';
import { ExpiryRemindersSwitch } from './expiry_reminders_switch';

afterEach(cleanup);

/**
 * Installs an adapter that reports itself available and returns it, so that a test can count the
 * calls on its two mocks. Both mocks resolve at once, so no real notification is touched.
 */
function phoneReminders() {
  const adapter = {
    available: true,
    replaceExpiryReminders: vi.fn(async () => {}),
    cancelExpiryReminders: vi.fn(async () => {}),
  };
  setAdapters({ reminders: adapter });
  return adapter;
}

describe('the bonus expiry reminders switch', () => {
  it('is hidden on the web', async () => {
    // No fake adapter is installed here, so the component has to render nothing.
    await freshApp();
    const { container } = render(<ExpiryRemindersSwitch />);
    expect(container).toBeEmptyDOMElement();
  });

  it('is on by default; turning it off cancels the reminders and is remembered', async () => {
    await freshApp();
    const adapter = phoneReminders();
    render(<ExpiryRemindersSwitch />);
    const toggle = screen.getByRole('switch', { name: 'Bonus muddati eslatmalari' });
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(adapter.cancelExpiryReminders).toHaveBeenCalledTimes(1);
    expect(box.read('expiry_reminders')).toBe(false);
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    // One call after two clicks also proves that neither rendering nor switching off scheduled
    // anything.
    expect(adapter.replaceExpiryReminders).toHaveBeenCalledTimes(1);
  });

  it('starts off when it was turned off, and speaks Russian', async () => {
    // The stored false has to be there before the first render, as it replaces the default of on.
    await freshApp({ expiry_reminders: false });
    setLocale('ru', 'RU');
    phoneReminders();
    render(<ExpiryRemindersSwitch />);
    expect(screen.getByRole('switch', { name: 'Напоминания о сгорании бонусов' })).not.toBeChecked();
  });
});

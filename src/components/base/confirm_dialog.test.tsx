/*
 * Tests the confirm dialog inside a real navigation host, because the frame with the dialog role
 * belongs to the host and the dialog only names it from an effect. Before each test the registry
 * is reset, the host rendered and a base screen put in place. `open` then shows the dialog on top
 * and passes back the promise that settles when it closes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../main/navigator_host';
import { appNavigator, defineScreen } from '../../utils/navigation/navigator';
import { Registry } from '../../utils/registry';
import { ConfirmDialog } from './confirm_dialog';

const Home = defineScreen('Home', async () => ({ default: () => <p>home</p> }));

beforeEach(async () => {
  Registry.reset();
  render(<NavigatorHost />);
  // The screen's loader is async, so an async act is needed to let it resolve and draw before a
  // test starts.
  await act(async () => {
    void appNavigator.replaceAll(Home, {});
  });
});
afterEach(cleanup);

async function open(onConfirm: () => void) {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = appNavigator.show(
      'dialog',
      <ConfirmDialog title="Chiqish" content="Ishonchingiz komilmi?" onConfirm={onConfirm} />,
    );
  });
  // Wrapped so that awaiting `open` does not wait for the dialog to close.
  return { result };
}

describe('ConfirmDialog', () => {
  it('is a dialog named by its title', async () => {
    await open(() => {});
    expect(screen.getByRole('dialog', { name: 'Chiqish' })).toHaveAccessibleDescription(
      'Ishonchingiz komilmi?',
    );
  });

  it('stays open on confirm unless the callback closes it', async () => {
    const onConfirm = vi.fn();
    await open(onConfirm);
    await userEvent.click(screen.getByRole('button', { name: 'Tasdiqlash' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // The mock does nothing, so a dialog that closed itself on confirm would be gone here.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes on cancel without confirming', async () => {
    const onConfirm = vi.fn();
    const { result } = await open(onConfirm);
    await userEvent.click(screen.getByRole('button', { name: 'Bekor qilish' }));
    // False is the value the cancel handler hands to the navigator when it removes the entry.
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

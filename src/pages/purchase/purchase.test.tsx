import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screens } from '../../config/screens';
import { NavigatorHost } from '../../main/navigator_host';
import { CaptureAnswer } from '../../modules/purchase/capture';
import { HomeController } from '../../stores/home_controller';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { appNavigator } from '../../utils/navigation/navigator';
import { adapters, setAdapters } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';
import AddPurchase from './add';
import PurchaseOk from './ok';

let server: FakeServer;

beforeEach(async () => {
  await freshApp();
  server = new FakeServer().install();
});

afterEach(() => {
  // Unmounting comes first, so no mounted component is left to send a request once the fake server
  // is gone.
  cleanup();
  server.uninstall();
});

async function showPurchase() {
  render(<AddPurchase />);
  // Inside act, so that state changes from pending work are rendered before the queries below run.
  await act(settle);
  return {
    field: screen.getByLabelText("Mahsulot qadog'idagi kodni kiriting") as HTMLInputElement,
    button: screen.getByRole('button', { name: 'Tasdiqlash' }),
  };
}

describe('the serial number field', () => {
  it.each([
    { typed: 'ZUMO', value: 'ZUMO', enabled: false },
    { typed: 'zumo01', value: 'zumo01', enabled: true },
    { typed: 'ZUMO00012', value: 'ZUMO0001', enabled: true },
    { typed: 'ZU-MO_0#1!', value: 'ZUMO01', enabled: true },
    { typed: 'AB, 12 CD', value: 'AB, 12 C', enabled: true },
    { typed: '  AB12  ', value: 'AB12  ', enabled: false },
  ])('"$typed" gives "$value"', async ({ typed, value, enabled }) => {
    const { field, button } = await showPurchase();
    await userEvent.type(field, typed);
    expect(field.value).toBe(value);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  // A code copied from a message often comes with the spaces around it.
  it.each([
    { pasted: ' ZUMO0003', value: 'ZUMO0003' },
    { pasted: '\tZUMO0003 \n', value: 'ZUMO0003' },
    { pasted: '   ZUMO0003   ', value: 'ZUMO0003' },
    { pasted: ' AB, 12 CD ', value: 'AB, 12 C' },
  ])('pasting "$pasted" gives "$value"', async ({ pasted, value }) => {
    const { field, button } = await showPurchase();
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect(field.value).toBe(value);
    expect(button).toBeEnabled();
  });

  it('offers capitals on the keyboard', async () => {
    const { field } = await showPurchase();
    expect(field).toHaveAttribute('autocapitalize', 'characters');
  });

  it('hides and shows the sample picture', async () => {
    await showPurchase();
    const toggle = screen.getByRole('button', { name: 'Namuna' });
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('img', { name: 'Namuna' })).toBeInTheDocument();
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('img', { name: 'Namuna' })).toBeNull();
  });
});

describe('the accepted purchase', () => {
  const answer = (extra: Record<string, unknown>) =>
    CaptureAnswer.fromJson({
      status: 'ok',
      message: 'Qabul qilindi',
      product: { name: 'Drel X', image: 'http://api.test/p.svg' },
      ...extra,
    })!;

  it('shows one green amount without a promotion', () => {
    const { container } = render(<PurchaseOk answer={answer({ bonus_added: 15000 })} />);
    expect(container.querySelectorAll('.purchase-summa')).toHaveLength(1);
    expect(container.querySelector('.purchase-summa.green')?.textContent).toBe("15\u00a0000\u00a0so'm");
    expect(container.querySelector('s')).toBeNull();
    expect(screen.queryByText(/x BONUS/)).toBeNull();
  });

  it('strikes the old amount through and shows the rate with a promotion', () => {
    const { container } = render(
      <PurchaseOk answer={answer({ bonus_added: 30000, bonus_extra: 15000, rate: 2 })} />,
    );
    expect(container.querySelector('.purchase-summa.crossed s')?.textContent).toBe('15\u00a0000');
    expect(container.querySelector('.purchase-summa.green')?.textContent).toBe("30\u00a0000\u00a0so'm");
    expect(screen.getByText('2x BONUS')).toBeInTheDocument();
    expect(screen.getByText(/Drel X/)).toBeInTheDocument();
  });
});

describe('the dispute screen', () => {
  it('stays on a system back while the claim is sent, and closes on one afterwards', async () => {
    let answer: () => void = () => {};
    server.on('POST', '/zumo-tolv/v1/claims', {
      body: { message: 'Qabul qilindi' },
      wait: new Promise<void>((resolve) => (answer = resolve)),
    });
    // The server is in reach: the offline page would otherwise come up over the dispute.
    setAdapters({ network: { ...adapters().network, reachable: async () => true } });
    const home = Registry.put(HomeController, () => new HomeController(), { scope: 'screen' });
    home.serialNumberController.text = 'USED0001';
    render(<NavigatorHost />);
    await act(async () => void appNavigator.push(screens.DisputePurchase, {}));
    await screen.findByRole('button', { name: 'Mahsulot rasmini yuklash' });
    home.disputeImage = new File(['a'], 'a.jpg', { type: 'image/jpeg' });
    home.disputeCommentController.text = 'Bu mening xaridim';
    await act(async () => void home.saveDispute());
    expect(home.isLoading).toBe(true);
    act(() => void appNavigator.systemBack());
    expect(appNavigator.top?.name).toBe('DisputePurchase');

    await act(async () => {
      answer();
      await settle();
    });
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual([
      'Blank',
      'DisputePurchase',
      'InfoDialog',
    ]);
    act(() => void appNavigator.pop());
    act(() => void appNavigator.systemBack());
    expect(appNavigator.top?.name).toBe('Blank');
  });
});

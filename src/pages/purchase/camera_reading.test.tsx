import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screens } from '../../config/screens';
import { NavigatorHost } from '../../main/navigator_host';
import { SnackbarHost } from '../../main/snackbar_host';
import { HomeController } from '../../stores/home_controller';
import { freshApp } from '../../test/app_state';
import { FakeServer, settle } from '../../test/fake_server';
import { appNavigator } from '../../utils/navigation/navigator';
import { snackbars } from '../../utils/navigation/snackbar';
import { type CodeScannerAdapter, ScanError, setAdapters } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';

let server: FakeServer;

beforeEach(async () => {
  await freshApp({ token: 't-1' });
  server = new FakeServer().install();
});

afterEach(() => {
  // Messages live outside the rendered tree, so they are dismissed one by one until none is left
  // for the next test.
  while (snackbars.current.value) snackbars.dismiss();
  cleanup();
  server.uninstall();
});

function home(): HomeController {
  return Registry.put(HomeController, () => new HomeController(), { scope: 'screen' });
}

describe('the camera button on a phone (the platform scanner)', () => {
  it.each([
    ['a reading is cleaned into the field', ' h1st-0014 ', 'HIST0014'],
    ['a closed scanner changes nothing', null, 'ZUM'],
  ])('%s', async (_case, reading, field) => {
    setAdapters({ scanner: { scanInOwnView: async () => reading, start: vi.fn() } });
    const controller = home();
    controller.serialNumberController.text = 'ZUM';
    await controller.scanSerialNumber();
    expect(controller.serialNumberController.text).toBe(field);
    // Put in the field for the master to confirm: never sent by itself.
    expect(server.to('POST', '/zumo-tolv/v1/captures')).toHaveLength(0);
  });

  it.each([
    ['denied', 'Kameraga ruxsat berilmagan'],
    ['preparing', 'Skaner tayyorlanmoqda'],
  ] as const)('a %s camera says so and leaves the field', async (reason, text) => {
    setAdapters({
      scanner: {
        // The reason carried by the error selects the message shown; the controller handles the
        // rejection itself, so the awaited call below does not throw.
        scanInOwnView: async () => {
          throw new ScanError(reason);
        },
        start: vi.fn(),
      },
    });
    render(<SnackbarHost />);
    const controller = home();
    controller.serialNumberController.text = 'ZUMO';
    await act(() => controller.scanSerialNumber());
    expect(await screen.findByText(new RegExp(text))).toBeVisible();
    expect(controller.serialNumberController.text).toBe('ZUMO');
  });
});

describe('the camera page of the web', () => {
  // Its code fetched ahead, so that a busy machine cannot outlast the first wait for the page.
  beforeAll(async () => {
    await screens.CodeScanner.load();
  });

  // Stands in for the camera: start keeps the page's callback, and read passes a text to it as a
  // real reading would. Before start has run, read reaches an empty function.
  function fakeScanner() {
    const stop = vi.fn();
    let onCode: (text: string) => void = () => {};
    const start = vi.fn<CodeScannerAdapter['start']>(async (_video, callback) => {
      onCode = callback;
      return { stop };
    });
    setAdapters({ scanner: { start } });
    // The arrow looks up onCode at the time of the call; returning onCode itself would hand out
    // the empty function for good.
    return { start, stop, read: (text: string) => onCode(text) };
  }

  async function openScanner() {
    render(<NavigatorHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The push promise is stored, not returned, because it settles only when the page closes and
    // act would wait for it.
    await act(async () => {
      result = appNavigator.push(screens.CodeScanner, {});
    });
    const page = await screen.findByRole('main', { name: "Kamera bilan o'qish" });
    await act(settle);
    // Wrapped, or awaiting the helper would wait for the page to close.
    return { result, page: within(page) };
  }

  it('closes with the first reading and stops the camera', async () => {
    const scanner = fakeScanner();
    const { result, page } = await openScanner();
    expect(scanner.start).toHaveBeenCalledTimes(1);
    expect(page.getByRole('status')).toHaveTextContent('Mahsulot kodini ramka ichiga joylang');
    // Both readings arrive before React can redraw, as a camera may deliver them; only the first
    // may become the result.
    act(() => {
      scanner.read('ZUMO0001');
      scanner.read('ZUMO0002');
    });
    await expect(result).resolves.toBe('ZUMO0001');
    expect(scanner.stop).toHaveBeenCalled();
  });

  it('the close button gives no reading and stops the camera', async () => {
    const scanner = fakeScanner();
    const { result, page } = await openScanner();
    await userEvent.click(page.getByRole('button', { name: 'Yopish' }));
    await expect(result).resolves.toBeUndefined();
    await act(settle);
    expect(scanner.stop).toHaveBeenCalled();
  });

  it.each([
    ['denied', 'Kameraga ruxsat berilmagan'],
    ['missing', 'Bu qurilmada kamera topilmadi'],
    ['failed', "Kamerani ishga tushirib bo'lmadi"],
  ] as const)('a %s camera is explained, and trying again starts it anew', async (reason, text) => {
    const scanner = fakeScanner();
    // Just the first start fails. The retry falls back to the working fake, which brings the count
    // to two and the hint back.
    scanner.start.mockRejectedValueOnce(new ScanError(reason));
    const { page } = await openScanner();
    expect(await page.findByRole('alert')).toHaveTextContent(text);
    await userEvent.click(page.getByRole('button', { name: 'Takrorlash' }));
    await act(settle);
    expect(scanner.start).toHaveBeenCalledTimes(2);
    expect(page.getByRole('status')).toHaveTextContent('Mahsulot kodini ramka ichiga joylang');
  });
});

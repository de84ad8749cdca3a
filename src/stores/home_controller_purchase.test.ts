import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test/app_state';
import { FakeServer } from '../test/fake_server';
import { UnreadableImageError } from '../utils/camera_service';
import { appNavigator } from '../utils/navigation/navigator';
import type { ImageSource } from '../utils/platform/adapters';
import { balanceChanged } from './balance_changed';
import { HomeController } from './home_controller';

let server: FakeServer;

beforeEach(async () => {
  await freshApp();
  server = new FakeServer().install();
});

afterEach(() => server.uninstall());

const top = () => appNavigator.top;
const names = () => appNavigator.entries.map((e) => e.name);

/**
 * Fills the field directly and never calls `onInit`, so a test starts without the reachability
 * check or home request that `start` would make.
 */
function typed(code: string): HomeController {
  const controller = new HomeController();
  controller.serialNumberController.text = code;
  return controller;
}

/** A camera that hands out the given files in turn; null stands for a cancelled pick. */
function fakeCamera(controller: HomeController, picks: (File | null | Error)[]): ImageSource[] {
  const asked: ImageSource[] = [];
  // Replaces `camera` on this controller with a copy that differs only in `pickImage`, leaving the
  // shared `CameraService` object unchanged for other tests.
  controller.camera = {
    ...controller.camera,
    async pickImage(source: ImageSource) {
      asked.push(source);
      // Once the list is used up, further picks count as cancelled. An `Error` in the list is
      // thrown instead of returned, which reaches the catch branch of `pickDisputeImage`.
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return asked;
}

const photo = (name: string) => new File([name], name, { type: 'image/jpeg' });

describe('registering a serial number', () => {
  // The limit of 6 applies after trimming: "  ZUMO  " is 8 characters long but counts as 4, while
  // "ZUMO00" meets the limit exactly.
  it.each([
    { code: 'ZUMO', can: false },
    { code: '  ZUMO  ', can: false },
    { code: 'ZUMO00', can: true },
    { code: ' ZUMO0001 ', can: true },
  ])('"$code" can be sent: $can', ({ code, can }) => {
    expect(typed(code).canSendSerialNumber()).toBe(can);
  });

  it('sends the code without surrounding spaces, once for a double tap', async () => {
    server.on('POST', '/zumo-tolv/v1/captures', { body: { status: 'not_found', message: 'Topilmadi' } });
    const controller = typed(' ZUMO0001 ');
    // The first call sets `isLoading` before it first awaits, so the second call, started in the
    // same tick, returns at its guard. Moving an await ahead of `setBusy(true)` would let both
    // requests through.
    await Promise.all([controller.addSerialNumber(), controller.addSerialNumber()]);
    expect(server.to('POST', '/zumo-tolv/v1/captures').map((r) => r.body)).toEqual([
      { serial_number: 'ZUMO0001' },
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    { status: 'ok', screen: 'PurchaseOk', cleared: true, button: undefined },
    { status: 'self_used', screen: 'InfoScreen', cleared: false, button: undefined },
    { status: 'used', screen: 'InfoScreen', cleared: false, button: 'Bahs ochish' },
    { status: 'not_found', screen: 'InfoScreen', cleared: false, button: 'Orqaga' },
    { status: 'used_claim_exists', screen: 'InfoScreen', cleared: false, button: undefined },
  ])(
    '"$status" opens $screen and tells whoever shows the balance',
    async ({ status, screen, cleared, button }) => {
      server.on('POST', '/zumo-tolv/v1/captures', {
        body: { status, message: 'Xabar', product: { name: 'Drel', image: '' }, bonus_added: 15000 },
      });
      const controller = typed('ZUMO0001');
      const told = vi.fn();
      const stop = balanceChanged.listen(told);
      await controller.addSerialNumber();
      stop();
      expect(told).toHaveBeenCalledTimes(1);
      expect(top()?.name).toBe(screen);
      expect(controller.serialNumberController.text).toBe(cleared ? '' : 'ZUMO0001');
      const props = top()?.props as { buttonText?: string; text?: string };
      if (screen === 'InfoScreen') {
        expect(props.text).toBe('Xabar');
        expect(props.buttonText).toBe(button);
      }
    },
  );

  const INCOMPLETE = "Server javobi to'liq emas. Birozdan so'ng qayta urinib ko'ring.";

  it.each([
    { name: 'an unknown status', answer: { body: { status: 'later' } }, dialog: undefined },
    { name: 'no status', answer: { body: { message: 'x' } }, dialog: INCOMPLETE },
    { name: 'a 200 HTML page', answer: { body: '<html>proxy</html>' }, dialog: INCOMPLETE },
    { name: 'broken JSON', answer: { body: '{"status": "ok", ' }, dialog: INCOMPLETE },
    { name: 'a refusal', answer: { status: 422, body: { message: 'Yomon' } }, dialog: 'Yomon' },
    {
      name: 'a master who has not accepted the agreement',
      answer: { status: 403, body: { message: 'Avval kelishuvni qabul qiling' } },
      dialog: 'Avval kelishuvni qabul qiling',
    },
  ])('$name opens no outcome, keeps the code and says $dialog', async ({ answer, dialog }) => {
    server.on('POST', '/zumo-tolv/v1/captures', answer);
    const controller = typed('ZUMO0001');
    await controller.addSerialNumber();
    expect(names()).not.toContain('InfoScreen');
    expect(names()).not.toContain('PurchaseOk');
    expect(controller.serialNumberController.text).toBe('ZUMO0001');
    expect(controller.isLoading).toBe(false);
    const dialogs = appNavigator.entries.filter((entry) => entry.name === 'ErrorDialog');
    expect(dialogs.map((entry) => (entry.props as { message: string }).message)).toEqual(
      dialog ? [dialog] : [],
    );
  });

  it('"not_found" goes back to the purchase screen with the code, "used" starts a dispute afresh', async () => {
    const controller = typed('USED0001');
    controller.disputeImage = photo('old.jpg');
    controller.disputeCommentController.text = 'old';
    server.on('POST', '/zumo-tolv/v1/captures', { body: { status: 'used', message: 'Band' } });
    await controller.addSerialNumber();
    (top()!.props as { onButtonPressed: () => void }).onButtonPressed();
    expect(top()?.name).toBe('DisputePurchase');
    expect(controller.disputeImage).toBeNull();
    expect(controller.disputeCommentController.text).toBe('');
    expect(controller.serialNumberController.text).toBe('USED0001');

    // Two pops remove DisputePurchase and the "used" InfoScreen. The "not_found" button then pops
    // its own InfoScreen, which leaves Blank on top.
    appNavigator.pop();
    appNavigator.pop();
    server.on('POST', '/zumo-tolv/v1/captures', { body: { status: 'not_found', message: 'Yo`q' } });
    await controller.addSerialNumber();
    (top()!.props as { onButtonPressed: () => void }).onButtonPressed();
    expect(top()?.name).toBe('Blank');
    expect(controller.serialNumberController.text).toBe('USED0001');
  });
});

describe('a dispute', () => {
  // Photo and comment must be set after this returns, since `startDispute` clears both. It leaves
  // InfoScreen and DisputePurchase on the stack, in that order.
  async function disputing(code = 'USED0001'): Promise<HomeController> {
    const controller = typed(code);
    server.on('POST', '/zumo-tolv/v1/captures', { body: { status: 'used', message: 'Band' } });
    await controller.addSerialNumber();
    controller.startDispute();
    return controller;
  }

  it('keeps the photo of the last pick; a cancelled pick keeps the one before', async () => {
    const controller = await disputing();
    // Picks are consumed in order: the camera gives a.jpg, the first gallery call gives null and
    // so assigns nothing, and the second gallery call gives b.jpg after the removal.
    const asked = fakeCamera(controller, [photo('a.jpg'), null, photo('b.jpg')]);
    await controller.takeCameraImages();
    await controller.takeGalaryImages();
    expect(controller.disputeImage?.name).toBe('a.jpg');
    controller.removeImage();
    expect(controller.disputeImage).toBeNull();
    await controller.takeGalaryImages();
    expect(asked).toEqual(['camera', 'gallery', 'gallery']);

    server.on('POST', '/zumo-tolv/v1/claims', { body: { message: 'Qabul qilindi' } });
    controller.disputeCommentController.text = '  Bu mening xaridim  ';
    await controller.saveDispute();
    const [claim] = server.to('POST', '/zumo-tolv/v1/claims');
    const form = claim?.body as FormData;
    expect((form.get('image') as File).name).toBe('b.jpg');
    expect(form.getAll('image')).toHaveLength(1);
    expect(form.get('message')).toBe('Bu mening xaridim');
    expect(form.get('serial_number')).toBe('USED0001');
  });

  it('a file that is no picture is refused with a message, and nothing is kept', async () => {
    const controller = await disputing();
    fakeCamera(controller, [new UnreadableImageError('no')]);
    await controller.takeGalaryImages();
    expect(controller.disputeImage).toBeNull();
    expect(top()?.name).toBe('ErrorDialog');
    // This wording separates the `image_unreadable` text from the general error text that other
    // pick failures show.
    expect((top()!.props as { message: string }).message).toContain('rasm emas');
    expect(controller.isLoading).toBe(false);
  });

  // A photo is attached first, so the refusal can come only from the comment, which is trimmed
  // before the check.
  it.each(['', '   '])('a blank comment "%s" is refused and nothing is sent', async (comment) => {
    const controller = await disputing();
    fakeCamera(controller, [photo('a.jpg')]);
    await controller.takeCameraImages();
    controller.disputeCommentController.text = comment;
    await controller.saveDispute();
    expect(server.to('POST', '/zumo-tolv/v1/claims')).toHaveLength(0);
    expect(top()?.name).toBe('ErrorDialog');
    expect(controller.isLoading).toBe(false);
  });

  it('a sent claim empties everything and "Yopish" returns to the purchase screen', async () => {
    // Puts a purchase page under the dispute screens, so the test can check where closing them
    // leads.
    void appNavigator.push(
      { name: 'AddPurchase', kind: 'page', load: async () => ({ default: () => null }) },
      {},
    );
    const controller = await disputing();
    fakeCamera(controller, [photo('a.jpg')]);
    await controller.takeCameraImages();
    controller.disputeCommentController.text = 'Mening';
    server.on('POST', '/zumo-tolv/v1/claims', { body: { message: 'Arizangiz qabul qilindi' } });
    await controller.saveDispute();
    expect(names().slice(-4)).toEqual(['AddPurchase', 'InfoScreen', 'DisputePurchase', 'InfoDialog']);
    expect(controller.serialNumberController.text).toBe('');
    expect(controller.disputeCommentController.text).toBe('');
    expect(controller.disputeImage).toBeNull();
    // The three pops take away InfoDialog, DisputePurchase and InfoScreen, in that order.
    for (let i = 0; i < 3; i++) appNavigator.pop();
    expect(top()?.name).toBe('AddPurchase');
  });

  // `saveDispute` clears its fields only after the post has resolved, so a rejected request skips
  // the clearing and the master can send the same claim again.
  it('a failed claim keeps the photo, comment and code for another try', async () => {
    const controller = await disputing();
    fakeCamera(controller, [photo('a.jpg')]);
    await controller.takeCameraImages();
    controller.disputeCommentController.text = 'Mening';
    server.on('POST', '/zumo-tolv/v1/claims', { status: 422, body: { message: 'Yomon' } });
    await controller.saveDispute();
    expect(controller.disputeImage?.name).toBe('a.jpg');
    expect(controller.disputeCommentController.text).toBe('Mening');
    expect(controller.serialNumberController.text).toBe('USED0001');
    expect(controller.isLoading).toBe(false);
  });
});

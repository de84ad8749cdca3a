import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from '../../stores/login_controller';
import { freshApp } from '../../test/app_state';
import { type FakeAnswer, FakeServer, settle } from '../../test/fake_server';
import { appNavigator } from '../../utils/navigation/navigator';
import { snackbars } from '../../utils/navigation/snackbar';
import { setAdapters } from '../../utils/platform/adapters';
import { Registry } from '../../utils/registry';
import OtpPage, { formatCountdown } from './otp_page';

let server: FakeServer;
let smsCode: ((code: string) => void) | null;
let stopped: boolean;

beforeEach(async () => {
  await freshApp();
  // Snackbars are shared between tests, so leftovers are dismissed one by one until none is
  // current. Otherwise the later check that no snackbar is shown could fail because of an earlier
  // test.
  while (snackbars.current.value) snackbars.dismiss();
  smsCode = null;
  stopped = false;
  setAdapters({
    sms: {
      signature: async () => 'AbC123xyz',
      // Keeps the page's callback so that a test can play the incoming SMS, and returns a stop
      // function that records its call.
      listen: (onCode) => {
        smsCode = onCode;
        return () => {
          stopped = true;
        };
      },
    },
  });
  server = new FakeServer().install();
  server.on('POST', '/zumo-tolv/v1/verifications/7/verify', { body: { token: 'tok' } });
  server.on('PATCH', '/zumo-tolv/v1/verifications/7/update', { body: {} });
});

afterEach(() => {
  cleanup();
  server.uninstall();
  // Some tests replace the timers; restoring them here works even when such a test fails halfway.
  vi.useRealTimers();
});

function showCodePage() {
  const controller = Registry.put(LoginController, () => new LoginController(), { scope: 'screen' });
  controller.phone = '998901234567';
  const view = render(<OtpPage args={[7, 'sec-7']} />);
  return { controller, view, field: screen.getByLabelText('SMS kodni kiriting') as HTMLInputElement };
}

/**
 * A function and not a stored list, so each call looks at the requests recorded up to that moment.
 */
const verifications = () => server.to('POST', '/zumo-tolv/v1/verifications/7/verify');

describe('code field', () => {
  it('shows the number, and confirms once the fifth digit is typed', async () => {
    const { field } = showCodePage();
    expect(screen.getByText('+998901234567')).toBeVisible();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    await userEvent.type(field, '1234');
    expect(verifications()).toHaveLength(0);
    await userEvent.type(field, '5');
    await act(settle);
    expect(verifications()[0].body).toMatchObject({ code: '12345', secret: 'sec-7' });
    // Index is the only entry left, so there is no code screen to go back to.
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['Index']);
  });

  it('confirms a pasted code at once and refuses a sixth character', async () => {
    const { field, controller } = showCodePage();
    await userEvent.click(field);
    await userEvent.paste('54321');
    await act(settle);
    expect(verifications()).toHaveLength(1);
    // The field already holds five digits, so the extra one is dropped and the code stays as
    // pasted.
    await userEvent.type(field, '9');
    expect(field.value).toBe('54321');
    expect(controller.code.value).toBe('54321');
  });

  // Each row gives the title, the HTTP status, the server's message and whether the countdown is
  // still running after the refusal.
  it.each([
    ['a wrong code', 422, 'Kod xato', true],
    ['an expired code', 422, 'Kod eskirgan', true],
    ['a code with too many wrong tries', 429, "Juda ko'p urinish", false],
  ])(
    'after %s empties the boxes, puts the caret in the first and takes the next code',
    async (_what, status, message, counting) => {
      let answer: FakeAnswer = { status, body: { message } };
      // The handler reads answer at the time of each request, so assigning it later turns the next
      // reply into a success.
      server.on('POST', '/zumo-tolv/v1/verifications/7/verify', () => answer);
      const { field, controller } = showCodePage();
      // Letters are stripped before the length is counted: "1a2b345" has seven characters but
      // becomes 12345, and only the final 5 completes it.
      await userEvent.type(field, '1a2b345');
      await act(settle);
      expect(verifications()[0].body).toMatchObject({ code: '12345' });
      expect(appNavigator.top?.props).toEqual({ message });
      expect(field.value).toBe('');
      expect(document.querySelector('.otp-box.active')).toBe(document.querySelectorAll('.otp-box')[0]);
      // The error dialog closes: the caret is back in the field, in the first box.
      await act(async () => appNavigator.pop());
      expect(field).toHaveFocus();
      // Only a code that can no longer be confirmed opens resend before the countdown ends.
      expect(controller.isCountDown).toBe(counting);
      expect(screen.getByRole('button', { name: 'Qayta kod olish' })).toHaveAttribute(
        'aria-disabled',
        String(counting),
      );
      answer = { body: { token: 'tok' } };
      await userEvent.type(field, '54321');
      await act(settle);
      // Exactly two confirmations, one for each full code: emptying the boxes in between must not
      // send anything.
      expect(verifications().map((r) => (r.body as { code: string }).code)).toEqual(['12345', '54321']);
      expect(appNavigator.entries.map((e) => e.name)).toEqual(['Index']);
    },
  );

  it('is filled and confirmed by an incoming SMS, and stops listening when it goes', async () => {
    const { field, view } = showCodePage();
    // A received code takes the same path as a typed one, so it fills the boxes and is confirmed
    // without a further tap.
    await act(async () => smsCode?.('24680'));
    await act(settle);
    expect(field.value).toBe('24680');
    expect(verifications()[0].body).toMatchObject({ code: '24680' });
    view.unmount();
    expect(stopped).toBe(true);
  });
});

describe('resend countdown', () => {
  it('blocks resend for 60 seconds, then resends once and counts again', async () => {
    // Only the countdown's clock is fake, and it moves only when the test moves it, however slow
    // the machine; Testing Library's own zero-delay waits stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Default user events wait with setTimeout, which is not among the faked functions here, so
    // they need no help from the fake clock.
    const user = userEvent.setup();
    const { controller } = showCodePage();
    const resend = screen.getByRole('button', { name: 'Qayta kod olish' });
    expect(screen.getByRole('timer')).toHaveTextContent('01:00');
    // The button is only marked aria-disabled and still receives clicks; the handler's own check
    // of isCountDown is what keeps the request count at 0.
    await user.click(resend);
    expect(server.requests).toHaveLength(0);

    await act(async () => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('timer')).toHaveTextContent('00:01');
    // 59 s plus 1.5 s makes 60.5 s, just past the end of the countdown.
    await act(async () => vi.advanceTimersByTime(1_500));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(controller.isCountDown).toBe(false);
    expect(resend).toHaveAttribute('aria-disabled', 'false');

    // A partly entered code is left in place to show that resending clears it. Setting the value
    // directly skips the page's enter function, so no confirmation is triggered.
    controller.code.value = '123';
    await user.click(resend);
    await act(settle);
    expect(server.to('PATCH', '/zumo-tolv/v1/verifications/7/update')[0].body).toEqual({ secret: 'sec-7' });
    expect(screen.getByRole('timer')).toHaveTextContent('01:00');
    // The resend says so, and the boxes start over with the caret in the first.
    expect(snackbars.current.value?.title).toBe('Kod qayta yuborildi');
    expect(controller.code.value).toBe('');
    expect(screen.getByLabelText('SMS kodni kiriting')).toHaveFocus();
    // The new countdown is already running, so this click is ignored and the total stays at the
    // one PATCH request.
    await user.click(resend);
    expect(server.requests).toHaveLength(1);
  });

  it('opens resend again when the server did not take the request', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Here setTimeout is faked as well, so user events must move the fake clock themselves or
    // their waits could stall.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    server.on('PATCH', '/zumo-tolv/v1/verifications/7/update', { status: 422, body: { message: 'Xato' } });
    const { controller } = showCodePage();
    await act(async () => vi.advanceTimersByTime(61_000));
    await user.click(screen.getByRole('button', { name: 'Qayta kod olish' }));
    await act(settle);
    // Resending starts the countdown before the server replies, so false here means the refusal
    // turned it off again. The confirming snackbar belongs to the success path and must not
    // appear.
    expect(controller.isCountDown).toBe(false);
    expect(snackbars.current.value).toBeNull();
  });

  // Minutes and seconds are both padded to two digits: 5 gives 00:05, and 60 rolls over to 01:00.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

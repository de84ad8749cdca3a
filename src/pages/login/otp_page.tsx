import { useEffect, useRef, useState } from 'react';
import { CodeField, Countdown } from '../../components/base/code_field';
import { screens } from '../../config/screens';
import { CODE_LENGTH, LoginController } from '../../stores/login_controller';
import { debugPrint } from '../../utils/debug';
import { useController, useObservable, useTr } from '../../utils/hooks';
import { snackbars } from '../../utils/navigation/snackbar';
import { adapters } from '../../utils/platform/adapters';
import './otp_page.css';

export { COUNTDOWN_SECONDS, formatCountdown } from '../../components/base/code_field';

function onlyCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The code screen after sign-in or registration: five boxes, the resend countdown. */
export default function OtpPage({ args }: { args: [unknown, unknown] }) {
  const tr = useTr();
  const controller = useController(LoginController, () => new LoginController(), 'screen');
  const code = useObservable(controller.code);
  const input = useRef<HTMLInputElement>(null);
  // Each opening takes the id and secret of the answer that opened it.
  const [started] = useState(() => {
    controller.verificationId = args[0];
    controller.secret = args[1];
    return true;
  });

  // After a refused code or a resend the boxes start over, with the caret in the first one: the
  // field takes five digits at most, so a code left in it would swallow the next one typed.
  const startOver = () => {
    controller.code.value = '';
    input.current?.focus();
  };

  const enter = (text: string) => {
    const next = onlyCode(text);
    controller.code.value = next;
    if (next.length !== CODE_LENGTH) return;
    void controller.confirm(next).then((result) => {
      if (result === 'refused' && controller.code.value === next) startOver();
    });
  };
  const enterRef = useRef(enter);
  enterRef.current = enter;

  useEffect(() => {
    if (!started) return;
    const sms = adapters().sms;
    sms
      .signature()
      .then((signature) => debugPrint('SMS app signature', signature))
      .catch(() => {});
    const stop = sms.listen((received) => enterRef.current(received));
    // The main screen follows a right code: its code is fetched while the SMS is awaited.
    screens.Index.load().catch(() => {});
    return stop;
  }, [started]);

  // The code stays out of screenshots and the recent-apps picture while this screen is open.
  useEffect(() => adapters().screen.protect(), []);

  const resend = () => {
    if (controller.isCountDown) return;
    controller.onCountDown();
    startOver();
    void controller.refreshCode().then((sent) => {
      if (!sent) {
        // Nothing was sent (the reason is already on screen): the master may ask again.
        controller.offCountDown();
        return;
      }
      snackbars.show({
        title: tr('code_resent'),
        message: `${tr('sms_code_send_number')} +${controller.phone ?? ''}`,
        background: 'var(--snackbar-done)',
        icon: 'assets/icons/check_circle.svg',
        duration: 3000,
        position: 'top',
      });
    });
  };

  return (
    <main className="otp-page content">
      <h1 className="otp-title" id="otp-title">
        {tr('SMS kodni kiriting')}
      </h1>
      <p className="otp-sent">{tr('sms_code_send_number')}</p>
      <p className="otp-phone">+{controller.phone ?? ''}</p>
      <CodeField code={code} length={CODE_LENGTH} onChange={enter} labelledBy="otp-title" inputRef={input} />
      <div className="otp-busy">
        {controller.isLoading ? (
          <span className="spinner" role="progressbar" aria-label={tr('SMS kodni tasdiqlash')} />
        ) : null}
      </div>
      <div className="otp-resend-row">
        <button type="button" className="otp-resend" aria-disabled={controller.isCountDown} onClick={resend}>
          {tr('Qayta kod olish')}
        </button>
        {controller.isCountDown ? <Countdown onDone={() => controller.offCountDown()} /> : null}
      </div>
    </main>
  );
}

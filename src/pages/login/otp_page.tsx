import { useEffect, useRef, useState } from 'react';
import { CodeField, Countdown } from '../../components/base/code_field';
import { CODE_LENGTH, LoginController } from '../../stores/login_controller';
import { debugPrint } from '../../utils/debug';
import { useController, useObservable, useTr } from '../../utils/hooks';
import { adapters } from '../../utils/platform/adapters';
import './otp_page.css';

export { COUNTDOWN_SECONDS, formatCountdown } from '../../components/base/code_field';

function onlyCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The code screen after sign-in or registration: five boxes, the resend countdown. */
export default function OtpPage({ args }: { args: [unknown, unknown] }) {
  const tr = useTr();
  const controller = useController(LoginController, () => new LoginController());
  const code = useObservable(controller.code);
  // Each opening takes the id and secret of the answer that opened it.
  const [started] = useState(() => {
    controller.verificationId = args[0];
    controller.secret = args[1];
    return true;
  });

  const enter = (text: string) => {
    const next = onlyCode(text);
    controller.code.value = next;
    if (next.length === CODE_LENGTH) void controller.confirm(next);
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
    return stop;
  }, [started]);

  const resend = () => {
    if (controller.isCountDown) return;
    void controller.refreshCode();
    controller.onCountDown();
  };

  return (
    <main className="otp-page content">
      <h1 className="otp-title" id="otp-title">
        {tr('SMS kodni kiriting')}
      </h1>
      <p className="otp-sent">{tr('sms_code_send_number')}</p>
      <p className="otp-phone">+{controller.phone ?? ''}</p>
      <CodeField code={code} length={CODE_LENGTH} onChange={enter} labelledBy="otp-title" />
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

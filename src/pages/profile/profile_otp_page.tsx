import { useEffect, useRef } from 'react';
import { AppBar } from '../../components/base/app_bar';
import { CodeField, Countdown } from '../../components/base/code_field';
import { CODE_LENGTH } from '../../stores/login_controller';
import { ProfileController } from '../../stores/profile_controller';
import { useController, useObservable, useTr } from '../../utils/hooks';
import { adapters } from '../../utils/platform/adapters';
import '../login/otp_page.css';
import './profile.css';

/** The code sent to a new number; five digits confirm it. */
export default function ProfileOtpPage() {
  const tr = useTr();
  const controller = useController(ProfileController, () => new ProfileController(), 'screen');
  const code = useObservable(controller.otpCode);

  const enter = (text: string) => {
    controller.otpCode.value = text;
    if (text.length === CODE_LENGTH) void controller.confirm(text);
  };
  const enterRef = useRef(enter);
  enterRef.current = enter;

  useEffect(() => {
    const stop = adapters().sms.listen((received) =>
      enterRef.current(received.replace(/\D/g, '').slice(0, CODE_LENGTH)),
    );
    return stop;
  }, []);

  const resend = () => {
    if (controller.isCountDown) return;
    void controller.refreshCode();
    controller.onCountDown();
  };

  return (
    <main className="edit-page">
      <AppBar title={tr('Telefon raqamni tasdiqlash')} />
      <div className="otp-page content">
        <h1 className="otp-title" id="profile-otp-title">
          {tr('SMS kodni kiriting')}
        </h1>
        <p className="otp-sent">{tr('sms_code_send_number')}</p>
        <p className="otp-phone">+{controller.newPhoneNumber}</p>
        <CodeField code={code} length={CODE_LENGTH} onChange={enter} labelledBy="profile-otp-title" />
        <div className="otp-busy">
          {controller.isLoading ? (
            <span className="spinner" role="progressbar" aria-label={tr('SMS kodni tasdiqlash')} />
          ) : null}
        </div>
        <div className="otp-resend-row">
          <button
            type="button"
            className="otp-resend"
            aria-disabled={controller.isCountDown}
            onClick={resend}
          >
            {tr('Qayta kod olish')}
          </button>
          {controller.isCountDown ? <Countdown onDone={() => controller.offCountDown()} /> : null}
        </div>
      </div>
    </main>
  );
}

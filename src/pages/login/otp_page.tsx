import { type ChangeEvent, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CODE_LENGTH, LoginController } from '../../stores/login_controller';
import { debugPrint } from '../../utils/debug';
import { EntryContext, useController, useObservable, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { adapters } from '../../utils/platform/adapters';
import './otp_page.css';

export const COUNTDOWN_SECONDS = 60;

/** 75 → "01:15". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

function onlyCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** Counts down from 60 while it is shown; at zero it tells the controller that resend is open. */
function Countdown({ onDone }: { onDone: () => void }) {
  const [left, setLeft] = useState(COUNTDOWN_SECONDS);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    // Measured against the clock, so a throttled background tab still ends on time.
    const end = Date.now() + COUNTDOWN_SECONDS * 1000;
    const timer = setInterval(() => {
      const remaining = Math.max(0, Math.ceil((end - Date.now()) / 1000));
      setLeft(remaining);
      if (remaining === 0) {
        clearInterval(timer);
        done.current();
      }
    }, 250);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className="otp-countdown" role="timer" aria-live="off">
      {formatCountdown(left)}
    </span>
  );
}

/** The code screen after sign-in or registration: five boxes, the resend countdown. */
export default function OtpPage({ args }: { args: [unknown, unknown] }) {
  const tr = useTr();
  const controller = useController(LoginController, () => new LoginController());
  const code = useObservable(controller.code);
  const input = useRef<HTMLInputElement>(null);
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
    input.current?.focus();
    return stop;
  }, [started]);

  // The code stays out of screenshots and the recent-apps picture while this screen is open.
  useEffect(() => adapters().screen.protect(), []);

  // Back on top after a dialog (a wrong code): the field gets the focus again, to correct it.
  const entryId = useContext(EntryContext);
  const onTop = useSyncExternalStore(
    appNavigator.subscribe,
    () => entryId !== null && appNavigator.top?.id === entryId,
  );
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (onTop && !wasOnTop.current) input.current?.focus();
    wasOnTop.current = onTop;
  }, [onTop]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => enter(event.currentTarget.value);

  // Like a row of boxes: typing and deleting always happen at the end of what is there.
  const caretToEnd = () => {
    const field = input.current;
    if (!field || field.selectionStart !== field.selectionEnd) return;
    const end = field.value.length;
    if (field.selectionStart !== end) field.setSelectionRange(end, end);
  };

  const resend = () => {
    if (controller.isCountDown) return;
    void controller.refreshCode();
    controller.onCountDown();
  };

  const active = Math.min(code.length, CODE_LENGTH - 1);

  return (
    <main className="otp-page content">
      <h1 className="otp-title" id="otp-title">
        {tr('SMS kodni kiriting')}
      </h1>
      <p className="otp-sent">{tr('sms_code_send_number')}</p>
      <p className="otp-phone">+{controller.phone ?? ''}</p>
      <form
        className="otp-field"
        onSubmit={(event) => {
          // Nothing is printed here: the code is a secret.
          event.preventDefault();
        }}
      >
        <input
          ref={input}
          className="otp-input"
          aria-labelledby="otp-title"
          value={code}
          onChange={onChange}
          onSelect={caretToEnd}
          onFocus={caretToEnd}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          maxLength={CODE_LENGTH}
          pattern="\d*"
          spellCheck={false}
        />
        <div className="otp-boxes" aria-hidden="true">
          {Array.from({ length: CODE_LENGTH }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            <div key={index} className={`otp-box${index === active ? ' active' : ''}`}>
              {code[index] ?? (index === active ? <span className="otp-caret" /> : null)}
            </div>
          ))}
        </div>
      </form>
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

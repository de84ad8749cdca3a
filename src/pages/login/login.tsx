import { type FormEvent, useCallback, useEffect, useState } from 'react';
import { Button } from '../../components/base/button';
import { Input } from '../../components/base/input';
import { maskFormatter } from '../../components/base/input_mask';
import { LanguagePopupMenu } from '../../components/settings/language_popup_menu';
import { useConnectivityWatch } from '../../config/network_connectivity';
import { screens } from '../../config/screens';
import { FULL_PHONE_LENGTH, LoginController } from '../../stores/login_controller';
import { useController, useTr } from '../../utils/hooks';
import './login.css';

// Digits only in the slots: a complete mask is then always the 12 digits the server expects.
const PHONE_MASK = maskFormatter('+998 ## ### ## ##', /\d/);

/**
 * Only the length is compared, so this relies on the mask to admit nothing but digits. "+998 90
 * 123 45 67" counts 17 characters, spaces included.
 */
export function isFullPhone(text: string): boolean {
  return text.trim().length === FULL_PHONE_LENGTH;
}

/** The first screen without a stored sign-in token: the phone number, then the SMS code. */
export default function Login() {
  const tr = useTr();
  useConnectivityWatch();
  const controller = useController(LoginController, () => new LoginController(), 'screen');
  const [enabled, setEnabled] = useState(() => isFullPhone(controller.phoneController.text));

  useEffect(() => {
    // While the number is typed, the screens that can follow are fetched, so none waits for its code.
    let fetched = false;
    return controller.phoneController.listen((text) => {
      setEnabled(isFullPhone(text));
      if (fetched) return;
      fetched = true;
      for (const next of [screens.OtpPage, screens.Terms]) next.load().catch(() => {});
    });
  }, [controller]);

  const submit = useCallback(() => {
    if (isFullPhone(controller.phoneController.text)) void controller.getCode();
  }, [controller]);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    submit();
  };

  return (
    <main className="login-page">
      <div className="login-language">
        <LanguagePopupMenu />
      </div>
      <form className="login-form content" onSubmit={onSubmit} noValidate>
        <h1 className="login-title">{tr('welcome')}</h1>
        <Input
          label={tr('Telefon raqamingiz')}
          hint="+998 _ _  _ _ _ _"
          type="number"
          controller={controller.phoneController}
          formatter={PHONE_MASK}
          autoComplete="tel"
          name="phone"
        />
        <div className="login-gap" />
        <Button
          text={tr('Kirish')}
          textColor="#FBFBFB"
          iconColor="#FBFBFB"
          loading={controller.isLoading}
          disabled={!enabled}
          onPressed={submit}
        />
      </form>
    </main>
  );
}

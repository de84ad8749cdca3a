import { useCallback, useEffect, useState } from 'react';
import { Button } from '../../components/base/button';
import { HtmlContent, sanitizeHtml } from '../../components/base/html_content';
import { screens } from '../../config/screens';
import { LoginController } from '../../stores/login_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { useBackHandler } from '../../utils/navigation/use_back_handler';
import './terms.css';

/** The agreement's HTML as the screen shows it. */
export const sanitizeAgreement = sanitizeHtml;

type TextState = 'loading' | 'shown' | 'failed';

/**
 * The agreement, accepted on the way to registration ("register") or from home ("home"). It can
 * be accepted only once its text is on screen: a master never accepts what was never shown.
 */
export default function Terms({ argument, phone }: { argument: string; phone?: string }) {
  const tr = useTr();
  const controller = useController(LoginController, () => new LoginController(), 'screen');
  const [state, setState] = useState<TextState>('loading');

  const load = useCallback(() => {
    setState('loading');
    void controller.fetchArguments().then((arrived) => {
      setState(arrived && controller.agreementText.trim() ? 'shown' : 'failed');
    });
  }, [controller]);

  useEffect(() => {
    load();
    // The wizard comes next: its code is fetched while the agreement is read.
    if (argument !== 'home') screens.Register.load().catch(() => {});
  }, [load, argument]);

  // From home the agreement is the way into the app: back leaves the app instead.
  useBackHandler(() => {
    void controller.leaveWithoutAgreement();
    return true;
  }, argument === 'home');

  const accept = () => {
    if (state !== 'shown') return;
    if (argument === 'home') void controller.acceptArgument();
    else void appNavigator.push(screens.Register, { argument: phone ?? controller.phone ?? '' });
  };

  return (
    <main className="terms-page">
      <div className="terms-body content">
        <h1 className="terms-title">{tr('agreement')}</h1>
        {state === 'shown' ? <HtmlContent className="terms-html" html={controller.agreementText} /> : null}
        {state === 'loading' ? (
          <div className="terms-state">
            <span className="spinner" role="progressbar" aria-label={tr('agreement')} />
          </div>
        ) : null}
        {state === 'failed' ? (
          <div className="terms-state" role="alert">
            <p>{tr('agreement_failed')}</p>
            <Button text={tr('Takrorlash')} outlined small textColor="var(--primary)" onPressed={load} />
          </div>
        ) : null}
        <div className="terms-gap" />
      </div>
      <div className="terms-accept">
        <Button
          text={tr('Roziman')}
          textColor="#FBFBFB"
          iconColor="#FBFBFB"
          disabled={state !== 'shown'}
          onPressed={accept}
        />
      </div>
    </main>
  );
}

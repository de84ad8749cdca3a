import DOMPurify from 'dompurify';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Button } from '../../components/base/button';
import { screens } from '../../config/screens';
import { UrlHelper } from '../../config/url_helper';
import { LoginController } from '../../stores/login_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './terms.css';

/** The server's HTML without scripts, handlers or anything else that could run. */
export function sanitizeAgreement(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}

/**
 * Links in the agreement open outside the app (browser, dialler, mail); any other kind of
 * address is ignored, and the app itself never navigates away.
 */
function openLink(this: HTMLElement, event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('a');
  if (!link || !this.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) UrlHelper.openOutside(href);
}

type TextState = 'loading' | 'shown' | 'failed';

/**
 * The agreement, accepted on the way to registration ("register") or from home ("home"). It can
 * be accepted only once its text is on screen: a master never accepts what was never shown.
 */
export default function Terms({ argument, phone }: { argument: string; phone?: string }) {
  const tr = useTr();
  const controller = useController(LoginController, () => new LoginController());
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

  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = body.current;
    element?.addEventListener('click', openLink);
    return () => element?.removeEventListener('click', openLink);
  }, []);

  const html = useMemo(() => sanitizeAgreement(controller.agreementText), [controller.agreementText]);

  const accept = () => {
    if (state !== 'shown') return;
    if (argument === 'home') void controller.acceptArgument();
    else void appNavigator.push(screens.Register, { argument: phone ?? controller.phone ?? '' });
  };

  return (
    <main className="terms-page">
      <div className="terms-body content">
        <h1 className="terms-title">{tr('agreement')}</h1>
        <div
          ref={body}
          className="terms-html"
          hidden={state !== 'shown'}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
          dangerouslySetInnerHTML={{ __html: html }}
        />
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

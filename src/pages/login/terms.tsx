import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef } from 'react';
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

/** The agreement, accepted on the way to registration ("register") or from home ("home"). */
export default function Terms({ argument }: { argument: string }) {
  const tr = useTr();
  const controller = useController(LoginController, () => new LoginController());

  useEffect(() => {
    void controller.fetchArguments();
  }, [controller]);

  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = body.current;
    element?.addEventListener('click', openLink);
    return () => element?.removeEventListener('click', openLink);
  }, []);

  const html = useMemo(() => sanitizeAgreement(controller.agreementText), [controller.agreementText]);

  const accept = () => {
    if (argument === 'home') void controller.acceptArgument();
    else void appNavigator.push(screens.Register, { argument: controller.phone ?? '' });
  };

  return (
    <main className="terms-page">
      <div className="terms-body content">
        <h1 className="terms-title">{tr('agreement')}</h1>
        <div
          ref={body}
          className="terms-html"
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
          dangerouslySetInnerHTML={{ __html: html }}
        />
        <div className="terms-gap" />
      </div>
      <div className="terms-accept">
        <Button text={tr('Roziman')} textColor="#FBFBFB" iconColor="#FBFBFB" onPressed={accept} />
      </div>
    </main>
  );
}

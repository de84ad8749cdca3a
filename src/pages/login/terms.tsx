import { useEffect } from 'react';
import { Button } from '../../components/base/button';
import { HtmlContent, sanitizeHtml } from '../../components/base/html_content';
import { screens } from '../../config/screens';
import { LoginController } from '../../stores/login_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './terms.css';

/** The agreement's HTML as the screen shows it. */
export const sanitizeAgreement = sanitizeHtml;

/** The agreement, accepted on the way to registration ("register") or from home ("home"). */
export default function Terms({ argument }: { argument: string }) {
  const tr = useTr();
  const controller = useController(LoginController, () => new LoginController());

  useEffect(() => {
    void controller.fetchArguments();
  }, [controller]);

  const accept = () => {
    if (argument === 'home') void controller.acceptArgument();
    else void appNavigator.push(screens.Register, { argument: controller.phone ?? '' });
  };

  return (
    <main className="terms-page">
      <div className="terms-body content">
        <h1 className="terms-title">{tr('agreement')}</h1>
        <HtmlContent className="terms-html" html={controller.agreementText} />
        <div className="terms-gap" />
      </div>
      <div className="terms-accept">
        <Button text={tr('Roziman')} textColor="#FBFBFB" iconColor="#FBFBFB" onPressed={accept} />
      </div>
    </main>
  );
}

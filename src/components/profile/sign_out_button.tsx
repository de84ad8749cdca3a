import { KeptCapturesController } from '../../stores/kept_captures_controller';
import { useTr } from '../../utils/hooks';
import { signOut } from '../../utils/session/session';
import { Button } from '../base/button';
import { confirmThen } from '../base/confirm_dialog';

/**
 * Signing out, after asking: on the profile and on the offline page, since it needs no server.
 * Numbers still waiting to be sent are named, as they wait for this master's next sign-in here.
 */
export function SignOutButton({ outlined = false }: { outlined?: boolean }) {
  const tr = useTr();
  const ask = () => {
    const waiting = KeptCapturesController.canKeep() ? KeptCapturesController.shared().waiting.length : 0;
    confirmThen(
      tr('Diqqat'),
      waiting > 0 ? tr('kept_logout_warning', { count: waiting }) : tr('confirm_logout_profile'),
      () => void signOut('signed_out'),
    );
  };
  const colors = outlined
    ? { outlined: true, textColor: 'var(--red-text)', iconColor: 'var(--red-text)' }
    : { color: 'var(--profile-green)', textColor: '#FBFBFB', iconColor: '#FBFBFB' };
  return <Button {...colors} text={tr('log_out_profile')} icon="assets/icons/logout.svg" onPressed={ask} />;
}

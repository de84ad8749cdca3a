import { KeptCapturesController } from '../../stores/kept_captures_controller';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { signOut } from '../../utils/session/session';
import { Button } from '../base/button';
import { ConfirmDialog } from '../base/confirm_dialog';

/**
 * Signing out, after asking: on the profile and on the offline page, since it needs no server.
 * Numbers still waiting to be sent are named, as they wait for this master's next sign-in here.
 */
export function SignOutButton({ outlined = false }: { outlined?: boolean }) {
  const tr = useTr();
  const ask = () => {
    const waiting = KeptCapturesController.canKeep() ? KeptCapturesController.shared().waiting.length : 0;
    void appNavigator.show(
      'dialog',
      <ConfirmDialog
        title={tr('Diqqat')}
        content={waiting > 0 ? tr('kept_logout_warning', { count: waiting }) : tr('confirm_logout_profile')}
        onConfirm={() => {
          if (appNavigator.top?.kind === 'dialog') appNavigator.pop();
          void signOut('signed_out');
        }}
      />,
    );
  };
  return outlined ? (
    <Button
      outlined
      text={tr('log_out_profile')}
      icon="assets/icons/logout.svg"
      textColor="var(--red-text)"
      iconColor="var(--red-text)"
      onPressed={ask}
    />
  ) : (
    <Button
      text={tr('log_out_profile')}
      icon="assets/icons/logout.svg"
      color="var(--profile-green)"
      textColor="#FBFBFB"
      iconColor="#FBFBFB"
      onPressed={ask}
    />
  );
}

/*
 * Shows a message exactly as received, without translating it, under a heading meant for screen
 * readers only. The button closes it by popping the navigator's top entry, so the dialog has to be
 * shown through appNavigator; otherwise something else would be popped.
 */
import { Button } from '../components/base/button';
import { SvgIcon } from '../components/base/svg_icon';
import { useTr } from '../utils/hooks';
import { appNavigator } from '../utils/navigation/navigator';
import './error_dialog.css';

/** A failure message from the server, over the current screen. */
export default function ErrorDialog({ message }: { message: string }) {
  const tr = useTr();
  return (
    <div className="error-dialog">
      <h2 className="visually-hidden">{tr('xatolik_yuz_berdi')}</h2>
      <SvgIcon src="assets/icons/close.svg" width={80} color="var(--red)" />
      <p className="error-dialog-message">{message}</p>
      <div className="error-dialog-action">
        <Button
          small
          text={tr('Yopish')}
          textColor="#FBFBFB"
          iconColor="#FBFBFB"
          onPressed={() => appNavigator.pop()}
        />
      </div>
    </div>
  );
}

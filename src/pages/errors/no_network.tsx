import { Button } from '../../components/base/button';
import { SignOutButton } from '../../components/profile/sign_out_button';
import { Network_connectivity } from '../../config/network_connectivity';
import { screens } from '../../config/screens';
import { KeptCapturesController } from '../../stores/kept_captures_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './fault_page.css';

// Drawn inline: with no network the icon file could not be fetched.
function WifiOff() {
  // Hidden from screen readers, because the heading next to it already says Offline in words. The
  // stroke takes the theme's --primary, so the icon follows a theme change.
  return (
    <svg
      aria-hidden="true"
      width={80}
      height={80}
      viewBox="0 0 24 24"
      fill="none"
      stroke="var(--primary)"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M1.5 9a15 15 0 0 1 21 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01M3 3l18 18" />
    </svg>
  );
}

export default function NoNetwork() {
  const tr = useTr();
  const watch = useController(Network_connectivity, () => new Network_connectivity(), 'app');
  return (
    <main className="fault-page">
      <div className="fault-body content">
        <WifiOff />
        <h1 className="fault-offline">Offline</h1>
        <p className="fault-hint">{tr('check_network')}</p>
      </div>
      <div className="fault-bottom content">
        {KeptCapturesController.canKeep() ? (
          <Button
            outlined
            icon="assets/icons/add.svg"
            text={tr('keep_purchase_number')}
            textColor="var(--red-text)"
            iconColor="var(--red-text)"
            onPressed={() => void appNavigator.push(screens.AddPurchase, { keepOnly: true })}
          />
        ) : null}
        {KeptCapturesController.canKeep() ? <SignOutButton outlined /> : null}
        <Button
          text={tr('Takrorlash')}
          textColor="#FBFBFB"
          iconColor="#FBFBFB"
          onPressed={() => void watch.refresh()}
        />
      </div>
    </main>
  );
}

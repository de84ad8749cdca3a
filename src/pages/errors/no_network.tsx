import { Button } from '../../components/base/button';
import { SvgIcon } from '../../components/base/svg_icon';
import { Network_connectivity } from '../../config/network_connectivity';
import { useController, useTr } from '../../utils/hooks';
import './fault_page.css';

export default function NoNetwork() {
  const tr = useTr();
  const watch = useController(Network_connectivity, () => new Network_connectivity(), { permanent: true });
  return (
    <main className="fault-page">
      <div className="fault-body content">
        <SvgIcon src="assets/icons/wifi_off.svg" width={80} color="var(--primary)" />
        <h1 className="fault-offline">Offline</h1>
        <p className="fault-hint">{tr('check_network')}</p>
      </div>
      <div className="fault-bottom content">
        <Button
          text={tr('Takrorlash')}
          textColor="#FBFBFB"
          iconColor="#FBFBFB"
          loading={watch.isLoading}
          onPressed={() => void watch.refresh()}
        />
      </div>
    </main>
  );
}

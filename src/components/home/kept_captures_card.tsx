import { screens } from '../../config/screens';
import { KeptCapturesController } from '../../stores/kept_captures_controller';
import { useController, useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import { SvgIcon } from '../base/svg_icon';
import './kept_captures_card.css';

/** On the home tab: how many typed serial numbers still wait to be sent; a tap opens them. */
export function KeptCapturesCard() {
  const tr = useTr();
  const kept = useController(KeptCapturesController, () => new KeptCapturesController(), 'session');
  const count = kept.waiting.length;
  if (count === 0) return null;
  return (
    <button
      type="button"
      className="kept-card"
      onClick={() => void appNavigator.push(screens.AddPurchase, {})}
    >
      <SvgIcon src="assets/icons/clock.svg" width={24} color="var(--hint)" />
      <span>{tr('kept_home_count', { count })}</span>
    </button>
  );
}

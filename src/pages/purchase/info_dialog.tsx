import { Button } from '../../components/base/button';
import { SvgIcon } from '../../components/base/svg_icon';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './purchase.css';

/**
 * The claim was sent. "Yopish" closes this dialog, the dispute screen and the refusal under it,
 * back to the purchase screen.
 */
export default function InfoDialog({ text }: { text: string }) {
  const tr = useTr();
  const close = () => {
    for (let i = 0; i < 3; i++) appNavigator.pop();
  };
  return (
    <div className="info-dialog">
      <SvgIcon src="assets/icons/done.svg" width={100} color="var(--ok-green)" />
      <p className="purchase-result-text" role="status" data-dialog-title>
        {text}
      </p>
      <Button text={tr('Yopish')} textColor="#FBFBFB" onPressed={close} />
    </div>
  );
}

/*
 * Shows the outcome of a refused purchase as an icon and a text, with an optional action given by
 * the caller and a button back to the home tab. The way home is exported separately, so other
 * screens can use it too.
 */
import { Button } from '../../components/base/button';
import { SvgIcon } from '../../components/base/svg_icon';
import { type InfoScreenProps, screens } from '../../config/screens';
import { useTr } from '../../utils/hooks';
import { appNavigator } from '../../utils/navigation/navigator';
import './purchase.css';

/** Back to the main navigation's home tab, whatever was opened on the way. */
export function goHome(): void {
  // Replaces the whole stack instead of popping, so it works from any depth and leaves no earlier
  // screen to return to.
  void appNavigator.replaceAll(screens.Index, {});
}

export function HomeButton() {
  const tr = useTr();
  return (
    <Button
      icon="assets/icons/home.svg"
      text={tr('Bosh sahifa')}
      color="var(--ok-green)"
      textColor="#FBFBFB"
      iconColor="#FBFBFB"
      onPressed={goHome}
    />
  );
}

/** Why a serial number was refused, with what the master can do next. */
export default function InfoScreen({
  text,
  icon,
  color,
  showButton = false,
  buttonText,
  onButtonPressed,
}: InfoScreenProps) {
  // The extra button depends on showButton alone: without a label it is blank, and without a
  // handler a press does nothing.
  return (
    <main className="purchase-result">
      <div className="purchase-result-box">
        <SvgIcon src={icon} width={100} color={color} />
        <p className="purchase-result-text" role="status">
          {text ?? ''}
        </p>
        <div className="purchase-actions">
          {showButton ? (
            <Button text={buttonText ?? ''} textColor="#FBFBFB" onPressed={() => onButtonPressed?.()} />
          ) : null}
          <HomeButton />
        </div>
      </div>
    </main>
  );
}
